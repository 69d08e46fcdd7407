/*
 * Draws a hollow note filled with the caller's `color`; the inner outline runs backwards, leaving
 * a wall 8.3 - 7.1 = 1.2 wide.
 */
import { SvgIcon, type IconProps } from './SvgIcon';

export const tiktokXml = `<svg xmlns="http://www.w3.org/2000/svg" width="16" height="21" viewBox="0 0 16 21">
  <path d="M7.1 0.75L10.75 0.75A4.5 4.5 0 0 0 15.25 5.25L15.25 8.75A8 8 0 0 1 10.75 7.36L10.75 15.6A4.75 4.75 0 1 1 7.1 10.98L7.1 0.75ZM8.3 1.95L8.3 10.98A1.2 1.2 0 0 1 6.82 12.15A3.55 3.55 0 1 0 9.55 15.6L9.55 7.36A1.2 1.2 0 0 1 11.43 6.37A6.8 6.8 0 0 0 14.05 7.44L14.05 6.32A5.7 5.7 0 0 1 9.68 1.95L8.3 1.95Z"/>
</svg>`;

export function TiktokSvg(props: IconProps) {
  return <SvgIcon xml={tiktokXml} width={16} height={21} {...props} />;
}
