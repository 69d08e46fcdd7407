import { SvgIcon, type IconProps } from './SvgIcon';
import { artwork } from '../theme/artwork';

export const instagramXml = `<svg xmlns="http://www.w3.org/2000/svg" width="18" height="19" viewBox="0 0 18 19" fill="none">
  <g fill="none" stroke-width="1.2">
    <rect x="0.5" y="1" width="17" height="17" rx="4.5"/>
    <circle cx="9" cy="9.5" r="3.5"/>
  </g>
  <circle fill="${artwork.ink}" stroke="none" cx="13.7" cy="5" r="1"/>
</svg>`;

export function InstagramSvg(props: IconProps) {
  // The dot takes the outline's colour, so that the icon reads as one on any ground.
  const xml = props.stroke ? instagramXml.replace(`fill="${artwork.ink}"`, `fill="${props.stroke}"`) : instagramXml;
  return <SvgIcon xml={xml} width={18} height={19} {...props} />;
}
