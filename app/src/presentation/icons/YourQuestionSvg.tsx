/*
 * Draws an upright card before two tilted ones, with a small star beside them, in a square box
 * that follows the theme size. The clip's hole must match the upright card's outer edge: its rect
 * spans 13 to 27 and 8 to 30 with radius 2.5, and half of the 2-unit stroke widens that to 12 to
 * 28 and 7 to 31 with radius 3.5. Moving or restroking the card means changing the hole too.
 */
import { SvgIcon, type IconProps } from './SvgIcon';
import { artwork } from '../theme/artwork';

// The two cards behind are clipped away where the upright card stands, so no fill is needed to hide them.
export const yourQuestionXml = `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40">
  <defs>
    <clipPath id="yourQuestionBehind">
      <path clip-rule="evenodd" d="M0 0H40V40H0ZM15.5 7A3.5 3.5 0 0 0 12 10.5V27.5A3.5 3.5 0 0 0 15.5 31H24.5A3.5 3.5 0 0 0 28 27.5V10.5A3.5 3.5 0 0 0 24.5 7Z"/>
    </clipPath>
  </defs>
  <g clip-path="url(#yourQuestionBehind)">
    <rect fill="${artwork.blush}" stroke="none" x="13" y="8" width="14" height="22" rx="2.5" transform="rotate(18 20 38)"/>
    <rect fill="none" stroke="${artwork.cherry}" stroke-width="2" x="13" y="8" width="14" height="22" rx="2.5" transform="rotate(-18 20 38)"/>
  </g>
  <g fill="none" stroke="${artwork.cherry}" stroke-width="2" stroke-linecap="round">
    <rect x="13" y="8" width="14" height="22" rx="2.5"/>
    <path d="M16.5 14H23.5M16.5 18H23.5M16.5 22H21"/>
  </g>
  <path fill="${artwork.sparkle}" stroke="none" d="M6.5 29.8Q7.204 32.296 9.7 33Q7.204 33.704 6.5 36.2Q5.796 33.704 3.3 33Q5.796 32.296 6.5 29.8Z"/>
</svg>`;

export function YourQuestionSvg(props: IconProps) {
  // Both sizes share the 40-unit view box, so the clip and the cards scale together.
  const side = props.size === 'small' ? 40 : 50;
  return <SvgIcon xml={yourQuestionXml} width={side} height={side} {...props} />;
}
