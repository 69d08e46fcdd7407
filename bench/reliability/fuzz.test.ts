/*
 * Sends thousands of generated requests, many of them malformed, to a running game server as raw
 * bytes and compares each answer with a prediction. A generated plan goes through build, which
 * yields the bytes and the expected outcome, and then check, which sends them, judges the answer
 * and copies accepted writes into an in-memory model. Later plans pick their targets from that
 * model, so requests must run one at a time, with the prediction made before sending. At the end
 * the server is stopped, its table is read directly and must equal the model, and the log is
 * checked for device ids.
 */
import { isUtf8 } from 'node:buffer';
import fs from 'node:fs';

import type { OwnCard, OwnCardCreateBody } from '@game/contract';
import { identifierSchema, ownCardCreateSchema, ownCardUpdateSchema } from '@game/contract/schemas';
import { PGlite } from '@electric-sql/pglite';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startGameServer, type GameServer } from '../lib/gameServer';
import { recordFigure } from './figures';
import { expectPrivateLog } from './privacy';
import { buildRequest, sendRaw, type RawAnswer } from './rawHttp';

/**
 * An upper bound: the time limit set in the test may end the run earlier, and the test then still
 * asks for at least 5000 requests.
 */
const RUNS = 6000;
/**
 * Counted in encoded bytes, not characters. The predictions let a body of exactly 16384 bytes
 * through and refuse one of 16385.
 */
const BODY_LIMIT = 16 * 1024;
/**
 * With so few owners, generated requests keep meeting cards that exist. ownerHeader needs at least
 * two different ids here to find one that does not own a given card.
 */
const DEVICES = ['fuzz-device-a', 'fuzz-device-b', 'fuzz.device:c'];

/**
 * The final comparison rebuilds the table rows in this same shape, so a field added here has to be
 * added there too.
 */
type Stored = { owner: string; card: OwnCard };

/** What the server should hold: only what it accepted, as it accepted it. */
const model = new Map<string, Stored>();
/**
 * Requests sent per route label. Their sum is checked against the minimum at the end.
 */
const tried: Record<string, number> = {};
/**
 * Counts requests that were predicted valid and were indeed answered below 400. An accepted
 * request whose outcome was unsure is not counted.
 */
let accepted = 0;
let server: GameServer;
/**
 * Read from the running server before the test, because the deck prediction needs the theme names
 * the server really has.
 */
let themes: string[] = [];

// ---- inputs -------------------------------------------------------------------------------

const validCreate = fc
  .record({
    userId: fc.constantFrom(...DEVICES),
    title: fc.string({ maxLength: 140 }),
    kind: fc.constantFrom('classic', 'timed', 'multiple'),
    timer: fc.constantFrom(10, 30, 60),
    proposals: fc.array(fc.string({ maxLength: 20 }), { minLength: 1, maxLength: 4 }),
  })
  .map(({ userId, title, kind, timer, proposals }): OwnCardCreateBody =>
    kind === 'multiple'
      ? { userId, title, theme: 'wouldYouLike', hasTimer: false, timer: null, proposals }
      : { userId, title, theme: 'discussion', hasTimer: kind === 'timed', timer: kind === 'timed' ? timer : null },
  );

/**
 * These values pass through JSON.stringify, which drops undefined fields and turns NaN into null.
 * A mutated body can therefore still be valid, so the outcome is taken from the schema and not
 * assumed to be a refusal.
 */
const hostileValue = fc.oneof(
  fc.anything(),
  fc.constantFrom(
    null,
    '',
    'true',
    '30',
    -1,
    1e308,
    Number.MAX_SAFE_INTEGER,
    '\u0000',
    '<script>alert(1)</script>',
    "'; drop table own_cards; --",
    '../../etc/passwd',
    'x'.repeat(5000),
    [],
    {},
    [[[[[[[[[[]]]]]]]]]],
    { $gt: '' },
  ),
);

