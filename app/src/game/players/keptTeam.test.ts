/*
 * Passes teams through `keepTeam` and `keptTeam` over an in-memory map that stands in for the
 * tab's storage, and checks after each read whether `hasKeptNames` agrees. Unreadable texts are
 * written into the map directly, since `keepTeam` would not produce them. The map is shared by all
 * the tests and emptied after each one.
 */
import { keepTeam, keptTeam } from './keptTeam';
import { hasKeptNames, palettePairs } from './PlayersStateProvider';

/**
 * The `mock` prefix is needed: Jest hoists `jest.mock` above this line and lets its factory use
 * only outer variables named so.
 */
const mockTab = new Map<string, string>();
jest.mock('../../platform/tabStorage', () => ({
  loadTabString: (key: string) => mockTab.get(key) ?? null,
  saveTabString: (key: string, value: string) => mockTab.set(key, value),
}));

const [yellow, pink] = palettePairs as [(typeof palettePairs)[0], (typeof palettePairs)[0]];
const lea = { name: 'Léa', color: yellow.color, contrast: yellow.contrast };
const tom = { name: 'Tom', color: pink.color, contrast: pink.contrast };

afterEach(() => mockTab.clear());

describe('the names kept for the tab', () => {
  it('come back as they were kept, colours and all', () => {
    keepTeam({ player1: lea, player2: tom });
    expect(keptTeam(palettePairs)).toEqual({ player1: lea, player2: tom });
    expect(hasKeptNames()).toBe(true);
  });

  it.each([
    ['nothing kept', undefined],
    ['a damaged value', '{"v":1,"player1":{"name":"Léa"'],
    ['another version', JSON.stringify({ v: 2, player1: lea, player2: tom })],
    ['a colour off the palette', JSON.stringify({ v: 1, player1: { ...lea, color: '#123456' }, player2: tom })],
    ['a name past the limit', JSON.stringify({ v: 1, player1: { ...lea, name: 'L'.repeat(21) }, player2: tom })],
    ['a player missing', JSON.stringify({ v: 1, player1: lea })],
  ])('%s reads as none', (_, text) => {
    // Must equal `TEAM_KEY` in keptTeam.ts: under another key each case would read as nothing kept
    // and pass without testing its text.
    if (text !== undefined) mockTab.set('PLAYERS', text);
    expect(keptTeam(palettePairs)).toBeUndefined();
    expect(hasKeptNames()).toBe(false);
  });

  it.each([
    ['a name missing', { ...lea, name: '' }, tom],
    ['a name of spaces', { ...lea, name: '  ' }, tom],
    ['the same name twice', lea, { ...tom, name: 'lea' }],
  ])('%s: kept, but no link opens past the players screen', (_, player1, player2) => {
    // `keptTeam` checks length and colour only, so these names come back; it is `namesFault` that
    // refuses them.
    keepTeam({ player1, player2 });
    expect(keptTeam(palettePairs)).toEqual({ player1, player2 });
    expect(hasKeptNames()).toBe(false);
  });
});
