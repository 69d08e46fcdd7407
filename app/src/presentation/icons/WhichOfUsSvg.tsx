/*
 * Draws two outlined figures from one fixed markup string, in a square box that follows the theme
 * size.
 */
import { SvgIcon, type IconProps } from './SvgIcon';
import { artwork } from '../theme/artwork';

/**
 * The mint shape is the right figure's body moved by 2 and 1.5; it comes first so that the
 * outlines are painted over it.
 */
export const whichOfUsXml = `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40">
  <path fill="${artwork.mint}" stroke="none" d="M22.5 30.5C22.5 25 26 21.5 30.5 21.5C35 21.5 38.5 25 38.5 30.5Z"/>
  <g fill="none" stroke="${artwork.leaf}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">
    <circle cx="11.5" cy="19" r="4.2"/>
    <path d="M3.5 34.5C3.5 29 7 25.5 11.5 25.5C16 25.5 19.5 29 19.5 34.5Z"/>
    <circle cx="28.5" cy="13.5" r="4.2"/>
    <path d="M20.5 29C20.5 23.5 24 20 28.5 20C33 20 36.5 23.5 36.5 29Z"/>
  </g>
  <path fill="none" stroke="${artwork.peach}" stroke-width="1.8" stroke-linecap="round" d="M11 7.5V4.5M7.6 8.6L5.8 6.1M5.4 11.5L2.6 10.5"/>
</svg>`;

export function WhichOfUsSvg(props: IconProps) {
  // A missing or unknown size also gives 50, which scales the 40-unit drawing by 1.25.
  const side = props.size === 'small' ? 40 : 50;
  return <SvgIcon xml={whichOfUsXml} width={side} height={side} {...props} />;
}