/** A valid body with one or more of its fields broken, dropped or joined by hostile ones. */
const mutatedBody = fc
  .tuple(
    validCreate,
    fc.array(
      fc.oneof(
        fc.record({
          op: fc.constant('set' as const),
          key: fc.constantFrom('userId', 'title', 'theme', 'hasTimer', 'timer', 'proposals', 'uid'),
          value: hostileValue,
        }),
        fc.record({
          op: fc.constant('drop' as const),
          key: fc.constantFrom('userId', 'title', 'theme', 'hasTimer', 'timer', 'proposals'),
        }),
        fc.record({
          op: fc.constant('add' as const),
          key: fc.constantFrom('__proto__', 'constructor', 'owner', 'seq', 'createdAt', 'extra'),
          value: hostileValue,
        }),
      ),
      { minLength: 1, maxLength: 3 },
    ),
  )
  .map(([body, mutations]) => {
    const out: Record<string, unknown> = { ...body };
    // Applied in order, so the last mutation of a key wins: setting timer and then dropping it
    // leaves no timer.
    for (const m of mutations) {
      // Plain assignment to __proto__ would change the object's prototype instead of adding a key,
      // and JSON.stringify would leave it out. defineProperty makes it an ordinary own field that
      // reaches the server.
      if (m.op === 'drop') delete out[m.key];
      else Object.defineProperty(out, m.key, { value: m.value, enumerable: true, writable: true, configurable: true });
    }
    return out;
  });

/**
 * Half of the bodies (5 of 10) are mutated cards. The last kind straddles the size limit: its
 * title has 16284 to 18384 characters and the JSON around it adds 88, so without escapes the
 * shortest body is 16372 bytes, just under 16384.
 */
const jsonBody = fc.oneof(
  { weight: 2, arbitrary: validCreate.map((b) => JSON.stringify(b)) },
  { weight: 5, arbitrary: mutatedBody.map((b) => JSON.stringify(b)) },
  { weight: 2, arbitrary: fc.jsonValue().map((v) => JSON.stringify(v)) },
  {
    weight: 1,
    arbitrary: fc
      .string({ minLength: BODY_LIMIT - 100, maxLength: BODY_LIMIT + 2000 })
      .map((t) => JSON.stringify({ userId: DEVICES[0], title: t, theme: 'discussion', hasTimer: false, timer: null })),
  },
);

/**
 * Not all of these are unreadable: null, a quoted string and a card behind a byte-order mark do
 * parse. The prediction therefore still runs the parser on each.
 */
const brokenJson = fc.oneof(
  validCreate.chain((b) => {
    const text = JSON.stringify(b);
    // The cut stops at length - 1, so at least the closing brace is lost and no prefix is a
    // complete object.
    return fc.nat({ max: text.length - 1 }).map((n) => text.slice(0, n));
  }),
  fc.string(),
  fc.constantFrom(
    '{',
    '[',
    '{"userId":',
    'null',
    '"text"',
    '{"a":1,}',
    "{'a':1}",
    '\u0000',
    '[[[[[[[[',
    '{"__proto__":{"x":1}}',
    'NaN',
    '1e999999',
  ),
  fc.constant('['.repeat(10_000) + ']'.repeat(10_000)),
  validCreate.map((b) => `\uFEFF${JSON.stringify(b)}`),
);

/**
 * Four of these count as JSON for isJsonType: the first three and the utf-16 one, whose body is
 * still sent as UTF-8. The others must lead to a refusal even when the body is a valid card.
 */
const contentType = fc.constantFrom(
  'application/json',
  'application/json; charset=utf-8',
  'Application/JSON',
  'text/plain',
  'application/x-www-form-urlencoded',
  'multipart/form-data; boundary=x',
  'application/json; charset=utf-16',
  'application/xml',
  '',
  '*/*',
);

/**
 * A known target holds just a number, because uids do not exist until the server hands them out.
 * resolveUid turns it into a card when the request is built.
 */
const uidTarget = fc.oneof(
  { weight: 5, arbitrary: fc.record({ kind: fc.constant('known' as const), pick: fc.nat() }) },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('text' as const),
      text: fc.oneof(
        fc.uuid(),
        fc.string({ maxLength: 300 }),
        fc.constantFrom(
          '..',
          '%00',
          '%ff',
          'null',
          'undefined',
          '00000000-0000-0000-0000-000000000000',
          "1' or '1'='1",
        ),
      ),
    }),
  },
);

/**
 * Apart from the free text, the choices are relative to whoever owns the target, which is not
 * known until ownerHeader sees the stored card.
 */
const ownerChoice = fc.oneof(
  { weight: 4, arbitrary: fc.constant({ kind: 'owner' as const }) },
  { weight: 2, arbitrary: fc.constant({ kind: 'other' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'missing' as const }) },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('text' as const),
      text: fc.oneof(fc.string({ maxLength: 200 }), fc.constantFrom('x'.repeat(129), 'a b', 'a/b', '*', '%')),
    }),
  },
);

/**
 * The fixed segments go into the path as they stand, so their percent sequences reach the server
 * undecoded. The random ones are encoded, which keeps spaces and line breaks from splitting the
 * request line.
 */
