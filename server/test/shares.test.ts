/*
 * Exercises the share-code and bulk-import routes of a started app with injected requests,
 * checking statuses, bodies and what a device's list holds afterwards. A test typically creates
 * questions under a new device id, posts a share, then looks up, redeems or deletes by its code;
 * expiry is played by writing to the shares table instead of waiting. The first three suites use
 * one app and one database, so they keep apart by fresh device ids. The last two start apps of
 * their own with small hourly budgets, and their tests use separate remote addresses so that one
 * does not spend another's allowance.
 */
import { SHARE_CODE_ALPHABET, type OwnCard, type Share } from '@game/contract';
import { eq, sql } from 'drizzle-orm';
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { shares } from '../src/db/schema';
import { newDeviceId, startTestApp, type TestApp } from './helper';

/**
 * Low enough for a handful of questions to fill a device. Some expectations below are written out
 * for six, such as the titles q0 to q3 that fit beside two held ones, so a change here means
 * changing those too.
 */
const MAX_PER_DEVICE = 6;

let t: TestApp;
beforeAll(async () => {
  // One limit is named and the cast quiets the type, which asks for the whole limits object.
  t = await startTestApp({ limits: { questionsPerDevice: MAX_PER_DEVICE } as TestApp['config']['limits'] });
});
// When the start fails, t is still undefined; the optional call keeps a second error from covering
// the first.
afterAll(() => t?.close());

/**
 * Reads t at the time of the call, since it has no value until beforeAll has run.
 */
const inject = (options: InjectOptions) => t.app.inject(options);

/**
 * Carries no proposals key; a share answers such a question with proposals set to null, which the
 * expectations add by hand.
 */
const classic = (title: string) => ({ title, theme: 'sexy', hasTimer: false, timer: null });
const multiple = {
  title: 'Beach or mountains?',
  theme: 'wouldYouLike',
  hasTimer: false,
  timer: null,
  proposals: ['Beach', 'Mountains'],
};

/**
 * Creates the questions one after another, so that their stored order is the order of the
 * arguments, on which the list comparisons rely. More than MAX_PER_DEVICE of them would fail here,
 * in the setup.
 */
async function deviceWith(...questions: object[]): Promise<string> {
  const device = newDeviceId();
  for (const q of questions) {
    const res = await inject({ method: 'POST', url: '/userCards', payload: { userId: device, ...q } });
    expect(res.statusCode).toBe(201);
  }
  return device;
}

/** A new share of the device's questions, even when a live one holds them. */
async function share(device: string): Promise<Share> {
  const res = await inject({ method: 'POST', url: '/shares?fresh=true', headers: { 'x-device-id': device } });
  expect(res.statusCode).toBe(201);
  return res.json<Share>();
}

/** What opening the share sheet asks for: the device's code for its questions as they are. */
const openShare = (device: string) => inject({ method: 'POST', url: '/shares', headers: { 'x-device-id': device } });

/**
 * The encoding lets a test send typed forms holding spaces as a single path segment.
 */
const lookUp = (code: string) => inject({ method: 'GET', url: `/shares/${encodeURIComponent(code)}` });
const list = async (device: string) => (await inject({ method: 'GET', url: `/userCards/${device}` })).json<OwnCard[]>();

