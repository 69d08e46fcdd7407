import { SvgIcon, type IconProps } from './SvgIcon';
import { artwork } from '../theme/artwork';

// The shadow is a blurred copy of the disc, no larger than it: where filters are not drawn, the disc hides it.
export const roundedTopArrowXml = `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32">
  <defs>
    <filter id="roundedTopArrowShadow" filterUnits="userSpaceOnUse" x="0" y="0" width="32" height="32">
      <feGaussianBlur stdDeviation="2"/>
    </filter>
  </defs>
  <circle fill="${artwork.shadow}" stroke="none" fill-opacity="0.15" filter="url(#roundedTopArrowShadow)" cx="16" cy="16" r="12"/>
  <circle cx="16" cy="16" r="12"/>
  <path fill="none" stroke="${artwork.white}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" d="M11.5 18.2L16 13.7L20.5 18.2"/>
</svg>`;

export function RoundedTopArrowSvg(props: IconProps) {
  return <SvgIcon xml={roundedTopArrowXml} width={32} height={32} {...props} />;
}
