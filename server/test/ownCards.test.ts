import type { OwnCard } from '@game/contract';
import { count } from 'drizzle-orm';
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { refusedCreations } from '@game/contract/testing';

import { ownCards } from '../src/db/schema';
import { newDeviceId, startTestApp, type TestApp } from './helper';

/**
 * Small enough for the race at the end to reach it with a few requests. A case that stores
 * questions for one device must stay within it; the longest here creates four.
 */
const MAX_PER_DEVICE = 5;
/**
 * A version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let t: TestApp;
beforeAll(async () => {
  // Only this limit is given, hence the cast. testConfig merges it over the loaded limits, so the
  // others, such as the body size of 16384 bytes, stay in force.
  t = await startTestApp({ limits: { questionsPerDevice: MAX_PER_DEVICE } as TestApp['config']['limits'] });
});
afterAll(() => t?.close());

const inject = (options: InjectOptions) => t.app.inject(options);

/** A classic question exactly as the app's creation sends it: no proposals, timer null. */
const classicBody = (userId: string, title = 'Who cooks tonight?') => ({
  userId,
  title,
  theme: 'sexy',
  hasTimer: false,
  timer: null,
});

/**
 * For creations that should succeed: it asserts the 201 itself, so a refusal fails here and not
 * later on a missing field.
 */
async function create(body: object): Promise<OwnCard> {
  const res = await inject({ method: 'POST', url: '/userCards', payload: body });
  expect(res.statusCode).toBe(201);
  return res.json<OwnCard>();
}

async function list(deviceId: string): Promise<OwnCard[]> {
  const res = await inject({ method: 'GET', url: `/userCards/${deviceId}` });
  expect(res.statusCode).toBe(200);
  return res.json<OwnCard[]>();
}

/**
 * Counts the rows of all devices straight from the table, so a refused question that was stored
 * under an unexpected device would still show.
 */
async function storedRows(): Promise<number> {
  const [row] = await t.app.database.db.select({ n: count() }).from(ownCards);
  return row!.n;
}

