const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** The numbers of one source-map segment ("AAAA,CAAC" style base64 VLQ). */
export function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`not a base64 VLQ digit: ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

type SourceMap = { sources: string[]; mappings: string };

/**
 * The generated code of each source file: every stretch of a line from one
 * segment to the next belongs to the source of the segment that opens it.
 */
export function codeBySource(code: string, map: SourceMap): Map<string, string[]> {
  const out = new Map<string, string[]>();
  const lines = code.split('\n');
  let source = 0;
  map.mappings.split(';').forEach((group, lineIndex) => {
    const line = lines[lineIndex] ?? '';
    let column = 0;
    const starts: { column: number; source: number | null }[] = [];
    for (const segment of group.split(',')) {
      if (segment === '') continue;
      const fields = decodeSegment(segment);
      column += fields[0] ?? 0;
      if (fields.length >= 4) {
        source += fields[1] ?? 0;
        starts.push({ column, source });
      } else {
        starts.push({ column, source: null });
      }
    }
    starts.forEach((start, i) => {
      if (start.source === null) return;
      const end = starts[i + 1]?.column ?? line.length;
      const name = map.sources[start.source] ?? '(unknown)';
      const pieces = out.get(name) ?? [];
      pieces.push(line.slice(start.column, end));
      out.set(name, pieces);
    });
  });
  return out;
}

/** The npm package a bundled file comes from, or the project folder it lives in. */
export function moduleOf(source: string): string {
  const parts = source.split(/[\\/]/);
  const at = parts.lastIndexOf('node_modules');
  if (at >= 0) {
    const first = parts[at + 1] ?? '';
    return first.startsWith('@') ? `${first}/${parts[at + 2] ?? ''}` : first;
  }
  const src = parts.indexOf('src');
  if (src > 0) return `${parts[src - 1]}/src/${parts[src + 1] ?? ''}`.replace(/\.(t|j)sx?$/, '');
  return parts.slice(-2).join('/');
}

export const TABLES = '(function, string and literal tables)';

/**
 * Bytes of a one-line output (Hermes bytecode, whose map columns are byte offsets) per source, the
 * same way. The map covers the instructions only: the rest of the file (Hermes's tables of functions,
 * strings, literals and regular expressions, which grow with the code) counts apart.
 */
export function bytesBySource(map: SourceMap, length: number): Map<string, number> {
  const out = new Map<string, number>();
  let source = 0;
  let column = 0;
  let open: { column: number; source: number | null } | null = null;
  const close = (end: number) => {
    if (open === null || open.source === null) return;
    const name = map.sources[open.source] ?? '(unknown)';
    out.set(name, (out.get(name) ?? 0) + Math.max(end - open.column, 0));
  };
  for (const segment of (map.mappings.split(';')[0] ?? '').split(',')) {
    if (segment === '') continue;
    const fields = decodeSegment(segment);
    column += fields[0] ?? 0;
    if (fields.length >= 4) source += fields[1] ?? 0;
    close(column);
    open = { column, source: fields.length >= 4 ? source : null };
  }
  if (open !== null) {
    const last = open as { column: number };
    out.set(TABLES, length - last.column);
  }
  return out;
}
