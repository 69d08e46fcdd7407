/*
 * Draws the arrow and tray as closed shapes 1.5 units thick, not as stroked lines, and gives them
 * no colour here.
 */
import { SvgIcon, type IconProps } from './SvgIcon';

/** An arrow up out of a tray: bringing a copy back. */
export const fileLoadXml = `<svg xmlns="http://www.w3.org/2000/svg" width="19" height="19" viewBox="0 0 19 19">
  <path d="M9.5 13.75A0.75 0.75 0 0 1 8.75 13L8.75 4.31L5.78 7.28A0.75 0.75 0 0 1 4.72 6.22L8.97 1.97A0.75 0.75 0 0 1 10.03 1.97L14.28 6.22A0.75 0.75 0 0 1 13.22 7.28L10.25 4.31L10.25 13A0.75 0.75 0 0 1 9.5 13.75ZM2 12.25A0.75 0.75 0 0 1 2.75 13L2.75 15A1.25 1.25 0 0 0 4 16.25L15 16.25A1.25 1.25 0 0 0 16.25 15L16.25 13A0.75 0.75 0 0 1 17.75 13L17.75 15A2.75 2.75 0 0 1 15 17.75L4 17.75A2.75 2.75 0 0 1 1.25 15L1.25 13A0.75 0.75 0 0 1 2 12.25Z"/>
</svg>`;

export function FileLoadSvg(props: IconProps) {
  // Matches the 19-unit viewBox, one to one; size does not alter these defaults.
  return <SvgIcon xml={fileLoadXml} width={19} height={19} {...props} />;
}