describe('shares', () => {
  it('copies the questions as they are when shared, and gives them to anyone with the code without owner or uid', async () => {
    const owner = await deviceWith(classic('first'), { ...classic('timed'), hasTimer: true, timer: 30 }, multiple);
    const made = await share(owner);
    expect(made.code).toMatch(new RegExp(`^[${SHARE_CODE_ALPHABET}]{8}$`));
    // Milliseconds turned into days. The lower bound leaves a tenth of a day, 2.4 hours, for
    // slowness; the upper one holds because the clock is read after the share was made, so
    // slightly less than 30 days remain.
    const days = (Date.parse(made.expiresAt) - Date.now()) / 86_400_000;
    expect(days).toBeGreaterThan(29.9);
    expect(days).toBeLessThanOrEqual(30);

    // A later change of the owner's list does not reach the share.
    const [first] = await list(owner);
    await inject({ method: 'DELETE', url: `/userCards/${first!.uid}`, headers: { 'x-device-id': owner } });

    const res = await lookUp(made.code);
    expect(res.statusCode).toBe(200);
    // Searches the raw body, so the owner's id would be found under whatever key it stood. The
    // exact comparison that follows fails on a uid or other extra field.
    expect(res.body).not.toContain(owner);
    expect(res.json()).toEqual({
      code: made.code,
      expiresAt: made.expiresAt,
      questions: [
        { ...classic('first'), proposals: null },
        { ...classic('timed'), hasTimer: true, timer: 30, proposals: null },
        multiple,
      ],
    });
  });

  it('reads a code typed in lower case, with spaces or a dash, or with O and I for 0 and 1', async () => {
    const { code } = await share(await deviceWith(classic('one')));
    // Lower-cases first, then swaps the digits: 7K3M0Q21 becomes 7k3m-oq2i. A code holding neither
    // 0 nor 1 goes through the swaps unchanged and then tests just the case and the dash.
    const typed = `${code.slice(0, 4)}-${code.slice(4)}`.toLowerCase().replace(/0/g, 'o').replace(/1/g, 'i');
    for (const form of [typed, ` ${code.slice(0, 4)} ${code.slice(4)} `, code.toLowerCase()]) {
      expect((await lookUp(form)).json<Share>().code).toBe(code);
    }
  });

  it('answers the same 404 for a code that is malformed, unknown, expired or deleted', async () => {
    const owner = await deviceWith(classic('one'));
    const expired = await share(owner);
    // Moves the expiry into the past by the database's own clock, so the test need not wait or
    // agree with that clock.
    await t.app.database.db
      .update(shares)
      .set({ expiresAt: sql`now() - interval '1 second'` })
      .where(eq(shares.code, expired.code));
    // The helper asks for a fresh code, so this is a second share and not the expired one again.
    const deleted = await share(owner);
    expect(
      (await inject({ method: 'DELETE', url: `/shares/${deleted.code}`, headers: { 'x-device-id': owner } }))
        .statusCode,
    ).toBe(204);

    // The first has seven symbols besides its dash, and the third is far too long. The last two
    // did exist, which makes them the cases where an answer could give something away.
    const answers = await Promise.all(
      ['7K3M-Q2X', 'UUUU-UUUU', 'x'.repeat(200), '00000000', expired.code, deleted.code].map(lookUp),
    );
    for (const res of answers) {
      expect(res.statusCode).toBe(404);
      // The whole body is compared, because a different wording for one case would tell a guesser
      // that the code had once been real.
      expect(res.json()).toEqual({ error: 'Not Found', message: 'There is no such code' });
    }
  });

  it('lets only the owner delete a share; to anyone else the code is unknown', async () => {
    const owner = await deviceWith(classic('one'));
    const { code } = await share(owner);
    // A valid id that does not own the share gets 404 and not a refusal of rights, so the answer
    // does not confirm that the code exists.
    const byOther = await inject({
      method: 'DELETE',
      url: `/shares/${code}`,
      headers: { 'x-device-id': newDeviceId() },
    });
    expect(byOther.statusCode).toBe(404);
    const noHeader = await inject({ method: 'DELETE', url: `/shares/${code}` });
    expect(noHeader.statusCode).toBe(400);
    // Neither failed deletion may have touched the share.
    expect((await lookUp(code)).statusCode).toBe(200);
  });

  it('answers the live code of unchanged questions, and a new code once they change or when asked', async () => {
    const owner = await deviceWith(classic('one'), multiple);
    const first = await openShare(owner);
    expect(first.statusCode).toBe(201);
    const made = first.json<Share>();
    // Sent together, to show that simultaneous openings settle on the existing share; one that
    // made its own would answer 201.
    const openings = await Promise.all(Array.from({ length: 5 }, () => openShare(owner)));
    expect(openings.map((r) => r.statusCode)).toEqual([200, 200, 200, 200, 200]);
    // Comparing the whole share also shows that opening it again does not push its expiry forward.
    expect(openings.map((r) => r.json<Share>())).toEqual(Array(5).fill(made));

    await inject({ method: 'POST', url: '/userCards', payload: { userId: owner, ...classic('two') } });
    const changed = await openShare(owner);
    expect(changed.statusCode).toBe(201);
    expect(changed.json<Share>().code).not.toBe(made.code);
    // The two questions of the start and the one just added: the new share copies the list as it
    // now stands.
    expect(changed.json<Share>().questions).toHaveLength(3);
    expect((await openShare(owner)).json<Share>().code).toBe(changed.json<Share>().code);

    const asked = await share(owner);
    expect(asked.code).not.toBe(changed.json<Share>().code);
    // Two live codes now hold the same three questions, and opening answers the one made last.
    expect((await openShare(owner)).json<Share>().code).toBe(asked.code);
    // The first code, the one after the change and the one asked for: making a new code does not
    // end the earlier ones.
    const codes = (await inject({ method: 'GET', url: '/shares', headers: { 'x-device-id': owner } })).json<Share[]>();
    expect(codes).toHaveLength(3);
  });

  it('makes a new code rather than answer one about to expire or deleted', async () => {
    const owner = await deviceWith(classic('one'));
    const old = (await openShare(owner)).json<Share>();
    // Two hours ahead is still live, so a new code here shows that opening wants more time left
    // than that before it reuses a share.
    await t.app.database.db
      .update(shares)
      .set({ expiresAt: sql`now() + interval '2 hours'` })
      .where(eq(shares.code, old.code));
    const renewed = await openShare(owner);
    expect(renewed.statusCode).toBe(201);
    const code = renewed.json<Share>().code;
    await inject({ method: 'DELETE', url: `/shares/${code}`, headers: { 'x-device-id': owner } });
    const after = await openShare(owner);
    expect(after.statusCode).toBe(201);
    // With the second code deleted, opening must not fall back on the first, which is live but
    // close to its end.
    expect([old.code, code]).not.toContain(after.json<Share>().code);
  });

  it('refuses a share of no questions and more than twenty live codes per device', async () => {
    const empty = await inject({ method: 'POST', url: '/shares', headers: { 'x-device-id': newDeviceId() } });
    expect(empty.statusCode).toBe(409);
    expect(empty.json().message).toBe('This device has no questions to share');

    const owner = await deviceWith(classic('one'));
    // The helper expects 201 from each call, so this also proves that twenty codes fit, even when
    // asked for at once. The questions stay the same throughout, which is why fresh codes are
    // needed to reach the limit.
    await Promise.all(Array.from({ length: 20 }, () => share(owner)));
    const more = await inject({ method: 'POST', url: '/shares?fresh=true', headers: { 'x-device-id': owner } });
    expect(more.statusCode).toBe(409);
    expect(more.json().message).toMatch(/20 codes in use/);
    // Its questions unchanged, opening still gives one of the codes in use.
    expect((await openShare(owner)).statusCode).toBe(200);
    // A changed list has no live code that matches it, so opening needs a new one and meets the
    // same limit as an explicit request.
    await inject({ method: 'POST', url: '/userCards', payload: { userId: owner, ...classic('two') } });
    expect((await openShare(owner)).statusCode).toBe(409);
  });

  it("lists a device's codes in use, newest first, without the expired, the deleted or another device's", async () => {
    const owner = await deviceWith(classic('one'), classic('two'));
    // The awaits in the array run in order, so the four shares are made one after another.
    const [expired, deleted, older, newer] = [
      await share(owner),
      await share(owner),
      await share(owner),
      await share(owner),
    ];
    // Stands for another device's share, which must be absent from the list.
    await share(await deviceWith(classic('elsewhere')));
    await t.app.database.db
      .update(shares)
      .set({ expiresAt: sql`now() - interval '1 second'` })
      .where(eq(shares.code, expired.code));
    // Puts this share at least a second after the older one, so that the expected order does not
    // hang on two nearly equal creation times.
    await t.app.database.db
      .update(shares)
      .set({ createdAt: sql`now() + interval '1 second'` })
      .where(eq(shares.code, newer.code));
    await inject({ method: 'DELETE', url: `/shares/${deleted.code}`, headers: { 'x-device-id': owner } });
    const res = await inject({ method: 'GET', url: '/shares', headers: { 'x-device-id': owner } });
    // An entry gives the number of questions, two for this owner, and not the questions
    // themselves. The exact comparison checks the order as well as the absence of the other three
    // shares.
    expect(res.json()).toEqual([newer, older].map((s) => ({ code: s.code, count: 2, expiresAt: s.expiresAt })));
    expect((await inject({ method: 'GET', url: '/shares' })).statusCode).toBe(400);
  });

  it('removes expired shares and keeps the others', async () => {
    const owner = await deviceWith(classic('one'));
    const [old, kept] = [await share(owner), await share(owner)];
    await t.app.database.db
      .update(shares)
      .set({ expiresAt: sql`now() - interval '1 day'` })
      .where(eq(shares.code, old.code));
    // A lower bound, because the table is shared with the other tests and may still hold shares
    // they expired.
    expect(await t.app.shares.removeExpired()).toBeGreaterThanOrEqual(1);
    // Reads the table directly: the route leaves out expired shares anyway and could not show
    // whether the row is gone.
    const left = await t.app.database.db.select({ code: shares.code }).from(shares).where(eq(shares.owner, owner));
    expect(left.map((r) => r.code)).toEqual([kept.code]);
  });
});

