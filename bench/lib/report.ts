/**
 * Turns the figures of a benchmark run into a Markdown table and an SVG bar chart, both returned
 * as strings. A figure may carry a target, and the comparison with it gives true, false, or null
 * when there is none. The two renderers read that verdict from the `met` stored with each figure
 * instead of working it out again, so it has to be filled in before they are called. Both share
 * the same value formatting, while the chart draws just the ratio and count figures.
 */
export type Target = { op: '>=' | '<='; value: number };

export type Figure = {
  id: string;
  title: string;
  /** A ratio of two things measured side by side, a count, or a rate (reported, never charted). */
  value: number;
  unit: 'ratio' | 'count' | 'perSecond' | 'kilobytes' | 'megabytes';
  target?: Target;
  /** The figure of each round, when there were several. */
  rounds?: number[];
  /** The absolute medians behind the figure, as printed. */
  absolute: string;
  extra?: Record<string, unknown>;
};

export type Section = { name: string; seconds: number; error?: string };

export type Results = {
  date: string;
  machine: { cpus: number; memoryGiB: number; node: string };
  seconds: number;
  sections: Section[];
  figures: (Figure & { met: boolean | null })[];
};

export function isMet(figure: Figure): boolean | null {
  // Null keeps a figure without a target apart from a missed one; a value equal to its target
  // counts as met.
  if (figure.target === undefined) return null;
  return figure.target.op === '>=' ? figure.value >= figure.target.value : figure.value <= figure.target.value;
}

/**
 * Rounds for display only: a ratio of 1.496 prints as 1.50× though isMet, which compares the raw
 * value, finds it below a target of 1.5.
 */
function formatValue(figure: Figure): string {
  if (figure.unit === 'ratio') return `${figure.value.toFixed(2)}×`;
  if (figure.unit === 'perSecond') return `${Math.round(figure.value)}/s`;
  if (figure.unit === 'kilobytes') return `${Math.round(figure.value)} KB`;
  if (figure.unit === 'megabytes') return `${Math.round(figure.value)} MB`;
  return String(Math.round(figure.value));
}

function formatTarget(figure: Figure): string {
  if (figure.target === undefined) return 'report';
  return `${figure.target.op === '>=' ? '≥' : '≤'} ${figure.target.value}${figure.unit === 'ratio' ? '×' : ''}`;
}

function verdict(met: boolean | null): string {
  if (met === null) return '—';
  return met ? 'met' : 'NOT met';
}

/** The figures as a Markdown table, the same one printed and kept in the docs. */
export function markdownTable(results: Results): string {
  const rows = results.figures.map(
    (f) => `| ${f.title} | ${formatValue(f)} | ${formatTarget(f)} | ${verdict(f.met)} | ${f.absolute} |`,
  );
  return ['| Figure | Measured | Target | | Absolute (medians) |', '|---|---|---|---|---|', ...rows].join('\n');
}

/**
 * The ampersand is replaced first, or those of the entities added after it would be escaped a
 * second time.
 */
const escapeXml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

const COLOURS = { met: '#2e9e5b', missed: '#d1495b', report: '#4f6d9a' };

/**
 * A horizontal bar chart: ratios on one scale with their target marked,
 * counts on a scale of their own below.
 */
export function svgChart(results: Results): string {
  const width = 860;
  const labelWidth = 330;
  const barArea = width - labelWidth - 90;
  const rowHeight = 30;
  const panels = [
    { title: 'Ratios, each of two things measured side by side in this run', unit: 'ratio' as const },
    { title: 'Components rendered (fewer is better)', unit: 'count' as const },
  ];
  const parts: string[] = [];
  let y = 56;
  for (const panel of panels) {
    const figures = results.figures.filter((f) => f.unit === panel.unit);
    // Math.max over no figures would give -Infinity; a skipped panel also takes no height.
    if (figures.length === 0) continue;
    const top = Math.max(...figures.map((f) => Math.max(f.value, f.target?.value ?? 0)));
    // Rounds up to the next 0.2 or the next ten: a top of 1.93 gives 2, and 47 gives 50. The floor
    // of 1.2 keeps the 1× line inside the bar area.
    const scaleMax =
      panel.unit === 'ratio' ? Math.max(1.2, Math.ceil(top * 5) / 5) : Math.max(10, Math.ceil(top / 10) * 10);
    // With 860 - 330 - 90 = 440 for the bars and a scale of 2, a ratio of 1 lands at 330 + 220 =
    // 550.
    const x = (v: number) => labelWidth + (v / scaleMax) * barArea;
    parts.push(`<text x="16" y="${y}" font-size="14" font-weight="bold">${escapeXml(panel.title)}</text>`);
    y += 14;
    const panelTop = y;
    for (const figure of figures) {
      // Null is tested first, since as a falsy value it would otherwise take the missed colour.
      const colour = figure.met === null ? COLOURS.report : figure.met ? COLOURS.met : COLOURS.missed;
      const barY = y + 6;
      // The value is printed past the bar's end or the target mark, whichever is further right; a
      // bar is at least 1 wide so that zero still shows.
      parts.push(
        `<text x="${labelWidth - 8}" y="${barY + 13}" font-size="12" text-anchor="end">${escapeXml(figure.title)}</text>`,
        `<rect x="${labelWidth}" y="${barY}" width="${Math.max(1, x(figure.value) - labelWidth).toFixed(1)}" height="18" fill="${colour}"/>`,
        `<text x="${(Math.max(x(figure.value), figure.target === undefined ? 0 : x(figure.target.value)) + 6).toFixed(1)}" y="${barY + 13}" font-size="12">${escapeXml(formatValue(figure))}</text>`,
      );
      if (figure.target !== undefined) {
        const tx = x(figure.target.value).toFixed(1);
        parts.push(
          `<line x1="${tx}" x2="${tx}" y1="${barY - 3}" y2="${barY + 21}" stroke="#222" stroke-width="2" stroke-dasharray="3,2"/>`,
        );
      }
      y += rowHeight;
    }
    if (panel.unit === 'ratio') {
      const one = x(1).toFixed(1);
      parts.push(`<line x1="${one}" x2="${one}" y1="${panelTop}" y2="${y + 4}" stroke="#888" stroke-width="1"/>`);
      parts.push(`<text x="${one}" y="${y + 16}" font-size="11" text-anchor="middle" fill="#555">1×</text>`);
    }
    y += 34;
  }
  const legend = [
    [COLOURS.met, 'target met'],
    [COLOURS.missed, 'target not met'],
    [COLOURS.report, 'reported, no target'],
  ]
    .map(
      ([colour, text], i) =>
        `<rect x="${16 + i * 170}" y="${y - 10}" width="12" height="12" fill="${colour}"/><text x="${34 + i * 170}" y="${y}" font-size="12">${text}</text>`,
    )
    .join('');
  const dashes = `<line x1="540" x2="556" y1="${y - 4}" y2="${y - 4}" stroke="#222" stroke-width="2" stroke-dasharray="3,2"/><text x="562" y="${y}" font-size="12">target</text>`;
  // Known only now, as y has grown with each row and panel drawn.
  const height = y + 20;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" font-family="Helvetica, Arial, sans-serif">`,
    `<rect width="100%" height="100%" fill="#ffffff"/>`,
    `<text x="16" y="28" font-size="17" font-weight="bold">Benchmarks, ${escapeXml(results.date.slice(0, 10))} (${results.machine.cpus} CPUs, Node ${escapeXml(results.machine.node)})</text>`,
    ...parts,
    legend,
    dashes,
    '</svg>',
    '',
  ].join('\n');
}
