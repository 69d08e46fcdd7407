/*
 * Draws a red chilli over a pale, translucent copy of its body, shifted by 3 and 1.4 units and
 * painted first so that it lies behind.
 */
import { SvgIcon, type IconProps } from './SvgIcon';
import { artwork } from '../theme/artwork';

export const chilliXml = `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40">
  <path fill="${artwork.peach}" stroke="none" opacity="0.3" d="M24 15C27.5 13.3 32.5 13.7 34.5 16.7C36.5 20 35 25.5 31 30C26.5 35 18.5 38 10.5 37C9.2 36.8 8.8 35.9 9.8 35.4C15.5 33 21 29 23.3 23.5C24.4 20.7 24.2 17.5 24 15Z"/>
  <g fill="${artwork.chilliRed}" stroke="${artwork.chilliRed}" stroke-linejoin="round">
    <path stroke-width="0.6" d="M21 13.6C24.5 11.9 29.5 12.3 31.5 15.3C33.5 18.6 32 24.1 28 28.6C23.5 33.6 15.5 36.6 7.5 35.6C6.2 35.4 5.8 34.5 6.8 34C12.5 31.6 18 27.6 20.3 22.1C21.4 19.3 21.2 16.1 21 13.6Z"/>
    <path stroke-width="0.3" d="M19.8 12.6C21.6 10.6 24.6 10 26 10.9C27.4 9.9 31 10.5 32.4 13.4C30.3 12.6 28.5 13.1 27 12.6C25.3 13.2 22.3 12.2 19.8 12.6Z"/>
    <path stroke-width="0.3" d="M25.4 10.6C25.1 7.4 26.7 4.6 30.1 3.3C30.8 3.1 31.2 3.9 30.6 4.3C28.1 5.9 27.2 8.1 27.3 10.7Z"/>
  </g>
</svg>`;

export function ChilliSvg(props: IconProps) {
  // The drawing is 40 units wide, so 30 scales it by 0.75 and 45 by 1.125. The props are spread
  // last, so a width or height among them would win.
  const side = props.size === 'small' ? 30 : 45;
  return <SvgIcon xml={chilliXml} width={side} height={side} {...props} />;
}