const pathSegment = fc.oneof(
  fc.constantFrom(
    'userCards',
    'cards',
    'gamev2',
    'themes',
    'health',
    'config',
    'openapi.json',
    '..',
    '.',
    '%2e%2e',
    '%00',
    '%ff',
    '%2F',
    '~',
    '*',
    ';',
    ':id',
    'x'.repeat(300),
    '%E9',
  ),
  fc.string({ maxLength: 12 }).map((s) => encodeURIComponent(s)),
);

/**
 * The weights add up to 30, so about 6 in 30 requests, 1200 of 6000, are JSON creations. They have
 * to be frequent, because updates and deletes can succeed only on cards that were accepted
 * earlier.
 */
const request = fc.oneof(
  { weight: 6, arbitrary: fc.record({ kind: fc.constant('create' as const), body: jsonBody }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('createRaw' as const), body: brokenJson, type: contentType }) },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('createBytes' as const),
      bytes: fc.uint8Array({ maxLength: 400 }),
      type: contentType,
    }),
  },
  {
    weight: 5,
    arbitrary: fc.record({
      kind: fc.constant('update' as const),
      target: uidTarget,
      owner: ownerChoice,
      body: fc.oneof(mutatedBody, validCreate, fc.jsonValue()),
      bodyUid: fc.constantFrom('absent', 'same', 'other'),
    }),
  },
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('delete' as const),
      target: uidTarget,
      owner: ownerChoice,
      body: fc.option(fc.oneof(fc.constant(''), brokenJson), { nil: undefined }),
    }),
  },
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('read' as const),
      device: fc.oneof(
        fc.constantFrom(...DEVICES),
        fc.string({ maxLength: 140 }),
        fc.constantFrom('..', '%00', '%2F', 'x'.repeat(129), 'x'.repeat(300), 'a%20b'),
      ),
    }),
  },
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('deck' as const),
      query: fc.oneof(
        fc.constantFrom(
          '',
          'theme=',
          'theme=random',
          'theme=discussion',
          'theme=a&theme=b',
          'theme[]=random',
          'theme=RANDOM',
          'theme=%ff',
          'theme=__proto__',
          'theme=constructor',
          'theme=toString',
          `theme=${'x'.repeat(5000)}`,
        ),
        fc.string({ maxLength: 40 }).map((s) => `theme=${encodeURIComponent(s)}`),
      ),
    }),
  },
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('path' as const),
      method: fc.constantFrom('GET', 'POST', 'PUT', 'DELETE', 'PATCH'),
      segments: fc.array(pathSegment, { minLength: 0, maxLength: 5 }),
      query: fc.option(fc.string({ maxLength: 30 }).map(encodeURIComponent), { nil: undefined }),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('headers' as const),
      variant: fc.constantFrom(
        'huge',
        'many',
        'clAndTe',
        'badChunk',
        'shortLength',
        'badName',
        'folded',
        'latin1',
        'badLength',
      ),
      base: validCreate,
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('garbage' as const),
      prefix: fc.stringMatching(/^[A-Z]{1,8}$/),
      bytes: fc.uint8Array({ minLength: 1, maxLength: 200 }),
    }),
  },
);

/**
 * Derived from the generator, so a new kind of request appears here by itself and then needs its
 * own case in build.
 */
type Plan = typeof request extends fc.Arbitrary<infer T> ? T : never;

// ---- what the server must do -----------------------------------------------------------------

/** Whether a JSON text would be refused as prototype poisoning, as the server's parser does. */
function isPoisoned(text: string): boolean {
  // The reviver visits keys at every depth, so a poisoned key deep inside the body is found as
  // well.
  let poisoned = false;
  try {
    JSON.parse(text.replace(/^\uFEFF/, ''), (key, value: unknown) => {
      if (key === '__proto__') poisoned = true;
      // The key constructor is harmless by itself: {"constructor":1} passes, while
      // {"constructor":{"prototype":{}}} counts as poisoned.
      if (key === 'constructor' && value !== null && typeof value === 'object' && 'prototype' in value) poisoned = true;
      return value;
    });
  } catch {
    // Unreadable text is not reported as poisoned. Callers either rule it out with parseJson first
    // or pass text that JSON.stringify produced.
    return false;
  }
  return poisoned;
}

