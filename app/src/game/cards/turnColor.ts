import { contrastRatio, channels } from '../../presentation/theme/contrast';

/**
 * The player's own colour, darkened until it reads on that colour (4.5:1): the text of the line
 * that names whose turn it is, so the name carries the turn as well as the colour does.
 */
export function turnTextColor(background: string): string {
  const [r, g, b] = channels(background);
  for (let keep = 0.6; keep > 0; keep -= 0.05) {
    const shade = `rgb(${Math.round(r * keep)}, ${Math.round(g * keep)}, ${Math.round(b * keep)})`;
    if (contrastRatio(shade, background) >= 4.5) return shade;
  }
  return '#000000';
}
