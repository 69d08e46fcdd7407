/*
 * Draws a cross whose arms run to the corners of its square.
 */
import { SvgIcon, type IconProps } from './SvgIcon';

/**
 * The arms overshoot the 17-unit box and the clip trims them; its id must match the url reference.
 */
export const crossXml = `<svg xmlns="http://www.w3.org/2000/svg" width="17" height="17" viewBox="0 0 17 17">
  <defs>
    <clipPath id="crossSquare">
      <rect width="17" height="17"/>
    </clipPath>
  </defs>
  <path clip-path="url(#crossSquare)" d="M-0.08 -1.92L18.92 17.08L17.08 18.92L-1.92 -0.08ZM18.92 -0.08L-0.08 18.92L-1.92 17.08L17.08 -1.92Z"/>
</svg>`;

export function CrossSvg(props: IconProps) {
  return <SvgIcon xml={crossXml} width={17} height={17} {...props} />;
}