/** JSON as the server reads it: a leading byte-order mark is dropped. */
function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    // The value is wrapped because null and false are valid JSON and could not be told from a
    // failure. Just one byte-order mark is removed, so a second one still makes the parse fail,
    // and isPoisoned must strip in the same way.
    return { ok: true, value: JSON.parse(text.replace(/^\uFEFF/, '')) };
  } catch {
    return { ok: false };
  }
}

/**
 * A refusal means a 4xx answer with a JSON error. Unsure accepts anything from 200 to 499. The
 * other kinds carry what check needs to compare the answer and bring the model up to date.
 */
type Expectation =
  | { kind: 'refuse' }
  | { kind: 'unsure' }
  | { kind: 'create'; owner: string; fields: Omit<OwnCard, 'uid'> }
  | { kind: 'update'; uid: string; fields: Omit<OwnCard, 'uid'> }
  | { kind: 'delete'; uid: string }
  | { kind: 'list'; owner: string }
  | { kind: 'ok' };

// The server reads every application/json body as UTF-8, whatever charset it is labelled with.
const isJsonType = (type: string) => /^application\/json\s*(;.*)?$/i.test(type);

/** Whether every string of a parsed body is whole UTF-16; a JSON escape can hold half a pair. */
function isWhole(value: unknown): boolean {
  if (typeof value === 'string') return (value as string & { isWellFormed(): boolean }).isWellFormed();
  if (value === null || typeof value !== 'object') return true;
  // Object.entries covers arrays as well as objects, and keys are tested along with values.
  return Object.entries(value).every(([k, v]) => isWhole(k) && isWhole(v));
}

/**
 * Predicts the outcome of a creation from the text and content type alone. The expected fields
 * come from the schema's output and not from the input, so whatever parsing drops or changes is
 * already reflected in what the model will hold.
 */
function creation(text: string, type = 'application/json'): Expectation {
  if (Buffer.byteLength(text) > BODY_LIMIT || !isJsonType(type)) return { kind: 'refuse' };
  const parsed = parseJson(text);
  if (!parsed.ok || isPoisoned(text) || !isWhole(parsed.value)) return { kind: 'refuse' };
  const result = ownCardCreateSchema.safeParse(parsed.value);
  if (!result.success) return { kind: 'refuse' };
  const { userId, ...fields } = result.data;
  // The null comes first so that proposals from the body override it. A discussion card sent
  // without proposals is thus expected to hold null, not a missing field.
  return { kind: 'create', owner: userId, fields: { proposals: null, ...fields } };
}

/**
 * Uids come in the order their cards were accepted. Setting an existing Map key keeps its place,
 * so an update does not move a card.
 */
function knownUids(): string[] {
  return [...model.keys()];
}

/**
 * Has to run before the request is sent, since it reads the model as it stands at that moment.
 * With three cards held, a pick of 7 gives index 7 % 3 = 1, the second card.
 */
function resolveUid(target: Extract<Plan, { kind: 'update' }>['target']): { uid: string; stored?: Stored } {
  if (target.kind === 'known') {
    const uids = knownUids();
    // While no card is held, a fixed uid stands in. It has no stored entry, so the request is
    // expected to be refused.
    const uid = uids.length > 0 ? (uids[target.pick % uids.length] as string) : '11111111-1111-4111-8111-111111111111';
    return { uid, stored: model.get(uid) };
  }
  const uid = target.text;
  // What is found here merely steers the choice of owner header: build predicts success for known
  // targets alone.
  return { uid, stored: model.get(uid.toLowerCase()) };
}

function ownerHeader(choice: Extract<Plan, { kind: 'update' }>['owner'], stored?: Stored): string | undefined {
  if (choice.kind === 'missing') return undefined;
  // Without a stored card the first device is used, so the header is well formed and the absent
  // card is left as the reason for refusal.
  if (choice.kind === 'owner') return stored?.owner ?? DEVICES[0];
  if (choice.kind === 'other') return DEVICES.find((d) => d !== stored?.owner) as string;
  return choice.text;
}

/** Characters a header value cannot carry; such a header is left out, as a client would. */
const isSendableHeader = (value: string) => /^[\x20-\x7e]*$/.test(value);

/**
 * The route is a label for the counts and failure messages; the path really requested is inside
 * the bytes.
 */
type Built = { bytes: Buffer; expect: Expectation; route: string };

/**
 * Reads the model but does not change it, and sends nothing. Because the prediction depends on the
 * cards held right now, check sends the bytes before building another plan.
 */
