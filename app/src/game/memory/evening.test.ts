/*
 * Checks the rules of an evening by feeding hand-picked times and cards through the functions that
 * extend it, then through its stored form. Each extending call takes the previous evening and
 * returns a new one, so the tests thread one value along and look at the end result. Times are
 * plain milliseconds passed in as arguments, so no clock is faked. The second group starts from
 * one valid evening, damages its JSON, and checks what decoding refuses outright and what it
 * repairs.
 */
import {
  currentEvening,
  decodeEvening,
  encodeEvening,
  EVENING_BOUNDS,
  EVENING_PAUSE_MS,
  teamKey,
  withCardKept,
  withCardPlayed,
  withReveal,
  type Evening,
} from './evening';

const LEA_TOM = teamKey('Léa', 'Tom');
const HOUR = 60 * 60 * 1000;

describe('an evening', () => {
  it('goes on through short pauses and ends after a long one, or with other names', () => {
    let evening: Evening | null = null;
    evening = withCardPlayed(evening, LEA_TOM, 0);
    evening = withCardPlayed(evening, LEA_TOM, 5 * HOUR);
    // A reveal also moves the last activity to hour 10, and the pauses below are measured from
    // there, not from the start.
    evening = withReveal(evening, LEA_TOM, 10 * HOUR, false, { id: 'whi-1', text: 'Who snores?' });
    expect(evening).toMatchObject({ startedAt: 0, played: 2, same: 0, of: 1 });
    // Five hours after the last card: still the same evening.
    expect(currentEvening(evening, LEA_TOM, 15 * HOUR)).toBe(evening);
    // One millisecond past the limit: a pause of exactly EVENING_PAUSE_MS would still belong to
    // the evening.
    expect(currentEvening(evening, LEA_TOM, 10 * HOUR + EVENING_PAUSE_MS + 1)).toBeNull();
    expect(currentEvening(evening, teamKey('Léa', 'Sam'), 10 * HOUR)).toBeNull();
    // The next card after the long pause starts afresh.
    const next = withCardPlayed(evening, LEA_TOM, 17 * HOUR);
    expect(next).toMatchObject({ startedAt: 17 * HOUR, played: 1, of: 0, disagreed: [] });
  });

  it('the names are not kept, only a fingerprint that tells couples apart', () => {
    expect(LEA_TOM).toMatch(/^[0-9a-f]{8}$/);
    expect(teamKey(' Léa ', 'Tom')).toBe(LEA_TOM);
    // Order counts: the names are hashed one after the other, so swapping the players makes
    // another team.
    expect(teamKey('Tom', 'Léa')).not.toBe(LEA_TOM);
    expect(encodeEvening(withCardPlayed(null, LEA_TOM, 1))).not.toContain('Léa');
  });

  it('counts a card kept once, and not when it is let go again', () => {
    let evening = withCardKept(null, LEA_TOM, 1, 'dis-1', true);
    evening = withCardKept(evening, LEA_TOM, 2, 'dis-1', true);
    evening = withCardKept(evening, LEA_TOM, 3, 'dis-2', true);
    // Letting go removes the id from the list, so dis-1 leaves no trace although it was kept
    // twice.
    evening = withCardKept(evening, LEA_TOM, 4, 'dis-1', false);
    expect(evening.kept).toEqual(['dis-2']);
  });

  it('lists a card where the answers differed once, its latest answer winning', () => {
    let evening = withReveal(null, LEA_TOM, 1, false, { id: 'whi-1', text: 'A' });
    evening = withReveal(evening, LEA_TOM, 2, false, { id: 'whi-2', text: 'B' });
    evening = withReveal(evening, LEA_TOM, 3, false, { id: 'whi-1', text: 'A' });
    evening = withReveal(evening, LEA_TOM, 4, true, { id: 'whi-2', text: 'B' });
    expect(evening.disagreed).toEqual([{ id: 'whi-1', text: 'A' }]);
    // The tally counts reveals, not cards: two cards revealed twice give 4, though only one is
    // still listed.
    expect([evening.same, evening.of]).toEqual([1, 4]);
  });

  it('keeps the newest differences within its bound, each text cut to its bound', () => {
    let evening: Evening | null = null;
    // 53 reveals, whi-0 to whi-52, for 50 places: the first three fall out and whi-3 becomes the
    // oldest.
    for (let i = 0; i < EVENING_BOUNDS.disagreed + 3; i += 1) {
      evening = withReveal(evening, LEA_TOM, i, false, { id: `whi-${i}`, text: 'x'.repeat(EVENING_BOUNDS.text + 9) });
    }
    expect(evening?.disagreed).toHaveLength(EVENING_BOUNDS.disagreed);
    expect(evening?.disagreed[0]?.id).toBe('whi-3');
    expect(evening?.disagreed[0]?.text).toHaveLength(EVENING_BOUNDS.text);
  });
});

describe('the stored evening', () => {
  const sound = withReveal(withCardPlayed(null, LEA_TOM, 5), LEA_TOM, 6, false, { id: 'whi-1', text: 'Who?' });

  it('survives a round trip', () => {
    expect(decodeEvening(encodeEvening(sound))).toEqual(sound);
    // No evening is still written as an object with a version; it decodes to null because it
    // carries no team.
    expect(decodeEvening(encodeEvening(null))).toBeNull();
  });

  // Each damaged row but the broken JSON changes one field of a valid evening, so that field alone
  // causes the refusal. With one reveal in it, 3 same answers exceed the total.
  it.each([
    ['nothing saved', null],
    ['not JSON', '{"v":1,'],
    ['another version', JSON.stringify({ ...JSON.parse(encodeEvening(sound)), v: 2 })],
    ['a count that is not one', JSON.stringify({ ...JSON.parse(encodeEvening(sound)), played: -1 })],
    ['more same answers than reveals', JSON.stringify({ ...JSON.parse(encodeEvening(sound)), same: 3 })],
    ['names in place of the fingerprint', JSON.stringify({ ...JSON.parse(encodeEvening(sound)), team: 'Léa+Tom' })],
    ['no list of differences', JSON.stringify({ ...JSON.parse(encodeEvening(sound)), disagreed: 'x' })],
  ])('%s counts as no evening', (_, text) => {
    expect(decodeEvening(text)).toBeNull();
  });

  it('drops the damaged rows of its lists and keeps the rest', () => {
    // Unlike a bad count, a bad row costs only itself: 7 is no string, 'DROP TABLE' has capitals
    // and a space, and whi-2 lacks its text.
    const text = JSON.stringify({
      ...JSON.parse(encodeEvening(sound)),
      kept: ['dis-1', 7, 'DROP TABLE'],
      disagreed: [{ id: 'whi-1', text: 'Who?' }, { id: 'whi-2' }, null],
    });
    expect(decodeEvening(text)).toMatchObject({ kept: ['dis-1'], disagreed: [{ id: 'whi-1', text: 'Who?' }] });
  });
});
