/*
 * Draws a white cross on a round ground, in a 16 by 16 box unless the caller's props give another.
 */
import { SvgIcon, type IconProps } from './SvgIcon';
import { artwork } from '../theme/artwork';

/**
 * The bars run from about 1.3 to 14.7 on both axes; the clip keeps 4 to 12, which leaves a cross 8
 * units wide.
 */
export const roundedCrossXml = `<svg xmlns="http://www.w3.org/2000/svg" width="16" height="16" viewBox="0 0 16 16">
  <defs>
    <clipPath id="roundedCrossMiddle">
      <rect x="4" y="4" width="8" height="8"/>
    </clipPath>
  </defs>
  <circle fill="${artwork.pebble}" stroke="none" cx="8" cy="8" r="8"/>
  <path fill="${artwork.white}" stroke="none" clip-path="url(#roundedCrossMiddle)" d="M2.71 1.29L14.71 13.29L13.29 14.71L1.29 2.71ZM14.71 2.71L2.71 14.71L1.29 13.29L13.29 1.29Z"/>
</svg>`;

export function RoundedCrossSvg(props: IconProps) {
  return <SvgIcon xml={roundedCrossXml} width={16} height={16} {...props} />;
}