describe('adding copies of many questions', () => {
  const importing = (userId: string, questions: object[]) =>
    inject({ method: 'POST', url: '/userCards/import', payload: { userId, questions } });

  it('adds copies with new uids, owned by the importing device, in their order', async () => {
    const owner = await deviceWith(classic('mine'));
    // Feeds the import with the body of a real look-up, so the shape a share answers, null
    // proposals included, must be one the import accepts.
    const { questions } = (await lookUp((await share(owner)).code)).json<Share>();
    const friend = await deviceWith(classic('already there'));
    const res = await importing(friend, [...questions, multiple]);
    expect(res.statusCode).toBe(201);
    const mine = await list(owner);
    const theirs = await list(friend);
    expect(theirs.map((c) => c.title)).toEqual(['already there', 'mine', multiple.title]);
    expect(theirs.map((c) => c.uid)).not.toContain(mine[0]!.uid);
    // Dropping the question held before leaves the two copies, so the answer must show them just
    // as the device's list does, new uids included.
    expect(res.json()).toEqual({ questions: theirs.slice(1), added: 2, skipped: 0, left: 0 });
  });

  it('leaves out the questions the device already holds and repeats within the list, and counts them', async () => {
    const owner = await deviceWith(classic('one'), { ...classic('timed'), hasTimer: true, timer: 30 }, multiple);
    const { questions } = (await lookUp((await share(owner)).code)).json<Share>();
    const friend = await deviceWith(classic('mine'));
    const first = await importing(friend, questions);
    expect(first.json()).toMatchObject({ added: 3, skipped: 0 });
    // The same code again: nothing is doubled.
    const again = await importing(friend, questions);
    expect(again.statusCode).toBe(201);
    expect(again.json()).toEqual({ questions: [], added: 0, skipped: 3, left: 0 });
    // Held already once the spaces around the texts are left aside; repeated in the list; new.
    const mixed = await importing(friend, [
      { ...classic(' one '), theme: 'discussion' },
      { ...multiple, proposals: [...multiple.proposals, ' '] },
      classic('new'),
      classic('new'),
      { ...classic('timed'), hasTimer: true, timer: 45 },
    ]);
    // Traced in order: " one " matches a held title once trimmed, although its theme differs; the
    // blank third proposal is dropped, leaving the held question; "new" is added, then skipped as
    // a repeat; "timed" with 45 seconds differs from the one with 30 and is added. That makes two
    // added and three skipped.
    expect(mixed.json()).toMatchObject({ added: 2, skipped: 3 });
    expect((await list(friend)).map((c) => [c.title, c.timer])).toEqual([
      ['mine', null],
      ['one', null],
      ['timed', 30],
      [multiple.title, null],
      ['new', null],
      ['timed', 45],
    ]);
  });

  it('judges the limit by the questions it would add, not by those it leaves out', async () => {
    const full = Array.from({ length: MAX_PER_DEVICE }, (_, i) => classic(`q${i}`));
    const device = newDeviceId();
    expect((await importing(device, full)).json()).toMatchObject({ added: MAX_PER_DEVICE });
    // The device is full, but the repeats are left out before the limit is judged: six held and
    // none to add is no conflict, so the answer is 201.
    const again = await importing(device, full);
    expect(again.statusCode).toBe(201);
    expect(again.json()).toMatchObject({ added: 0, skipped: MAX_PER_DEVICE });
  });

  it('adds none when the questions would pass the device limit, and all when they just fit', async () => {
    const device = await deviceWith(classic('a'), classic('b'));
    // Two held and five new make seven, one over the limit. Without upToLimit the whole list is
    // refused, although four of the five would fit.
    const over = await importing(
      device,
      Array.from({ length: MAX_PER_DEVICE - 1 }, (_, i) => classic(`q${i}`)),
    );
    expect(over.statusCode).toBe(409);
    // The numbers come as fields of their own besides the message, so a client can use them
    // without reading the text.
    expect(over.json()).toEqual({
      error: 'Conflict',
      message: `This device has 2 questions: 5 more would pass its limit of ${MAX_PER_DEVICE}; none were added`,
      held: 2,
      limit: MAX_PER_DEVICE,
      adding: 5,
    });
    expect(await list(device)).toHaveLength(2);
    // Two and four make exactly six, which shows that the limit itself may be reached.
    const fits = await importing(
      device,
      Array.from({ length: MAX_PER_DEVICE - 2 }, (_, i) => classic(`q${i}`)),
    );
    expect(fits.statusCode).toBe(201);
    expect(await list(device)).toHaveLength(MAX_PER_DEVICE);
  });

  it('asked to, adds the first new questions that fit and says how many did not', async () => {
    const device = await deviceWith(classic('a'), classic('b'));
    // Seven questions: "a" is held already and six are new. With four places free, q0 to q3 go in,
    // one is skipped and two are left.
    const batch = [classic('a'), ...Array.from({ length: MAX_PER_DEVICE }, (_, i) => classic(`q${i}`))];
    const fits = await inject({
      method: 'POST',
      url: '/userCards/import',
      payload: { userId: device, questions: batch, upToLimit: true },
    });
    expect(fits.statusCode).toBe(201);
    expect(fits.json()).toMatchObject({ added: MAX_PER_DEVICE - 2, skipped: 1, left: 2 });
    expect((await list(device)).map((c) => c.title)).toEqual(['a', 'b', 'q0', 'q1', 'q2', 'q3']);
    // Full: nothing fits, and the refusal says so.
    const full = await inject({
      method: 'POST',
      url: '/userCards/import',
      payload: { userId: device, questions: [classic('more')], upToLimit: true },
    });
    expect(full.statusCode).toBe(409);
    expect(full.json()).toMatchObject({ held: MAX_PER_DEVICE, limit: MAX_PER_DEVICE, adding: 1 });
  });

  it('keeps the limit when two additions race for the last places', async () => {
    const device = await deviceWith(classic('a'));
    // One question is held, so either batch of three fits alone, making four, while both would
    // make seven. If each request counted before the other had written, both would pass.
    const batch = (from: string) => Array.from({ length: 3 }, (_, i) => classic(`${from} ${i}`));
    const answers = await Promise.all([importing(device, batch('first')), importing(device, batch('second'))]);
    // Sorted, because either request may win the race.
    expect(answers.map((r) => r.statusCode).sort()).toEqual([201, 409]);
    expect(await list(device)).toHaveLength(4);
  });

  // The bad question stands second behind a valid one, so the index 1 in the message must point at
  // it and the valid one must not be stored. The 1,001 questions are identical and would shrink to
  // one as repeats, so their refusal shows that the length of the list is judged before repeats
  // are left out.
  it.each([
    ['a question over the limits', [classic('ok'), classic('x'.repeat(141))], 400, /questions\.1\.title/],
    ['no questions', [], 400, /questions: must hold at least one question/],
    [
      'a multiple-choice question of blank propositions',
      [classic('ok'), { ...multiple, proposals: [' ', ''] }],
      400,
      /questions\.1\.proposals: must not all be blank/,
    ],
    ['1,001 questions', Array.from({ length: 1001 }, () => classic('q')), 400, /at most 1000 questions/],
  ])('refuses %s and adds nothing', async (_name, questions, status, message) => {
    const device = newDeviceId();
    const res = await importing(device, questions);
    expect(res.statusCode).toBe(status);
    expect(res.json().message).toMatch(message);
    expect(await list(device)).toEqual([]);
  });

  it('takes a body larger than one question needs, up to its own limit', async () => {
    const device = newDeviceId();
    // A control character takes six bytes in JSON: six full multiple-choice questions pass 16 KiB.
    const long = (n: number) => `${'\u0001'.repeat(n - 1)}?`;
    // A 280-character title takes 279 × 6 + 1 = 1,675 bytes and four proposals take 4 × 835 =
    // 3,340, so six questions come to over 30,000 bytes. They are identical, which is why the test
    // looks at the status and not at how many were added.
    const big = Array.from({ length: MAX_PER_DEVICE }, () => ({
      ...multiple,
      title: long(280),
      proposals: Array(4).fill(long(140)),
    }));
    // Guards the test itself: if the ordinary body limit grew past this size, the 201 below would
    // prove nothing.
    expect(JSON.stringify({ userId: device, questions: big }).length).toBeGreaterThan(t.config.limits.bodyBytes);
    expect((await importing(device, big)).statusCode).toBe(201);
    // Three MiB against a limit of two. The payload is already a string, so the content type has
    // to be given by hand.
    const huge = await inject({
      method: 'POST',
      url: '/userCards/import',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ userId: device, questions: [classic('x'.repeat(3 * 1024 * 1024))] }),
    });
    expect(huge.statusCode).toBe(413);
    expect(huge.json().message).toBe(`the body is over ${2 * 1024 * 1024} bytes`);
  });
});