describe('own questions: the requests the app sends', () => {
  it('gives an unknown device an empty list', async () => {
    expect(await list(newDeviceId())).toEqual([]);
  });

  it('creates a classic question from a body without proposals and answers the stored record', async () => {
    const device = newDeviceId();
    const card = await create(classicBody(device));
    expect(card).toEqual({
      uid: expect.stringMatching(UUID),
      title: 'Who cooks tonight?',
      theme: 'sexy',
      hasTimer: false,
      timer: null,
      proposals: null,
      revision: 1,
    });
    expect(await list(device)).toEqual([card]);
  });

  it('creates timed and multiple-choice questions as sent, blank propositions left out', async () => {
    const device = newDeviceId();
    const timed = await create({ ...classicBody(device), hasTimer: true, timer: 60 });
    const multiple = await create({
      userId: device,
      title: 'Tonight?',
      theme: 'wouldYouLike',
      proposals: ['Pizza', ''],
      timer: null,
      hasTimer: false,
    });
    expect(timed).toMatchObject({ hasTimer: true, timer: 60, proposals: null });
    expect(multiple).toMatchObject({ theme: 'wouldYouLike', hasTimer: false, timer: null, proposals: ['Pizza'] });
    expect((await list(device))[1]?.proposals).toEqual(['Pizza']);
  });

  it('lists a device its own questions only, oldest first', async () => {
    const device = newDeviceId();
    const other = newDeviceId();
    const made: string[] = [];
    // Each creation is awaited before the next, which gives "oldest first" a definite order to
    // check. The other device's questions are created in between, so a list that ignored the
    // device would show them mixed in.
    for (const title of ['first', 'second', 'third', 'fourth']) {
      made.push((await create(classicBody(device, title))).title);
      await create(classicBody(other, `other ${title}`));
    }
    expect((await list(device)).map((c) => c.title)).toEqual(made);
  });

  it('drops unknown fields and gives its own uid', async () => {
    const device = newDeviceId();
    const given = '11111111-1111-4111-8111-111111111111';
    const card = await create({ ...classicBody(device), uid: given, owner: 'someone-else', createdAt: 'yesterday' });
    expect(card.uid).not.toBe(given);
    expect(Object.keys(card).sort()).toEqual(['hasTimer', 'proposals', 'revision', 'theme', 'timer', 'title', 'uid']);
    expect(await list('someone-else')).toEqual([]);
  });

  it('updates with the uid in path and body and no userId, then answers the stored record', async () => {
    const device = newDeviceId();
    const card = await create(classicBody(device));
    const update = { uid: card.uid, title: 'Changed', theme: 'sexy', timer: 30, hasTimer: true };
    const res = await inject({
      method: 'PUT',
      url: `/userCards/${card.uid}`,
      headers: { 'x-device-id': device },
      payload: update,
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ ...update, proposals: null, revision: 2 });
    expect(await list(device)).toEqual([{ ...update, proposals: null, revision: 2 }]);
  });

  it('refuses with 409 a change naming a revision that has been changed or deleted since', async () => {
    const device = newDeviceId();
    const card = await create(classicBody(device));
    const put = (uid: string, payload: object) =>
      inject({ method: 'PUT', url: `/userCards/${uid}`, headers: { 'x-device-id': device }, payload });
    const fields = { title: 'From the first screen', theme: 'sexy', timer: null, hasTimer: false };

    const second = await put(card.uid, { ...fields, title: 'From the second screen', revision: 1 });
    expect(second.json()).toMatchObject({ title: 'From the second screen', revision: 2 });
    const stale = await put(card.uid, { ...fields, revision: 1 });
    expect(stale.statusCode).toBe(409);
    expect(stale.json().message).toMatch(/changed or deleted/);
    expect((await list(device)).map((c) => c.title)).toEqual(['From the second screen']);

    // A change without a revision, as older apps send it, still wins.
    expect((await put(card.uid, fields)).json()).toMatchObject({ title: fields.title, revision: 3 });
    expect((await put(card.uid, { ...fields, title: 'Third', revision: 3 })).statusCode).toBe(200);

    await inject({ method: 'DELETE', url: `/userCards/${card.uid}`, headers: { 'x-device-id': device } });
    expect((await put(card.uid, { ...fields, revision: 4 })).statusCode).toBe(409);
    expect((await put(card.uid, fields)).statusCode).toBe(404);
    expect((await put(card.uid, { ...fields, revision: 0 })).statusCode).toBe(400);
  });

  // An empty body is not valid JSON, so a strict JSON parser would turn this request away because
  // of its content type. Deletion has to get past that and answer 204 with nothing in the body.
  it('deletes with no body, even under a JSON content type', async () => {
    const device = newDeviceId();
    const kept = await create(classicBody(device, 'kept'));
    const gone = await create(classicBody(device, 'gone'));
    const res = await inject({
      method: 'DELETE',
      url: `/userCards/${gone.uid}`,
      headers: { 'x-device-id': device, 'content-type': 'application/json' },
    });
    expect(res.statusCode).toBe(204);
    expect(res.body).toBe('');
    expect(await list(device)).toEqual([kept]);
  });
});