function build(plan: Plan): Built {
  const json = (text: string) => Buffer.from(text);
  switch (plan.kind) {
    case 'create':
      return {
        route: 'POST /userCards',
        bytes: buildRequest('POST', '/userCards', [['Content-Type', 'application/json']], json(plan.body)),
        expect: creation(plan.body),
      };
    case 'createRaw': {
      const headers: [string, string][] = plan.type === '' ? [] : [['Content-Type', plan.type]];
      return {
        route: 'POST /userCards',
        bytes: buildRequest('POST', '/userCards', headers, json(plan.body)),
        expect: creation(plan.body, plan.type),
      };
    }
    case 'createBytes': {
      const headers: [string, string][] = plan.type === '' ? [] : [['Content-Type', plan.type]];
      const body = Buffer.from(plan.bytes);
      return {
        route: 'POST /userCards',
        bytes: buildRequest('POST', '/userCards', headers, body),
        // Bytes that are not UTF-8 are refused, never stored with replacement characters.
        expect: isUtf8(body) ? creation(body.toString('utf8'), plan.type) : { kind: 'refuse' },
      };
    }
    case 'update': {
      const { uid, stored } = resolveUid(plan.target);
      const owner = ownerHeader(plan.owner, stored);
      // The copy keeps the uid set below out of the generated plan. For a body that is not an
      // object, this wrapper is not what gets sent, so the bodyUid choice has no effect there.
      const body: Record<string, unknown> =
        plan.body !== null && typeof plan.body === 'object' && !Array.isArray(plan.body)
          ? { ...plan.body }
          : { value: plan.body };
      const isObjectBody = plan.body !== null && typeof plan.body === 'object' && !Array.isArray(plan.body);
      // With 'absent' nothing is added here, but a mutated body may still bring a uid of its own.
      if (plan.bodyUid === 'same') body.uid = uid;
      if (plan.bodyUid === 'other') body.uid = '22222222-2222-4222-8222-222222222222';
      const text = JSON.stringify(isObjectBody ? body : plan.body) ?? 'null';
      const headers: [string, string][] = [['Content-Type', 'application/json']];
      // An owner that cannot travel in a header is left out, and the request is then judged as one
      // without an owner.
      const sendsOwner = owner !== undefined && isSendableHeader(owner);
      if (sendsOwner) headers.push(['X-Device-Id', owner]);
      // The schema judges the text parsed back, not the object it was made from, because that is
      // what the server receives: a timer of NaN, for example, has become null by then.
      const parsed = ownCardUpdateSchema.safeParse(JSON.parse(text));
      // The uid in the body is optional, but if present it must name the same card as the path,
      // ignoring case. A failed parse passes here because isValid tests it separately.
      const bodyUidOk =
        !parsed.success || parsed.data.uid === undefined || parsed.data.uid.toLowerCase() === uid.toLowerCase();
      // Success needs all of these at once. Any single miss, such as another device's id on an
      // otherwise perfect body, makes the expected outcome a refusal.
      const isValid =
        stored !== undefined &&
        plan.target.kind === 'known' &&
        sendsOwner &&
        owner === stored.owner &&
        parsed.success &&
        bodyUidOk &&
        !isPoisoned(text) &&
        Buffer.byteLength(text) <= BODY_LIMIT;
      let expect: Expectation = { kind: 'refuse' };
      if (isValid && parsed.success) {
        const { uid: _bodyUid, ...fields } = parsed.data;
        // An update replaces the whole card: leaving out proposals is expected to clear stored
        // ones, not to keep them.
        expect = { kind: 'update', uid, fields: { proposals: null, ...fields } };
      }
      return {
        route: 'PUT /userCards/:uid',
        bytes: buildRequest('PUT', `/userCards/${encodeURIComponent(uid)}`, headers, json(text)),
        expect,
      };
    }
    case 'delete': {
      const { uid, stored } = resolveUid(plan.target);
      const owner = ownerHeader(plan.owner, stored);
      const headers: [string, string][] = [];
      const sendsOwner = owner !== undefined && isSendableHeader(owner);
      if (sendsOwner) headers.push(['X-Device-Id', owner]);
      let body: Buffer | undefined;
      let bodyOk = true;
      if (plan.body !== undefined) {
        headers.push(['Content-Type', 'application/json']);
        body = json(plan.body);
        // A body sent along with a delete has to be readable JSON within the limit, but its
        // content is not held to a schema. The text null passes, while the 20,000 nested brackets
        // are refused for their size.
        bodyOk = plan.body === '' || (parseJson(plan.body).ok && !isPoisoned(plan.body) && body.length <= BODY_LIMIT);
      }
      const isValid =
        stored !== undefined && plan.target.kind === 'known' && sendsOwner && owner === stored.owner && bodyOk;
      return {
        route: 'DELETE /userCards/:uid',
        bytes: buildRequest('DELETE', `/userCards/${encodeURIComponent(uid)}`, headers, body),
        expect: isValid ? { kind: 'delete', uid } : { kind: 'refuse' },
      };
    }
    case 'read': {
      // A valid id that owns nothing is still a valid read and must give an empty list. Encoding
      // also turns the generated text %00 into %2500, so the server sees those three characters
      // and not a zero byte.
      const isValid = identifierSchema.safeParse(plan.device).success;
      // Sent encoded: a raw slash or space would make another path, not a device id.
      const target = `/userCards/${encodeURIComponent(plan.device)}`;
      return {
        route: 'GET /userCards/:deviceId',
        bytes: buildRequest('GET', target, []),
        expect: isValid ? { kind: 'list', owner: plan.device } : { kind: 'refuse' },
      };
    }
    case 'deck': {
      const values = new URLSearchParams(plan.query).getAll('theme');
      // Exactly one theme parameter is allowed, matched with its case: theme=a&theme=b gives two
      // values, theme[]=random gives none under this name, and RANDOM is not random.
      const isValid =
        values.length === 1 && [...themes, 'random'].includes(values[0] as string) && !plan.query.includes('%ff');
      return {
        route: 'GET /cards/gamev2',
        bytes: buildRequest('GET', `/cards/gamev2?${plan.query}`, []),
        expect: isValid ? { kind: 'ok' } : { kind: 'refuse' },
      };
    }
    // Random segments may or may not hit a real route, so the prediction stays open. No device id
    // is sent and the body is an empty object; a write that got through all the same would show up
    // in the final table comparison.
    case 'path': {
      const target = `/${plan.segments.join('/')}${plan.query === undefined ? '' : `?${plan.query}`}`;
      const headers: [string, string][] = plan.method === 'GET' ? [] : [['Content-Type', 'application/json']];
      return {
        route: 'any path',
        bytes: buildRequest(plan.method, target, headers, plan.method === 'GET' ? undefined : json('{}')),
        expect: { kind: 'unsure' },
      };
    }
    case 'headers':
      return hostileHeaders(plan.variant, JSON.stringify(plan.base), plan.base);
    // The blank line at the end closes the request head, so the server has something complete to
    // judge and need not wait for more bytes.
    case 'garbage':
      return {
        route: 'garbage',
        bytes: Buffer.concat([Buffer.from(`${plan.prefix} `), Buffer.from(plan.bytes), Buffer.from('\r\n\r\n')]),
        expect: { kind: 'unsure' },
      };
  }
}