describe('redeeming a code in one request', () => {
  // Without a device the header is left out altogether, which is a different case from sending a
  // malformed id.
  const redeem = (code: string, device?: string, query = '') =>
    inject({
      method: 'POST',
      url: `/shares/${encodeURIComponent(code)}/import${query}`,
      headers: device === undefined ? {} : { 'x-device-id': device },
    });

  it("adds copies of the code's questions to the sending device, as the import of its questions would", async () => {
    const owner = await deviceWith(classic('one'), { ...classic('timed'), hasTimer: true, timer: 30 }, multiple);
    const { code } = await share(owner);
    const friend = await deviceWith(classic('mine'));
    // Redeeming has to accept the typed form, dash and lower case included, as a look-up does.
    const typed = `${code.slice(0, 4)}-${code.slice(4)}`.toLowerCase();
    const res = await redeem(typed, friend);
    expect(res.statusCode).toBe(201);
    expect(res.headers['cache-control']).toBe('no-store');
    const theirs = await list(friend);
    expect(theirs.map((c) => [c.title, c.timer])).toEqual([
      ['mine', null],
      ['one', null],
      ['timed', 30],
      [multiple.title, null],
    ]);
    expect(theirs.map((c) => c.uid)).not.toContain((await list(owner))[0]!.uid);
    expect(res.json()).toEqual({ questions: theirs.slice(1), added: 3, skipped: 0, left: 0 });
    expect(await list(owner)).toHaveLength(3);

    // Redeemed again, or by the owner: nothing is doubled.
    expect((await redeem(code, friend)).json()).toEqual({ questions: [], added: 0, skipped: 3, left: 0 });
    // The owner still holds the originals, so its own code brings nothing new.
    expect((await redeem(code, owner)).json()).toMatchObject({ added: 0, skipped: 3 });
    expect(await list(friend)).toHaveLength(4);
  });

  it('answers 404 for a code that is malformed, unknown, expired or deleted, 400 without a device, and adds nothing', async () => {
    const owner = await deviceWith(classic('one'));
    const expired = await share(owner);
    await t.app.database.db
      .update(shares)
      .set({ expiresAt: sql`now() - interval '1 second'` })
      .where(eq(shares.code, expired.code));
    const deleted = await share(owner);
    await inject({ method: 'DELETE', url: `/shares/${deleted.code}`, headers: { 'x-device-id': owner } });
    const device = newDeviceId();
    for (const code of ['7K3M-Q2X', 'UUUU-UUUU', 'x'.repeat(200), '00000000', expired.code, deleted.code]) {
      const res = await redeem(code, device);
      expect(res.statusCode).toBe(404);
      expect(res.json()).toEqual({ error: 'Not Found', message: 'There is no such code' });
    }
    // A live code, so that the two 400 answers can come from the missing or malformed device id
    // alone.
    const { code } = await share(owner);
    expect((await redeem(code)).statusCode).toBe(400);
    expect((await redeem(code, 'not a device')).statusCode).toBe(400);
    // Covers the six refused codes: none of them left a question on the device that sent them.
    expect(await list(device)).toEqual([]);
  });

  it('adds none past the device limit and says its numbers; asked to, adds the first that fit', async () => {
    // Six questions, as many as the owner itself may hold.
    const { code } = await share(await deviceWith(...['q0', 'q1', 'q2', 'q3', 'q4', 'q5'].map(classic)));
    // Holding q0 already, the device has five new questions coming and four free places. The plain
    // request is refused, as 2 + 5 passes six; with upToLimit, q1 to q4 go in, q0 is skipped and
    // q5 is left.
    const device = await deviceWith(classic('a'), classic('q0'));
    const over = await redeem(code, device);
    expect(over.statusCode).toBe(409);
    expect(over.json()).toEqual({
      error: 'Conflict',
      message: `This device has 2 questions: 5 more would pass its limit of ${MAX_PER_DEVICE}; none were added`,
      held: 2,
      limit: MAX_PER_DEVICE,
      adding: 5,
    });
    expect(await list(device)).toHaveLength(2);
    const fits = await redeem(code, device, '?upToLimit=true');
    expect(fits.statusCode).toBe(201);
    expect(fits.json()).toMatchObject({ added: 4, skipped: 1, left: 1 });
    expect((await list(device)).map((c) => c.title)).toEqual(['a', 'q0', 'q1', 'q2', 'q3', 'q4']);
    // The device is full by now, so 400 instead of 409 shows that the query value is checked
    // before the limit.
    expect((await redeem(code, device, '?upToLimit=maybe')).statusCode).toBe(400);
  });
});

