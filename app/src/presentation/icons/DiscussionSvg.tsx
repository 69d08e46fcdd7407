/*
 * Draws two speech bubbles, one with a cross and one with a tick; the second has no fill and could
 * not hide the first's outline, which is why that path is left open.
 */
import { SvgIcon, type IconProps } from './SvgIcon';
import { artwork } from '../theme/artwork';

// The first bubble's outline stops where the second bubble covers it.
export const discussionXml = `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40">
  <circle fill="${artwork.cream}" stroke="none" cx="12.5" cy="17" r="9.5"/>
  <g fill="none" stroke="${artwork.amber}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">
    <path d="M16.02 24.45A10 10 0 0 1 9.7 22.98L6.2 27.6L6.34 19.5A10 10 0 1 1 24.95 15.52"/>
    <path d="M30.25 33.23A9.5 9.5 0 1 1 33.89 29.46L36.6 36L30.25 33.23Z"/>
    <path d="M12 11.5L18 17.5M18 11.5L12 17.5"/>
    <path stroke-width="2" d="M21.4 24.6L24.4 27.6L29.8 21.8"/>
  </g>
  <path fill="none" stroke="${artwork.blush}" stroke-width="1.8" stroke-linecap="round" d="M31 6.6L32.6 3.9M33.2 9L35.9 7.4M34 12H37.1"/>
</svg>`;

export function DiscussionSvg(props: IconProps) {
  // Without "small" the 40-unit drawing grows by 1.25, and its 1.8 strokes with it, to 2.25.
  const side = props.size === 'small' ? 40 : 50;
  return <SvgIcon xml={discussionXml} width={side} height={side} {...props} />;
}
