import { SvgIcon, type IconProps } from './SvgIcon';
import { artwork } from '../theme/artwork';

// The shadow is a blurred copy of the disc, no larger than it: where filters are not drawn, the disc hides it.
export const roundedBottomArrowXml = `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32">
  <defs>
    <filter id="roundedBottomArrowShadow" filterUnits="userSpaceOnUse" x="0" y="0" width="32" height="32">
      <feGaussianBlur stdDeviation="2"/>
    </filter>
  </defs>
  <circle fill="${artwork.shadow}" stroke="none" fill-opacity="0.15" filter="url(#roundedBottomArrowShadow)" cx="16" cy="16" r="12"/>
  <circle cx="16" cy="16" r="12"/>
  <path fill="none" stroke="${artwork.white}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" d="M11.5 13.8L16 18.3L20.5 13.8"/>
</svg>`;

export function RoundedBottomArrowSvg(props: IconProps) {
  return <SvgIcon xml={roundedBottomArrowXml} width={32} height={32} {...props} />;
}