describe('the look-up budget', () => {
  let limited: TestApp;
  let code: string;
  beforeAll(async () => {
    // Three look-ups for a device and eight for an address. The gap between them lets the tests
    // tell which of the two budgets stopped a request.
    limited = await startTestApp({
      shares: { expiryDays: 30, lookupsPerHour: 3, lookupsPerAddressPerHour: 8, perDevice: 20 },
    });
    const device = newDeviceId();
    await limited.app.inject({ method: 'POST', url: '/userCards', payload: { userId: device, ...classic('one') } });
    const made = await limited.app.inject({ method: 'POST', url: '/shares', headers: { 'x-device-id': device } });
    code = made.json<Share>().code;
  });
  afterAll(() => limited?.close());

  // The injected remoteAddress lets one process play several clients; no device means no header.
  const from = (remoteAddress: string, guess: string, device?: string) =>
    limited.app.inject({
      method: 'GET',
      url: `/shares/${guess}`,
      remoteAddress,
      headers: device === undefined ? {} : { 'x-device-id': device },
    });
  // Sends the tries one at a time, since the expectations depend on which request is the one that
  // passes the budget.
  const statuses = async (tries: [address: string, guess: string, device?: string][]) => {
    const answers = [];
    for (const [address, guess, device] of tries) answers.push((await from(address, guess, device)).statusCode);
    return answers;
  };

  it('stops a device after its look-ups of the hour, found or not, says how long to wait, and leaves the others behind its address alone', async () => {
    const [phone, other] = [newDeviceId(), newDeviceId()];
    expect(
      await statuses([
        ['10.0.0.1', 'AAAAAAAA', phone],
        ['10.0.0.1', 'AAAAAAAB', phone],
        ['10.0.0.1', code, phone],
      ]),
    ).toEqual([404, 404, 200]);
    // Two misses and one hit have used up the three, so even a code that exists is now refused.
    const refused = await from('10.0.0.1', code, phone);
    expect(refused.statusCode).toBe(429);
    const wait = Number(refused.headers['retry-after']);
    // The hour began moments ago with the first look-up, so nearly all of its 3,600 seconds must
    // remain; the margin of 100 is for a slow run.
    expect(wait).toBeGreaterThan(3500);
    expect(wait).toBeLessThanOrEqual(3600);
    // Another device at the same address still gets through, since the address has not come near
    // its eight.
    expect((await from('10.0.0.1', code, other)).statusCode).toBe(200);
  });

  it('holds an address to its looser ceiling, however many devices it names, and counts a request naming none by its address', async () => {
    // Nine devices with one look-up each stay far below their own budgets, so the ninth refusal
    // can come from the address alone.
    const devices = Array.from({ length: 9 }, () => newDeviceId());
    expect(await statuses(devices.map((device) => ['10.0.0.2', 'AAAAAAAA', device]))).toEqual([
      ...Array(8).fill(404),
      429,
    ]);
    // With no device named, the address gets the smaller allowance of three, well before its
    // ceiling of eight.
    expect(
      await statuses([
        ['10.0.0.3', code],
        ['10.0.0.3', code],
        ['10.0.0.3', code],
        ['10.0.0.3', code],
      ]),
    ).toEqual([200, 200, 200, 429]);
    // A header that is no device id is no way around the budget of its address.
    expect(await statuses([['10.0.0.3', code, 'not a device']])).toEqual([429]);
  });

  it('counts a redeeming, found or not, against the same budget as a look-up', async () => {
    const phone = newDeviceId();
    const redeem = (guess: string) =>
      limited.app.inject({
        method: 'POST',
        url: `/shares/${guess}/import`,
        remoteAddress: '10.0.0.6',
        headers: { 'x-device-id': phone },
      });
    // The awaits run in order, and the first three requests spend the budget: a look-up, a
    // redeeming that finds nothing and one that succeeds. The fourth and fifth are refused,
    // whichever route they use.
    const answers = [
      (await from('10.0.0.6', code, phone)).statusCode,
      (await redeem('AAAAAAAA')).statusCode,
      (await redeem(code)).statusCode,
      (await redeem(code)).statusCode,
      (await from('10.0.0.6', code, phone)).statusCode,
    ];
    expect(answers).toEqual([200, 404, 201, 429, 429]);
    // The one redeeming that passed added its question, and the refused one added nothing. Reading
    // the list still works with the look-up budget spent.
    expect((await limited.app.inject({ method: 'GET', url: `/userCards/${phone}` })).json()).toHaveLength(1);
  });

  it('counts HEAD, which tells as much as GET, against the same budget', async () => {
    const phone = newDeviceId();
    const head = (remoteAddress: string, guess: string, device?: string) =>
      limited.app.inject({
        method: 'HEAD',
        url: `/shares/${guess}`,
        remoteAddress,
        headers: device === undefined ? {} : { 'x-device-id': device },
      });
    const answers = [
      (await head('10.0.0.4', 'AAAAAAAA', phone)).statusCode,
      (await from('10.0.0.4', 'AAAAAAAB', phone)).statusCode,
      (await head('10.0.0.4', code, phone)).statusCode,
      (await from('10.0.0.4', code, phone)).statusCode,
      (await head('10.0.0.4', code, phone)).statusCode,
    ];
    expect(answers).toEqual([404, 404, 200, 429, 429]);
    // By address too: HEAD without a device spends the address's ceiling.
    const heads = [];
    // A new device id on each request keeps the device budgets out of play, so the ninth is
    // stopped by the address.
    for (let i = 0; i < 9; i++) heads.push((await head('10.0.0.5', 'AAAAAAAA', newDeviceId())).statusCode);
    expect(heads).toEqual([...Array(8).fill(404), 429]);
    // A GET from a device not seen before is refused as well: both methods draw on one count for
    // the address.
    expect((await from('10.0.0.5', code, newDeviceId())).statusCode).toBe(429);
  });
});

