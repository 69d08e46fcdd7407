export const ENCODINGS = ['br', 'gzip', 'identity'] as const;
export type Encoding = (typeof ENCODINGS)[number];

// Clients send a handful of distinct headers; each is parsed once.
const chosen = new Map<string, Encoding>();
const MAX_REMEMBERED = 256;

/**
 * The coding to send for an Accept-Encoding header: the acceptable one of highest weight,
 * brotli before gzip before none on a tie; none without a header.
 */
export function chooseEncoding(header: string | undefined): Encoding {
  if (header === undefined || header === '') return 'identity';
  const known = chosen.get(header);
  if (known !== undefined) return known;
  // Identity is acceptable unless named with q=0, yet any coding the client names comes first.
  const weights: Record<Encoding, number> = { br: 0, gzip: 0, identity: 0.001 };
  let star: number | undefined;
  const named = new Set<string>();
  for (const part of header.toLowerCase().split(',')) {
    const [rawName, ...params] = part.split(';');
    const name = rawName?.trim() ?? '';
    let q = 1;
    for (const param of params) {
      const [key, value] = param.split('=').map((s) => s.trim());
      if (key === 'q') q = Number.isFinite(Number(value)) ? Math.min(Math.max(Number(value), 0), 1) : 0;
    }
    if (name === '*') star = q;
    else if (name === 'br' || name === 'gzip' || name === 'identity') {
      weights[name] = q;
      named.add(name);
    } else if (name === 'x-gzip') {
      weights.gzip = Math.max(weights.gzip, q);
      named.add('gzip');
    }
  }
  if (star !== undefined) for (const name of ENCODINGS) if (!named.has(name)) weights[name] = star;
  let best: Encoding = 'identity';
  for (const name of ENCODINGS)
    if (weights[name] > 0 && (best === 'identity' || weights[name] > weights[best])) best = name;
  // Nothing acceptable, not even identity: an answer without coding is still the one every client can read.
  if (weights[best] <= 0) best = 'identity';
  if (chosen.size < MAX_REMEMBERED) chosen.set(header, best);
  return best;
}