describe('own questions: refusals store nothing', () => {
  const device = 'device-refusals';

  // The cases come from the shared contract package, each with a body and the field that must be
  // blamed. Some may give no message; the check then asks only for the field name followed by a
  // colon and a space.
  it.each(refusedCreations)('creation with $name gets 400, blaming $field', async ({ body, field, message }) => {
    const before = await storedRows();
    const res = await inject({ method: 'POST', url: '/userCards', payload: body });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({
      error: 'Bad Request',
      message: expect.stringContaining(`${field}: ${message ?? ''}`),
    });
    expect(await storedRows()).toBe(before);
  });

  // payload may be an object or raw text. Text cases set their own content type, because inject
  // marks only object payloads as JSON by itself.
  type CreationCase = {
    name: string;
    payload: InjectOptions['payload'];
    status: number;
    message: RegExp;
    headers?: Record<string, string>;
  };
  // What reaches the server before the rules of a question apply: the body's wording, form and size.
  it.each<CreationCase>([
    {
      name: 'a missing title',
      payload: { ...classicBody(device), title: undefined },
      status: 400,
      message: /title: is required/,
    },
    {
      name: 'a JSON array',
      payload: '[]',
      status: 400,
      message: /JSON object/,
      headers: { 'content-type': 'application/json' },
    },
    {
      name: 'a JSON null',
      payload: 'null',
      status: 400,
      message: /JSON object/,
      headers: { 'content-type': 'application/json' },
    },
    {
      name: 'no body',
      payload: undefined,
      status: 400,
      message: /JSON object/,
      headers: { 'content-type': 'application/json' },
    },
    {
      name: 'malformed JSON',
      payload: '{"userId": "a", ',
      status: 400,
      message: /not valid JSON/,
      headers: { 'content-type': 'application/json' },
    },
    {
      name: 'a prototype-poisoning body',
      payload: '{"__proto__": {"x": 1}}',
      status: 400,
      message: /.+/,
      headers: { 'content-type': 'application/json' },
    },
    {
      name: 'a text body',
      payload: JSON.stringify(classicBody(device)),
      status: 415,
      message: /application\/json/,
      headers: { 'content-type': 'text/plain' },
    },
    {
      name: 'a body over 16 KiB',
      payload: { ...classicBody(device), padding: 'x'.repeat(17 * 1024) },
      status: 413,
      message: /body/,
    },
  ])('creation with $name gets $status', async ({ payload, status, message, headers }) => {
    const before = await storedRows();
    const res = await inject({ method: 'POST', url: '/userCards', payload, headers });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ error: expect.any(String), message: expect.stringMatching(message) });
    expect(await storedRows()).toBe(before);
  });

  type ChangeCase = {
    name: string;
    path: string;
    body?: object;
    headers: Record<string, string>;
    status: number;
    message?: RegExp;
  };
  it.each<ChangeCase>([
    { name: 'a uid that is not a UUID', path: 'not-a-uuid', headers: { 'x-device-id': 'owner' }, status: 404 },
    { name: 'a uid with a quote', path: "1' or '1'='1", headers: { 'x-device-id': 'owner' }, status: 404 },
    { name: 'another device', path: ':uid', headers: { 'x-device-id': 'intruder' }, status: 404 },
    { name: 'no X-Device-Id', path: ':uid', headers: {}, status: 400 },
    { name: 'an X-Device-Id with a space', path: ':uid', headers: { 'x-device-id': 'own er' }, status: 400 },
    {
      name: 'an unknown uid',
      path: '3b241101-e2bb-4255-8caf-4136c566a962',
      headers: { 'x-device-id': 'owner' },
      status: 404,
    },
    {
      name: 'a timer of 7',
      path: ':uid',
      body: { title: 'x', theme: 'sexy', hasTimer: true, timer: 7 },
      headers: { 'x-device-id': 'owner' },
      status: 400,
    },
    {
      name: 'a title of spaces only',
      path: ':uid',
      body: { title: '   ' },
      headers: { 'x-device-id': 'owner' },
      status: 400,
      message: /title: must not be empty/,
    },
    {
      name: 'a multiple-choice question of blank propositions',
      path: ':uid',
      body: { title: 'Tonight?', theme: 'wouldYouLike', proposals: ['', ' '] },
      headers: { 'x-device-id': 'owner' },
      status: 400,
      message: /^proposals: must not all be blank/,
    },
    {
      name: 'a body uid of another question',
      path: ':uid',
      body: { uid: '3b241101-e2bb-4255-8caf-4136c566a962' },
      headers: { 'x-device-id': 'owner' },
      status: 400,
    },
  ])(
    'update and deletion with $name get $status and change nothing',
    async ({ path, body, headers, status, message }) => {
      const owner = 'owner';
      const card = (await list(owner))[0] ?? (await create(classicBody(owner, 'the original')));
      const uid = path.replace(':uid', card.uid);
      const url = `/userCards/${encodeURIComponent(uid)}`;
      const update = { uid, title: 'hijacked', theme: 'sexy', hasTimer: false, timer: null, ...body };

      const put = await inject({ method: 'PUT', url, headers, payload: update });
      expect(put.statusCode).toBe(status);
      expect(put.json()).toEqual({ error: expect.any(String), message: expect.stringMatching(message ?? /.+/) });
      if (body === undefined) {
        const del = await inject({ method: 'DELETE', url, headers });
        expect(del.statusCode).toBe(status);
      }
      expect(await list(owner)).toEqual([card]);
    },
  );

  // One id is too long at 129 characters; the others decode to "a b" and "a/b". The encoded slash
  // has to be treated as part of the id, not as a further path segment.
  it.each(['x'.repeat(129), 'a%20b', 'a%2Fb'])('refuses to list the device id %s', async (id) => {
    const res = await inject({ method: 'GET', url: `/userCards/${id}` });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toMatch(/deviceId/);
  });
});

