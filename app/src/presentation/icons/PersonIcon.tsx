/*
 * Draws a head and shoulders whose lines are really filled rings, so `color` paints them and no
 * stroke is needed.
 */
import { SvgIcon, type IconProps } from './SvgIcon';

/**
 * Inner outlines run backwards to cut holes; the head's ring is 4.5 - 3.1 = 1.4 wide.
 */
export const personXml = `<svg xmlns="http://www.w3.org/2000/svg" width="16" height="20" viewBox="0 0 16 20">
  <path d="M3.5 5.25A4.5 4.5 0 0 1 12.5 5.25A4.5 4.5 0 0 1 3.5 5.25ZM4.9 5.25A3.1 3.1 0 0 0 11.1 5.25A3.1 3.1 0 0 0 4.9 5.25ZM0.75 19.25L0.75 16.75A5 5 0 0 1 5.75 11.75L10.25 11.75A5 5 0 0 1 15.25 16.75L15.25 19.25L0.75 19.25ZM2.15 17.85L13.85 17.85L13.85 16.75A3.6 3.6 0 0 0 10.25 13.15L5.75 13.15A3.6 3.6 0 0 0 2.15 16.75L2.15 17.85Z"/>
</svg>`;

export function PersonIcon(props: IconProps) {
  return <SvgIcon xml={personXml} width={16} height={20} {...props} />;
}
