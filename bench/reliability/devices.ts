import type { OwnCard, OwnCardCreateBody } from '@game/contract';

export type Fields = Omit<OwnCard, 'uid'>;

const TIMERS = [10, 15, 20, 25, 30, 35, 40, 45, 50, 55, 60];

/**
 * The n-th version of a device's question. Every field follows from n, and n
 * is in the title: a row mixing two versions cannot pass for either.
 */
export function versionOf(device: string, n: number): Fields {
  const title = `${device} v${n}`;
  switch (n % 3) {
    case 0:
      return { title, theme: 'discussion', hasTimer: false, timer: null, proposals: null };
    case 1:
      return { title, theme: 'sexy', hasTimer: true, timer: TIMERS[n % TIMERS.length] as number, proposals: null };
    default:
      return {
        title,
        theme: 'wouldYouLike',
        hasTimer: false,
        timer: null,
        proposals: [`yes ${n}`, `no ${n}`, `maybe ${n}`].slice(0, 1 + (Math.floor(n / 3) % 3)),
      };
  }
}

/** The version number a stored title claims, or null for a title no version has. */
export function versionNumber(device: string, title: string): number | null {
  const match = new RegExp(`^${device.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} v(\\d+)$`).exec(title);
  return match ? Number(match[1]) : null;
}

/** The fields of a stored question as the server answers them, absent proposals as null. */
export function fieldsOf(card: OwnCard): Fields {
  return {
    title: card.title,
    theme: card.theme,
    hasTimer: card.hasTimer,
    timer: card.timer,
    proposals: card.proposals ?? null,
  };
}

export function creationBody(device: string, fields: Fields): OwnCardCreateBody {
  const { proposals, ...rest } = fields;
  return proposals === null || proposals === undefined
    ? { userId: device, ...rest }
    : { userId: device, ...rest, proposals };
}

export type Answer = { status: number; body: unknown };

/** One JSON request; a refused connection or a cut answer rejects. */
export async function call(
  base: string,
  method: string,
  path: string,
  options: { body?: unknown; device?: string; timeoutMs?: number } = {},
): Promise<Answer> {
  const headers: Record<string, string> = {};
  if (options.body !== undefined) headers['content-type'] = 'application/json';
  if (options.device !== undefined) headers['x-device-id'] = options.device;
  const res = await fetch(`${base}${path}`, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
    signal: AbortSignal.timeout(options.timeoutMs ?? 20_000),
  });
  const text = await res.text();
  return { status: res.status, body: text === '' ? undefined : (JSON.parse(text) as unknown) };
}
