/*
 * Draws the save icon, the counterpart of the load icon. The tray is the same in both, and the
 * arrow is the other one flipped, each height y becoming 15 - y (13.75 becomes 1.25), so they
 * should be edited as a pair.
 */
import { SvgIcon, type IconProps } from './SvgIcon';

/** An arrow down into a tray: keeping a copy. */
export const fileSaveXml = `<svg xmlns="http://www.w3.org/2000/svg" width="19" height="19" viewBox="0 0 19 19">
  <path d="M9.5 1.25A0.75 0.75 0 0 1 10.25 2L10.25 10.69L13.22 7.72A0.75 0.75 0 0 1 14.28 8.78L10.03 13.03A0.75 0.75 0 0 1 8.97 13.03L4.72 8.78A0.75 0.75 0 0 1 5.78 7.72L8.75 10.69L8.75 2A0.75 0.75 0 0 1 9.5 1.25ZM2 12.25A0.75 0.75 0 0 1 2.75 13L2.75 15A1.25 1.25 0 0 0 4 16.25L15 16.25A1.25 1.25 0 0 0 16.25 15L16.25 13A0.75 0.75 0 0 1 17.75 13L17.75 15A2.75 2.75 0 0 1 15 17.75L4 17.75A2.75 2.75 0 0 1 1.25 15L1.25 13A0.75 0.75 0 0 1 2 12.25Z"/>
</svg>`;

export function FileSaveSvg(props: IconProps) {
  return <SvgIcon xml={fileSaveXml} width={19} height={19} {...props} />;
}
