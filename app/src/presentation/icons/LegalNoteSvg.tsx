/*
 * Draws a document frame with a pencil over it as one filled path that takes the caller's `color`,
 * since neither root nor path sets a fill.
 */
import { SvgIcon, type IconProps } from './SvgIcon';

/**
 * The pencil's inner outline runs against its outer one, so the default nonzero fill rule leaves
 * it hollow.
 */
export const legalNoteXml = `<svg xmlns="http://www.w3.org/2000/svg" width="19" height="19" viewBox="0 0 19 19">
  <path d="M9.5 1.25A0.75 0.75 0 0 1 9.5 2.75L4 2.75A1.25 1.25 0 0 0 2.75 4L2.75 15A1.25 1.25 0 0 0 4 16.25L15 16.25A1.25 1.25 0 0 0 16.25 15L16.25 9.5A0.75 0.75 0 0 1 17.75 9.5L17.75 15A2.75 2.75 0 0 1 15 17.75L4 17.75A2.75 2.75 0 0 1 1.25 15L1.25 4A2.75 2.75 0 0 1 4 1.25L9.5 1.25ZM7.72 10.42L8.57 7.17A0.7 0.7 0 0 1 8.75 6.85L14.91 0.7A0.7 0.7 0 0 1 15.9 0.7L18.3 3.1A0.7 0.7 0 0 1 18.3 4.09L12.15 10.25A0.7 0.7 0 0 1 11.83 10.43L8.58 11.28A0.7 0.7 0 0 1 7.72 10.42ZM9.38 9.62L11.29 9.12L16.81 3.6L15.4 2.19L9.88 7.71L9.38 9.62ZM8.82 7.77A0.6 0.6 0 0 1 9.67 6.92L12.08 9.33A0.6 0.6 0 0 1 11.23 10.18L8.82 7.77Z"/>
</svg>`;

export function LegalNoteSvg(props: IconProps) {
  return <SvgIcon xml={legalNoteXml} width={19} height={19} {...props} />;
}
