/*
 * Draws a bowl with two question marks and a sparkle above it; the lilac body comes first so that
 * the violet outlines stay on top.
 */
import { SvgIcon, type IconProps } from './SvgIcon';
import { artwork } from '../theme/artwork';

/**
 * The second question mark is the first moved by 18.5 and -1.5, dot included: 11.3, 16.6 becomes
 * 29.8, 15.1. Move mark and dot together, as they sit in separate groups.
 */
export const randomXml = `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40">
  <path fill="${artwork.lilac}" stroke="none" d="M12.7 29H27.3L26.5 34.6Q20 36.6 13.5 34.6Z"/>
  <g fill="none" stroke="${artwork.violet}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">
    <ellipse cx="20" cy="23.5" rx="13" ry="3.6"/>
    <path d="M11.8 26.3L13.5 35.2Q20 37.4 26.5 35.2L28.2 26.3"/>
    <path d="M7.5 8.5C7.5 6.5 8.9 5.2 10.8 5.2C12.7 5.2 14 6.5 14 8.2C14 10.4 11.3 10.9 11.3 13.4M26 7C26 5 27.4 3.7 29.3 3.7C31.2 3.7 32.5 5 32.5 6.7C32.5 8.9 29.8 9.4 29.8 11.9"/>
  </g>
  <g fill="${artwork.violet}" stroke="none">
    <ellipse cx="20" cy="23.5" rx="8.5" ry="1.9"/>
    <circle cx="11.3" cy="16.6" r="1.2"/>
    <circle cx="29.8" cy="15.1" r="1.2"/>
  </g>
  <path fill="${artwork.sparkle}" stroke="none" d="M20 5.8Q20.704 8.296 23.2 9Q20.704 9.704 20 12.2Q19.296 9.704 16.8 9Q19.296 8.296 20 5.8Z"/>
</svg>`;

export function RandomSvg(props: IconProps) {
  const side = props.size === 'small' ? 40 : 50;
  return <SvgIcon xml={randomXml} width={side} height={side} {...props} />;
}