/**
 * Each variant spoils the request around the body. The body itself is a generated card, so where a
 * POST must be refused, the cause lies in its headers or framing.
 */
function hostileHeaders(variant: string, text: string, base: OwnCardCreateBody): Built {
  const body = Buffer.from(text);
  const route = 'headers';
  const created = creation(text);
  // Writing the head as latin1 turns each character into one byte, so \xe9 goes out as the single
  // byte E9 where UTF-8 would send two. The body is already encoded and is appended untouched.
  const raw = (head: string, rest: Buffer = body) => Buffer.concat([Buffer.from(head, 'latin1'), rest]);
  switch (variant) {
    case 'huge':
      return {
        route,
        bytes: buildRequest('GET', '/themes', [['X-Filler', 'x'.repeat(20_000)]]),
        expect: { kind: 'refuse' },
      };
    // A large number of headers is no reason to refuse: the outcome is whatever the body alone
    // deserves.
    case 'many':
      return {
        route,
        bytes: buildRequest(
          'POST',
          '/userCards',
          [
            ['Content-Type', 'application/json'],
            ...Array.from({ length: 150 }, (_, i): [string, string] => [`X-H${i}`, 'v']),
          ],
          body,
        ),
        expect: created,
      };
    // The two headers give conflicting answers to where the body ends, so the server must not pick
    // one of them.
    case 'clAndTe':
      return {
        route,
        bytes: raw(
          `POST /userCards HTTP/1.1\r\nHost: x\r\nConnection: close\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\nTransfer-Encoding: chunked\r\n\r\n`,
        ),
        expect: { kind: 'refuse' },
      };
    // Chunk sizes are hexadecimal, so zz cannot be read as one. The rest is closed off like a
    // normal chunked body.
    case 'badChunk':
      return {
        route,
        bytes: raw(
          'POST /userCards HTTP/1.1\r\nHost: x\r\nConnection: close\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\n',
          Buffer.from(`${text}\r\n0\r\n\r\n`),
        ),
        expect: { kind: 'refuse' },
      };
    // For a body of 100 bytes the header announces 95, so the JSON is read without its end and
    // five stray bytes follow it.
    case 'shortLength':
      return {
        route,
        bytes: raw(
          `POST /userCards HTTP/1.1\r\nHost: x\r\nConnection: close\r\nContent-Type: application/json\r\nContent-Length: ${Math.max(1, body.length - 5)}\r\n\r\n`,
        ),
        expect: { kind: 'refuse' },
      };
    case 'badName':
      return {
        route,
        bytes: raw(
          `POST /userCards HTTP/1.1\r\nHost: x\r\nConnection: close\r\nBad Header: 1\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`,
        ),
        expect: { kind: 'refuse' },
      };
    case 'folded':
      return {
        route,
        bytes: raw(
          `POST /userCards HTTP/1.1\r\nHost: x\r\nConnection: close\r\nContent-Type: application/json\r\n  folded\r\nContent-Length: ${body.length}\r\n\r\n`,
        ),
        expect: { kind: 'refuse' },
      };
    case 'latin1': {
      // A device id header in bytes beyond ASCII: not an identifier, whatever it decodes to.
      const uids = knownUids();
      // A real card is aimed at when one exists, so the refusal has to come from the header and
      // not from a missing card.
      const uid = uids[0] ?? '33333333-3333-4333-8333-333333333333';
      return {
        route,
        bytes: raw(
          `DELETE /userCards/${uid} HTTP/1.1\r\nHost: x\r\nConnection: close\r\nX-Device-Id: ${base.userId}\xe9\r\n\r\n`,
          Buffer.alloc(0),
        ),
        expect: { kind: 'refuse' },
      };
    }
    // Handles badLength, and would also take any variant that has no case of its own, since the
    // parameter is a plain string.
    default:
      return {
        route,
        bytes: raw(
          `POST /userCards HTTP/1.1\r\nHost: x\r\nConnection: close\r\nContent-Type: application/json\r\nContent-Length: -1\r\n\r\n`,
        ),
        expect: { kind: 'refuse' },
      };
  }
}

