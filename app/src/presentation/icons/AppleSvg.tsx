/*
 * Draws the Apple icon at 18 by 22; props spread last can replace these defaults.
 */
import { SvgIcon, type IconProps } from './SvgIcon';

/**
 * The markup sets stroke widths but no stroke colour, and SVG strokes nothing by default, so the
 * colour must come from outside.
 */
export const appleXml = `<svg xmlns="http://www.w3.org/2000/svg" width="18" height="22" viewBox="0 0 18 22" fill="none">
  <g fill="none" stroke-width="1.4" stroke-linecap="round" stroke-linejoin="round">
    <path d="M9 7.7C7.6 6.6 5.3 6.2 3.5 7.3C1.5 8.6 0.9 11.3 1.3 13.9C1.8 17 3.6 20.1 5.8 20.8C7 21.2 7.9 20.6 9 20.6C10.1 20.6 11 21.2 12.2 20.8C14.4 20.1 16.2 17 16.7 13.9C17.1 11.3 16.5 8.6 14.5 7.3C12.7 6.2 10.4 6.6 9 7.7Z"/>
    <path d="M9 5.6C9 3.4 10.5 1.6 12.9 1.2C12.9 3.5 11.4 5.3 9 5.6Z"/>
  </g>
</svg>`;

export function AppleSvg(props: IconProps) {
  return <SvgIcon xml={appleXml} width={18} height={22} {...props} />;
}