describe('new devices brought by a bulk addition', () => {
  let limited: TestApp;
  beforeAll(async () => {
    limited = await startTestApp({ limits: { newDevicesPerHour: 2 } as TestApp['config']['limits'] });
  });
  afterAll(() => limited?.close());

  it('count against the same hourly budget as single creations, and an existing device is not new', async () => {
    // Sends from one fixed address, because the budget for new devices is counted there.
    const send = (url: string, payload: object) =>
      limited.app.inject({ method: 'POST', url, payload, remoteAddress: '10.0.0.9' });
    const first = newDeviceId();
    expect((await send('/userCards', { userId: first, ...classic('one') })).statusCode).toBe(201);
    // The second new device, brought by an import, takes the last of the two places, so the next
    // one is refused.
    expect((await send('/userCards/import', { userId: newDeviceId(), questions: [classic('two')] })).statusCode).toBe(
      201,
    );
    const third = newDeviceId();
    const refused = await send('/userCards/import', { userId: third, questions: [classic('three')] });
    expect(refused.statusCode).toBe(429);
    // The refusal must come before anything is stored.
    expect((await limited.app.inject({ method: 'GET', url: `/userCards/${third}` })).json()).toEqual([]);
    // The budget is spent, yet this device is already known and may go on adding.
    expect((await send('/userCards/import', { userId: first, questions: [classic('more')] })).statusCode).toBe(201);

    // Redeeming a code brings its device in the same way.
    const owner = newDeviceId();
    // Sent without the remote address used above, whose budget is spent; from there this new owner
    // would be refused and there would be no code to redeem.
    await limited.app.inject({ method: 'POST', url: '/userCards', payload: { userId: owner, ...classic('shared') } });
    const { code } = (
      await limited.app.inject({ method: 'POST', url: '/shares', headers: { 'x-device-id': owner } })
    ).json<Share>();
    const redeem = (device: string) =>
      limited.app.inject({
        method: 'POST',
        url: `/shares/${code}/import`,
        remoteAddress: '10.0.0.9',
        headers: { 'x-device-id': device },
      });
    const fourth = newDeviceId();
    expect((await redeem(fourth)).statusCode).toBe(429);
    expect((await limited.app.inject({ method: 'GET', url: `/userCards/${fourth}` })).json()).toEqual([]);
    // The same code that was refused to a new device works for a known one, so the refusal was
    // about the device and not the code.
    expect((await redeem(first)).statusCode).toBe(201);
  });
});
