/*
 * Draws the Android icon at 21 by 15 unless the caller's props, spread last, say otherwise.
 */
import { SvgIcon, type IconProps } from './SvgIcon';

/**
 * The 1.4 stroke reaches 0.7 inward, past the 0.6 radius, so each eye is a solid dot.
 */
export const androidXml = `<svg xmlns="http://www.w3.org/2000/svg" width="21" height="15" viewBox="0 0 21 15" fill="none">
  <g fill="none" stroke-width="1.4" stroke-linecap="round" stroke-linejoin="round">
    <path d="M2.2 13.8A8.3 8.3 0 0 1 18.8 13.8Z"/>
    <path d="M6.3 6.6L4.4 3.4M14.7 6.6L16.6 3.4"/>
    <circle cx="7.2" cy="10.4" r="0.6"/>
    <circle cx="13.8" cy="10.4" r="0.6"/>
  </g>
</svg>`;

export function AndroidSvg(props: IconProps) {
  return <SvgIcon xml={androidXml} width={21} height={15} {...props} />;
}