describe('own questions: odd values', () => {
  // Values that tend to slip past loose checks: wrong types, a number far beyond any integer
  // column, a lone surrogate that has no UTF-8 form of its own, and arrays whose items are of the
  // wrong type or too long.
  const odd: unknown[] = [
    null,
    true,
    0,
    -1,
    1.5,
    1e300,
    '',
    ' ',
    'x'.repeat(300),
    '\ud800',
    [],
    {},
    [1],
    [null],
    ['x'.repeat(200)],
    { $gt: '' },
  ];

  it('never make the server fail, whatever field they land in', async () => {
    const device = newDeviceId();
    const card = await create(classicBody(device));
    const base = { title: 't', theme: 'wouldYouLike', hasTimer: false, timer: null, proposals: ['a'] };
    const statuses = new Set<number>();
    // Seven fields times sixteen values, each sent as a creation and as an update: 224 requests.
    // One field is odd at a time, so the other values cannot hide how it is handled.
    for (const field of ['userId', 'title', 'theme', 'hasTimer', 'timer', 'proposals', 'uid']) {
      for (const value of odd) {
        const body = { ...base, [field]: value };
        // body comes after userId so that the userId cases replace the valid one. Creations that
        // turn out to be acceptable fill the device up to its limit; the 409 that follows is below
        // 500 and passes too.
        const post = await inject({ method: 'POST', url: '/userCards', payload: { userId: device, ...body } });
        const put = await inject({
          method: 'PUT',
          url: `/userCards/${card.uid}`,
          headers: { 'x-device-id': device },
          payload: body,
        });
        statuses.add(post.statusCode).add(put.statusCode);
      }
    }
    // The second argument is the message shown on failure; it lists the statuses that were seen,
    // as a bare true or false would not tell them.
    expect(
      [...statuses].every((status) => status < 500),
      [...statuses].join(),
    ).toBe(true);
  });
});

describe('own questions: the per-device limit', () => {
  it(`stops at ${MAX_PER_DEVICE} questions with 409, even when creations race`, async () => {
    const device = newDeviceId();
    // Nine creations start together for a limit of five. A server that counted first and inserted
    // afterwards, with nothing to hold back the others, could let several requests see the same
    // count and store too many.
    const results = await Promise.all(
      Array.from({ length: MAX_PER_DEVICE + 4 }, (_, i) =>
        inject({ method: 'POST', url: '/userCards', payload: classicBody(device, `q${i}`) }),
      ),
    );
    // Sorting removes the order of arrival, since which requests win the race is not fixed.
    // Exactly five 201 and four 409 must remain.
    const statuses = results.map((r) => r.statusCode).sort();
    expect(statuses).toEqual([...Array(MAX_PER_DEVICE).fill(201), ...Array(4).fill(409)]);
    expect(results.find((r) => r.statusCode === 409)?.json().message).toMatch(/5 questions/);
    expect(await list(device)).toHaveLength(MAX_PER_DEVICE);

    // Another device is not held back, and a deletion makes room again.
    await create(classicBody(newDeviceId()));
    const [first] = await list(device);
    await inject({ method: 'DELETE', url: `/userCards/${first!.uid}`, headers: { 'x-device-id': device } });
    // create asserts a 201, so this line is the check that the deletion brought the count from
    // five down to four.
    await create(classicBody(device, 'after a deletion'));
  });
});
