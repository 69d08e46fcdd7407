import { boundaryOn } from '../theme/contrast';
import { lightTokens } from '../theme/tokens';
import { SvgIcon, type IconProps } from './SvgIcon';
import { artwork } from '../theme/artwork';

// The white plus lies on the pale green of its button: a deep green edge draws its shape against it.
const EDGE = boundaryOn(lightTokens.ownAccent);

export const plusXml = `<svg xmlns="http://www.w3.org/2000/svg" width="25" height="25" viewBox="0 0 25 25">
  <g fill="${artwork.white}" stroke="${EDGE}" stroke-width="1">
    <rect x="11" y="3" width="3" height="19" rx="1.5"/>
    <rect x="3" y="11" width="19" height="3" rx="1.5"/>
  </g>
</svg>`;

export function PlusSvg(props: IconProps) {
  // The square drawing scales by 24/25 to 24 × 24, centred in the taller box.
  return <SvgIcon xml={plusXml} width={24} height={30} {...props} />;
}