/**
 * Both sides are cut short to keep failures readable. Decoding as latin1 shows one character per
 * request byte, and JSON.stringify makes line breaks and control characters visible.
 */
function describeAnswer(built: Built, answer: RawAnswer): string {
  return `${built.route} → ${answer.status} ${answer.body.toString('utf8').slice(0, 200)}\nrequest: ${JSON.stringify(built.bytes.toString('latin1').slice(0, 400))}`;
}

/**
 * Applies to every refusal, including those of garbage and broken heads, so clients can rely on
 * one error shape.
 */
function expectJsonError(built: Built, answer: RawAnswer): void {
  const type = answer.headers['content-type'] ?? '';
  expect(type, describeAnswer(built, answer)).toMatch(/^application\/json/);
  const body = parseJson(answer.body.toString('utf8'));
  expect(body.ok, describeAnswer(built, answer)).toBe(true);
  const value = (body as { value: { error?: unknown; message?: unknown } }).value;
  expect(typeof value.error, describeAnswer(built, answer)).toBe('string');
  expect(typeof value.message, describeAnswer(built, answer)).toBe('string');
}

/**
 * Runs one plan from prediction to model update. The model changes only after the answer has
 * passed its checks, so a failed check leaves it as it was.
 */
async function check(plan: Plan): Promise<void> {
  const built = build(plan);
  tried[built.route] = (tried[built.route] ?? 0) + 1;
  const answer = await sendRaw(server.port, built.bytes);
  const what = describeAnswer(built, answer);
  expect(answer.status, what).toBeGreaterThanOrEqual(200);
  expect(answer.status, what).toBeLessThan(500);
  const isRefused = answer.status >= 400;
  // Placed before the look at the prediction, so refusals of unsure requests are held to the error
  // shape too.
  if (isRefused) expectJsonError(built, answer);
  const expected = built.expect;
  if (expected.kind === 'unsure') return;
  if (expected.kind === 'refuse') {
    expect(isRefused, `accepted what it should refuse: ${what}`).toBe(true);
    return;
  }
  expect(isRefused, `refused a valid request: ${what}`).toBe(false);
  accepted += 1;
  const answered = answer.body.length > 0 ? (JSON.parse(answer.body.toString('utf8')) as unknown) : undefined;
  switch (expected.kind) {
    case 'create': {
      expect(answer.status, what).toBe(201);
      // The revision is the server's own count of changes, not a field the request sets.
      const { revision: _revision, ...card } = answered as OwnCard & { revision?: number };
      // The uid is chosen by the server, so it is taken from the answer, while the other fields
      // must match the prediction. The leading null lets the answer leave out proposals when there
      // are none.
      expect({ proposals: null, ...card }).toEqual({ uid: card.uid, ...expected.fields });
      // The predicted fields are kept, not the answered ones, so the final comparison sets the
      // table against what was sent.
      model.set(card.uid, { owner: expected.owner, card: { uid: card.uid, ...expected.fields } });
      break;
    }
    case 'update': {
      expect(answer.status, what).toBe(200);
      // The entry exists, since build predicts an update only for a card in the model and nothing
      // ran in between. The owner is carried over because an update cannot change it; the new
      // fields are verified in the final table read.
      const stored = model.get(expected.uid) as Stored;
      model.set(expected.uid, { owner: stored.owner, card: { uid: expected.uid, ...expected.fields } });
      break;
    }
    case 'delete':
      expect(answer.status, what).toBe(204);
      model.delete(expected.uid);
      break;
    case 'list': {
      const list = answered as OwnCard[];
      expect(Array.isArray(list), what).toBe(true);
      const mine = [...model.values()].filter((s) => s.owner === expected.owner).map((s) => s.card.uid);
      // Compares uids alone, sorted on both sides: order is not checked here, and the contents are
      // left to the final table read.
      expect(list.map((c) => c.uid).sort()).toEqual(mine.sort());
      break;
    }
    case 'ok':
      expect(answer.status, what).toBe(200);
      break;
  }
}

