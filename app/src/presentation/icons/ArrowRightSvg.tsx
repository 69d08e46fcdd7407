/*
 * Draws a small right arrow as a filled shape; the 7 by 10 size keeps the proportions of its view
 * box.
 */
import { SvgIcon, type IconProps } from './SvgIcon';

export const arrowRightXml = `<svg xmlns="http://www.w3.org/2000/svg" width="7" height="10" viewBox="0 0 7 10">
  <path d="M0.86 2.04A1.05 1.05 0 0 1 2.34 0.56L6.04 4.26A1.05 1.05 0 0 1 6.04 5.74L2.34 9.44A1.05 1.05 0 0 1 0.86 7.96L3.82 5L0.86 2.04Z"/>
</svg>`;

export function ArrowRightSvg(props: IconProps) {
  return <SvgIcon xml={arrowRightXml} width={7} height={10} {...props} />;
}
