/*
 * Draws a left arrow as a closed shape, so its colour is a fill and its thickness is part of the
 * path.
 */
import { SvgIcon, type IconProps } from './SvgIcon';

export const arrowLeftXml = `<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20" viewBox="0 0 20 20">
  <path d="M12.62 2.12A1.25 1.25 0 0 1 14.38 3.88L8.27 10L14.38 16.12A1.25 1.25 0 0 1 12.62 17.88L5.62 10.88A1.25 1.25 0 0 1 5.62 9.12L12.62 2.12Z"/>
</svg>`;

export function ArrowLeftSvg(props: IconProps) {
  return <SvgIcon xml={arrowLeftXml} width={20} height={20} {...props} />;
}