describe('the server under generated bad input', () => {
  beforeAll(async () => {
    server = await startGameServer();
    themes = ((await (await fetch(`${server.url}/themes`)).json()) as { name: string }[]).map((t) => t.name);
  });

  afterAll(async () => {
    // The optional call covers a start that failed before server was assigned.
    await server?.stop();
  });

  it(`answers ${RUNS} hostile requests with JSON 4xx, never 5xx, and stores exactly what it accepted`, async () => {
    // After 150 s no further inputs are run, and the interruption by itself is not a failure. That
    // leaves 90 s of the test's 240 s for the table and log checks.
    fc.configureGlobal({ interruptAfterTimeLimit: 150_000 });
    // endOnFailure turns off shrinking: smaller replays would run against a server and model
    // already changed by the earlier requests and could mislead.
    await fc.assert(
      fc.asyncProperty(request, async (plan) => check(plan)),
      { numRuns: RUNS, endOnFailure: true },
    );
    const total = Object.values(tried).reduce((a, b) => a + b, 0);
    expect(total).toBeGreaterThanOrEqual(5000);

    // The data directory is opened directly below, so the server has to let go of it first.
    await server.stop();
    const db = new PGlite(server.env.DATA_DIR as string);
    try {
      const { rows } = await db.query<{
        uid: string;
        owner: string;
        title: string;
        theme: string;
        has_timer: boolean;
        timer: number | null;
        proposals: string[] | null;
      }>('select uid, owner, title, theme, has_timer, timer, proposals from own_cards');
      const stored = rows.map((r) => ({
        owner: r.owner,
        card: {
          uid: r.uid,
          title: r.title,
          theme: r.theme,
          hasTimer: r.has_timer,
          timer: r.timer,
          proposals: r.proposals,
        },
      }));
      // The query sets no order, so both lists are sorted alike before comparing. Ties need no
      // case, as the model's uids are unique Map keys.
      const byUid = (a: Stored, b: Stored) => (a.card.uid < b.card.uid ? -1 : 1);
      // Works in both directions: a row stored from a refused request fails just like an accepted
      // card that is missing or altered.
      expect(stored.sort(byUid)).toEqual([...model.values()].sort(byUid));
    } finally {
      await db.close();
    }
    // Thousands of refusals later, the log still names no device.
    expectPrivateLog(fs.readFileSync(server.logFile, 'utf8'), DEVICES);
    // Reached only when all checks have passed, so the recorded row count is also that of the
    // table.
    recordFigure('fuzz', {
      inputs: total,
      accepted,
      rows: model.size,
      ...Object.fromEntries(Object.entries(tried).map(([k, v]) => [`route ${k}`, v])),
    });
  }, 240_000);
});
