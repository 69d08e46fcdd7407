/*
 * Drives the sharing sheets and the settings screen through the rendered app, checking both the
 * texts shown and the requests sent. `transferServer` answers the requests from one mutable state
 * object, which a test may change between two presses to make the next answer differ. It also
 * records the requests, so a test can prove that nothing was written before the player asked. The
 * device's modules are replaced by mocks, and the file system by a map that a test fills before a
 * load and reads after a save. A test puts its server in place first, then opens a screen, then
 * presses.
 */
import { newQuestions, type OwnCard, type SharedQuestion } from '@game/contract';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import * as DocumentPicker from 'expo-document-picker';
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import { API_URL } from '../../platform/config';
import { installFetchDouble, type Answer, type RecordedRequest } from '../../testing/fetchDouble';
import { recordAnalytics, type RecordedAnalytics } from '../../testing/recordingAnalytics';
import { DEVICE_ID, ownCard, startOnThemes } from '../testing/ownQuestionsHarness';

// The saved-file test searches the written text for this id to show that no device id goes into a
// file, so the two must change together.
jest.mock('expo-application', () => ({ __esModule: true, getIosIdForVendorAsync: async () => 'dev-1' }));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

// The file system as a map of paths to texts, so a test sees what was written and reads what it put there.
const mockFiles = new Map<string, string>();
// Jest lifts this call above the imports, and its factory may refer to an outer variable only if
// the name starts with `mock`, hence `mockFiles`. The map is touched only when a method runs, by
// which time it exists.
jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
    }
    create() {
      mockFiles.set(this.uri, '');
    }
    write(text: string) {
      mockFiles.set(this.uri, text);
    }
    async text() {
      const text = mockFiles.get(this.uri);
      // A path nobody wrote fails like a missing file instead of reading as an empty text.
      if (text === undefined) throw new Error(`no file ${this.uri}`);
      return text;
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache' } } };
});

/**
 * The stored form, without the dash: paths carry this one, while the screen, the clipboard and the
 * link show `7K3M-Q2XA`.
 */
const CODE = '7K3MQ2XA';
// What the server answers when a new code is asked for even though one is in use.
const NEW_CODE = 'HJ4N5P6R';
/**
 * Small, so that a handful of cards fills the device. The messages expecting "5 questions" get the
 * number from the 409 body that `addCopies` builds with it.
 */
const LIMIT = 5;

/** The content server's own questions, shares and bulk additions, for this device and others. */
function transferServer(initial: OwnCard[], shares: Record<string, SharedQuestion[]> = {}) {
  // The handlers look at this object when a request arrives, not when the server is made, so
  // changes take effect from the next request on. The card list is copied because `addCopies`
  // pushes to it.
  const state = {
    cards: [...initial],
    shares: { ...shares },
    lookupStatus: null as number | null,
    lookupHeaders: {} as Record<string, string>,
    // Answers the next share with this status instead of making one.
    refuseShare: null as number | null,
    // Answers the next redeeming of a code with this status instead of adding its questions.
    redeemStatus: null as number | null,
    // The device's codes in use, as GET /shares lists them.
    mine: [] as { code: string; count: number; expiresAt: string }[],
  };
  // Finds the handler for a key such as `GET /shares`, the method and the path with its query
  // parted by one space. An unknown route gives undefined, as a missing key of a plain object
  // would.
  const handle = (key: string): ((request: RecordedRequest) => Answer) | undefined => {
    const [method, path = ''] = key.split(' ');
    if (method === 'GET' && path === '/themes') return () => ({ body: [] });
    // Cloned so that a list already handed out does not change when `addCopies` later pushes to
    // `state.cards`; the app sees new cards only by asking again.
    if (method === 'GET' && path === `/userCards/${DEVICE_ID}`) return () => ({ body: structuredClone(state.cards) });
    if (method === 'GET' && path === '/shares') return () => ({ body: state.mine });
    if (method === 'POST' && (path === '/shares' || path === '/shares?fresh=true')) {
      // A refusal set in `refuseShare` holds for each share asked for until the test puts null
      // back.
      return () =>
        state.refuseShare !== null
          ? { status: state.refuseShare }
          : {
              status: 201,
              body: {
                code: path === '/shares' ? CODE : NEW_CODE,
                questions: state.cards.map(({ uid: _u, ...q }) => q),
                expiresAt: '2027-01-23T10:00:00Z',
              },
            };
    }
    // Matches one path segment only, so `/shares/7K3MQ2XA` yields the code, while `/shares` and
    // `/shares/7K3MQ2XA/import` yield undefined and go on to their own routes.
    const code = /^\/shares\/([^/]+)$/.exec(path)?.[1];
    if (code && method === 'GET') {
      return () => {
        // Comes before the search for the code, so a set status wins even when the code exists in
        // `shares`.
        if (state.lookupStatus !== null) return { status: state.lookupStatus, headers: state.lookupHeaders };
        const questions = state.shares[code];
        return questions ? { body: { code, questions, expiresAt: '2027-01-23T10:00:00Z' } } : { status: 404 };
      };
    }
    if (code && method === 'DELETE') {
      return (request) => {
        if (request.headers['X-Device-Id'] !== DEVICE_ID) return { status: 404 };
        // A code that is not in `mine` is also answered with 204: the first sharing test stops
        // `CODE` while this list is empty.
        state.mine = state.mine.filter((s) => s.code !== code);
        return { status: 204 };
      };
    }
    // The first group is the code. The second is the query, and is undefined when the request does
    // not ask for the questions that fit.
    const redeemed = /^\/shares\/([^/]+)\/import(\?upToLimit=true)?$/.exec(path);
    if (method === 'POST' && redeemed) {
      return (request) => {
        if (request.headers['X-Device-Id'] !== DEVICE_ID) return { status: 400 };
        if (state.redeemStatus !== null) return { status: state.redeemStatus };
        const questions = state.shares[redeemed[1] ?? ''];
        return questions ? addCopies(questions, redeemed[2] !== undefined) : { status: 404 };
      };
    }
    if (method === 'POST' && path === '/userCards/import') {
      return (request) => {
        // Questions of a file arrive in the body and so does the flag, which may be absent; only a
        // literal true counts.
        const { questions, upToLimit } = request.body as { questions: SharedQuestion[]; upToLimit?: boolean };
        return addCopies(questions, upToLimit === true);
      };
    }
    return undefined;
  };
  // Adds all the new questions or none, unless `upToLimit` allows a part. Holding 2 cards with a
  // limit of 5 leaves room for 3: 4 new questions are refused with 409, or with the flag 3 are
  // stored and `left` is 1.
  const addCopies = (questions: SharedQuestion[], upToLimit: boolean): Answer => {
    // Questions already held drop out before the room is measured, so duplicates never cause a
    // refusal.
    const { fresh, skipped } = newQuestions(questions, state.cards);
    const room = LIMIT - state.cards.length;
    // On a full device even `upToLimit` gets the 409, rather than a success that added nothing.
    if (fresh.length > room && (!upToLimit || room === 0)) {
      return {
        status: 409,
        body: { error: 'Conflict', message: '', held: state.cards.length, limit: LIMIT, adding: fresh.length },
      };
    }
    // When everything fits, the slice takes the whole list; otherwise it keeps the first ones in
    // their order.
    const created = fresh.slice(0, room).map((q) => ownCard({ ...q }));
    state.cards.push(...created);
    const left = fresh.length - created.length;
    return { status: 201, body: { questions: created, added: created.length, skipped, left } };
  };
  // Works the route out from the key at each read, since codes and queries make too many paths to
  // list in a plain object.
  const routes = new Proxy({} as Record<string, (request: RecordedRequest) => Answer>, {
    get: (_, key) => handle(String(key)),
  });
  const { requests } = installFetchDouble(routes);
  // `writes` filters anew at each call, so it includes requests made since the last one. Look-ups
  // and lists are GETs and stay out of it.
  return { state, requests, writes: () => requests.filter((r) => r.method !== 'GET') };
}

let analytics: RecordedAnalytics;
// Clearing the mocks forgets their calls but keeps their implementations, so `mock.calls[0]` is
// the current test's first call and the clipboard still answers true.
beforeEach(() => {
  analytics = recordAnalytics();
  mockFiles.clear();
  jest.clearAllMocks();
});

const events = () => analytics.names();

/**
 * Needs a fetch double in place already. It resolves once the list screen is there, which may be
 * before the cards are, so tests then wait for a title.
 */
async function openList() {
  await startOnThemes();
  fireEvent.press(await screen.findByTestId('theme-addQuestion'));
  return screen.findByTestId('own-cards-list-screen');
}

/**
 * A question as it travels, without uid or device. Its default fields have to equal those of
 * `ownCard`, because the saved-file test compares exported cards with these objects.
 */
const question = (title: string): SharedQuestion => ({
  title,
  theme: 'sexy',
  hasTimer: false,
  timer: null,
  proposals: null,
});

describe('sharing from the list', () => {
  it('makes a share, shows its code in two groups, copies it and sends the link through the share sheet', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    const server = transferServer([ownCard({ title: 'one' }), ownCard({ title: 'two' })]);
    await openList();
    await screen.findByText('one');
    fireEvent.press(screen.getByTestId('share-own-cards'));
    expect(await screen.findByTestId('share-code')).toHaveTextContent('7K3M-Q2XA');
    // An array given to `toMatchObject` must also match in length, so this proves that opening the
    // sheet sent exactly one write.
    expect(server.writes()).toMatchObject([{ method: 'POST', path: '/shares', headers: { 'X-Device-Id': DEVICE_ID } }]);
    expect(events()).toContain('shareMade');
    // The 2 counts the questions in the server's answer, and the date is its `expiresAt`,
    // 2027-01-23, written out.
    expect(screen.getByText(/adds a copy of your questions \(2\)\. It works until 23 January 2027\./)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Copy the code' }));
    expect(await screen.findByRole('button', { name: 'Code copied' })).toBeTruthy();
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('7K3M-Q2XA');

    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(share).toHaveBeenCalledWith({
      message: `Add our questions to Entre Nous with the code 7K3M-Q2XA: ${API_URL}/code/7K3M-Q2XA`,
    });

    fireEvent.press(screen.getByRole('button', { name: 'Stop sharing' }));
    expect(await screen.findByText('This code no longer works.')).toBeTruthy();
    // Index 1, since the POST that made the share is the first write.
    expect(server.writes()[1]).toMatchObject({
      method: 'DELETE',
      path: `/shares/${CODE}`,
      headers: { 'X-Device-Id': DEVICE_ID },
    });
  });

  it('opening asks for the code in use, and "Make a new code" asks for a new one', async () => {
    const server = transferServer([ownCard({ title: 'one' })]);
    await openList();
    await screen.findByText('one');
    for (let opening = 0; opening < 2; opening++) {
      fireEvent.press(screen.getByTestId('share-own-cards'));
      expect(await screen.findByTestId('share-code')).toHaveTextContent('7K3M-Q2XA');
      fireEvent.press(screen.getByRole('button', { name: 'Close' }));
      // The next opening must wait until the sheet is gone, or the search for the code could find
      // the one from the previous opening.
      await waitFor(() => expect(screen.queryByTestId('share-sheet')).toBeNull());
    }
    // Two openings send two plain POSTs. Reusing the code is left to the server, and only the
    // button adds `fresh=true`.
    expect(server.writes().map((r) => r.path)).toEqual(['/shares', '/shares']);

    fireEvent.press(screen.getByTestId('share-own-cards'));
    await screen.findByTestId('share-code');
    fireEvent.press(screen.getByRole('button', { name: 'Make a new code' }));
    expect(await screen.findByText('HJ4N-5P6R')).toBeTruthy();
    expect(server.writes().at(-1)).toMatchObject({ method: 'POST', path: '/shares?fresh=true' });
  });

  it('lists the other codes in use and stops one of them', async () => {
    const server = transferServer([ownCard({ title: 'one' })]);
    // `CODE` is listed here as well, because the server counts the code on show among those in
    // use; the sheet has to leave it out of the others.
    server.state.mine = [
      { code: CODE, count: 1, expiresAt: '2027-01-23T10:00:00Z' },
      { code: 'ABCDEFGH', count: 4, expiresAt: '2027-01-02T10:00:00Z' },
    ];
    await openList();
    await screen.findByText('one');
    fireEvent.press(screen.getByTestId('share-own-cards'));
    const others = await screen.findByTestId('other-codes');
    expect(within(others).getByText('ABCD-EFGH: 4 questions, until 2 January 2027')).toBeTruthy();
    expect(within(others).queryByText(/7K3M-Q2XA/)).toBeNull();
    fireEvent.press(within(others).getByRole('button', { name: 'Stop sharing ABCD-EFGH' }));
    // With `ABCDEFGH` gone, only the code on show remains in `mine`, so the whole section
    // disappears rather than staying empty.
    await waitFor(() => expect(screen.queryByTestId('other-codes')).toBeNull());
    expect(server.writes().at(-1)).toMatchObject({ method: 'DELETE', path: '/shares/ABCDEFGH' });
    expect(screen.getByTestId('share-code')).toHaveTextContent('7K3M-Q2XA');
  });

  it('with twenty codes in use, lists them to stop one, then makes the code on a new try', async () => {
    const server = transferServer([ownCard({ title: 'one' })]);
    // Padding gives `ABCDEF00` to `ABCDEF19`: distinct codes of eight characters, the first shown
    // as `ABCD-EF00`.
    server.state.mine = Array.from({ length: 20 }, (_, i) => ({
      code: `ABCDEF${String(i).padStart(2, '0')}`,
      count: 1,
      expiresAt: '2027-01-02T10:00:00Z',
    }));
    server.state.refuseShare = 409;
    await openList();
    await screen.findByText('one');
    fireEvent.press(screen.getByTestId('share-own-cards'));
    expect(
      await screen.findByText('You already have 20 codes in use: stop one of them below, then try again.'),
    ).toBeTruthy();
    fireEvent.press(await screen.findByRole('button', { name: 'Stop sharing ABCD-EF00' }));
    await waitFor(() => expect(screen.queryByText(/ABCD-EF00/)).toBeNull());
    // Stopping a code changes only `mine` in this server, so the refusal has to be lifted by hand
    // before the new try can succeed.
    server.state.refuseShare = null;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('share-code')).toHaveTextContent('7K3M-Q2XA');
  });

  it('offers no share without questions, and says so when a share cannot be made', async () => {
    const server = transferServer([]);
    await openList();
    await screen.findByTestId('own-cards-empty');
    expect(screen.getByTestId('share-own-cards').props.accessibilityState).toMatchObject({ disabled: true });
    // Takes the first screen away before a second is rendered, so the searches below see only the
    // new one.
    screen.unmount();

    // Takes the place of the server above with fixed answers. A TypeError is what `fetch` rejects
    // with when the network fails, as opposed to an error status.
    installFetchDouble({
      'GET /themes': { body: [] },
      [`GET /userCards/${DEVICE_ID}`]: { body: [ownCard({ title: 'one' })] },
      'POST /shares': new TypeError('Network request failed'),
    });
    await openList();
    await screen.findByText('one');
    fireEvent.press(screen.getByTestId('share-own-cards'));
    expect(await screen.findByText('The code could not be made. Check your connection and try again.')).toBeTruthy();
    expect(events()).not.toContain('shareMade');
    // `server` is the first double, so this says that the empty list sent no write; the failed
    // POST went to the second.
    expect(server.writes()).toEqual([]);
  });
});

describe('adding from a code', () => {
  const shared = ['first', 'second', 'third', 'fourth'].map(question);

  async function typeCode(text: string) {
    fireEvent.press(screen.getByRole('button', { name: 'Add from a code' }));
    fireEvent.changeText(await screen.findByTestId('share-code-input'), text);
  }

  it('shows how many questions a code holds and the first three, then adds copies once asked', async () => {
    const server = transferServer([ownCard({ title: 'mine' })], { [CODE]: shared });
    await openList();
    await screen.findByText('mine');
    // Lower case, inner and outer spaces: the server knows only the exact key `7K3MQ2XA`, so the
    // preview appears only if the app brings the text to that form first.
    await typeCode(' 7k3m q2xa ');
    const preview = await screen.findByTestId('share-preview');
    expect(within(preview).getByText('Questions in this code: 4')).toBeTruthy();
    expect(
      within(preview)
        .getAllByTestId('share-preview-title')
        .map((t) => t.props.children),
    ).toEqual(['• first', '• second', '• third']);
    // Look-ups are counted per device: the id goes along.
    expect(server.requests.find((r) => r.path === `/shares/${CODE}`)?.headers).toEqual({ 'X-Device-Id': DEVICE_ID });
    // Looking a code up must not add anything; the write comes only with the press below.
    expect(server.writes()).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Add these questions' }));
    expect(await screen.findByText('Questions added: 4')).toBeTruthy();
    // One card held and four added make five, exactly the limit: 4 new against room for 4 is not
    // refused.
    await waitFor(() => expect(screen.getAllByTestId(/^own-card-/)).toHaveLength(5));
    // One request: the server reads the questions of the code itself.
    expect(server.writes()).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: `/shares/${CODE}/import`,
        headers: { 'X-Device-Id': DEVICE_ID },
        body: undefined,
      }),
    ]);
    expect(events()).toContain('codeUsed');
    expect(screen.queryByTestId('add-from-code-sheet')).toBeNull();
  });

  it('leaves out the questions already on the device and says how many were there', async () => {
    // Two cards leave room for 3. The code holds 4 questions, but `first` is a duplicate, so the 3
    // others just fit.
    const server = transferServer([ownCard({ title: 'first' }), ownCard({ title: 'mine' })], { [CODE]: shared });
    await openList();
    await screen.findByText('mine');
    await typeCode('7K3M-Q2XA');
    fireEvent.press(await screen.findByRole('button', { name: 'Add these questions' }));
    expect(await screen.findByText('Questions added: 3. Already there: 1')).toBeTruthy();
    expect(server.writes()).toMatchObject([{ path: `/shares/${CODE}/import` }]);
    await waitFor(() => expect(screen.getAllByTestId(/^own-card-/)).toHaveLength(5));
  });

  it('adds nothing of a code whose questions are all on the device already, and says so', async () => {
    // The device holds all four shared questions, so nothing is new and the request succeeds with
    // 0 added and 4 skipped.
    const server = transferServer(
      shared.map((q) => ownCard(q)),
      { [CODE]: shared },
    );
    await openList();
    await screen.findByText('fourth');
    await typeCode('7K3M-Q2XA');
    fireEvent.press(await screen.findByRole('button', { name: 'Add these questions' }));
    expect(await screen.findByText('Questions added: 0. Already there: 4')).toBeTruthy();
    expect(server.state.cards).toHaveLength(4);
    expect(screen.getAllByTestId(/^own-card-/)).toHaveLength(4);
  });

  it('past the device limit, adds none, says the limit and the count stored, and adds those that fit once asked', async () => {
    // Two held, four new, room for three: the first request meets the 409 whose `held`, `limit`
    // and `adding` fill the message.
    const server = transferServer([ownCard({ title: 'a' }), ownCard({ title: 'b' })], { [CODE]: shared });
    await openList();
    await screen.findByText('a');
    await typeCode('7K3M-Q2XA');
    fireEvent.press(await screen.findByRole('button', { name: 'Add these questions' }));
    expect(
      await screen.findByText(
        "Adding 4 questions would pass this device's limit of 5 questions: it holds 2, so 3 more fit. None were added.",
      ),
    ).toBeTruthy();
    expect(server.state.cards).toHaveLength(2);
    expect(events()).not.toContain('codeUsed');

    fireEvent.press(screen.getByRole('button', { name: 'Add the first 3' }));
    expect(await screen.findByText('Questions added: 3')).toBeTruthy();
    // The second press sends the same code again with the flag, not a list of questions; the
    // server picks those that fit.
    expect(server.writes().map((r) => r.path)).toEqual([
      `/shares/${CODE}/import`,
      `/shares/${CODE}/import?upToLimit=true`,
    ]);
    await waitFor(() => expect(screen.getAllByTestId(/^own-card-/)).toHaveLength(5));
    expect(screen.getByText('third')).toBeTruthy();
    expect(screen.queryByText('fourth')).toBeNull();
  });

  it('on a full device, says so and offers nothing to add', async () => {
    // Five cards leave no room, so there is no smaller addition to offer.
    transferServer(
      ['a', 'b', 'c', 'd', 'e'].map((title) => ownCard({ title })),
      { [CODE]: shared },
    );
    await openList();
    await screen.findByText('e');
    await typeCode('7K3M-Q2XA');
    fireEvent.press(await screen.findByRole('button', { name: 'Add these questions' }));
    expect(
      await screen.findByText(
        'This device holds 5 questions and its limit is 5: delete some to add these. None were added.',
      ),
    ).toBeTruthy();
    expect(screen.queryByTestId('add-those-that-fit')).toBeNull();
  });

  it.each([
    ['expired or deleted', 404, 'No such code. It may have expired or been deleted.'],
    ['refused for too many look-ups', 429, 'Too many tries. Wait a while before typing another code.'],
    ['failing', 503, 'The questions could not be added. Check your connection and try again.'],
  ])(
    'when the code, found a moment ago, is %s as it is added, says so and adds nothing',
    async (_name, status, message) => {
      const server = transferServer([ownCard({ title: 'mine' })], { [CODE]: shared });
      // Touches only the import route: the look-up still finds the code, so the failure falls
      // between preview and addition.
      server.state.redeemStatus = status;
      await openList();
      await screen.findByText('mine');
      await typeCode('7K3M-Q2XA');
      fireEvent.press(await screen.findByRole('button', { name: 'Add these questions' }));
      expect(await screen.findByTestId('add-problem')).toHaveTextContent(message);
      expect(screen.queryByTestId('add-those-that-fit')).toBeNull();
      expect(server.state.cards).toHaveLength(1);
      expect(events()).not.toContain('codeUsed');
    },
  );

  // `Retry-After` counts seconds: 3481 is 58 minutes and 1 second and reads as 58 min, while 20
  // must read as 1 min, not 0. Without the header the message names no time.
  it.each([
    ['an unknown, expired or deleted code', 404, {}, 'No such code. It may have expired or been deleted.'],
    ['too many look-ups', 429, { 'Retry-After': '3481' }, 'Too many tries. Try again in 58 min.'],
    ['too many look-ups, a minute left', 429, { 'Retry-After': '20' }, 'Too many tries. Try again in 1 min.'],
    ['too many look-ups, without a time', 429, {}, 'Too many tries. Wait a while before typing another code.'],
    ['a failing server', 503, {}, 'The code could not be checked. Check your connection and try again.'],
  ])('tells %s apart and offers nothing to add', async (_name, status, headers, message) => {
    // The code does exist on this server, so a missing preview comes from the status set below and
    // not from an empty server.
    const server = transferServer([], { [CODE]: shared });
    server.state.lookupStatus = status;
    server.state.lookupHeaders = headers;
    await openList();
    await typeCode('7K3M-Q2XA');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByTestId('share-preview')).toBeNull();
    // Each look-up counts against the budget: a refusal is not asked again.
    expect(server.requests.filter((r) => r.path === `/shares/${CODE}`)).toHaveLength(1);
  });
});

describe('mockFiles of questions on a phone', () => {
  async function openSettings() {
    await startOnThemes();
    fireEvent.press(screen.getByTestId('settings-button'));
    return screen.findByTestId('settings-screen');
  }
  const notice = () => screen.findByTestId('settings-file-notice');

  it('writes the questions without uid or device to a file and hands it to the share sheet', async () => {
    transferServer([ownCard({ title: 'one' }), ownCard({ title: 'two', theme: 'wouldYouLike', proposals: ['a'] })]);
    await openSettings();
    fireEvent.press(screen.getByRole('button', { name: /Save my questions/ }));
    expect(await notice()).toHaveTextContent(
      /^Your questions \(2\) are in the file entre-nous-questions-\d{4}-\d{2}-\d{2}\.json\.$/,
    );
    // The uri and options given to the share sheet; the uri is also the key under which the file
    // double stored the text.
    const [uri, options] = (Sharing.shareAsync as jest.Mock).mock.calls[0];
    expect(uri).toMatch(/^file:\/\/\/cache\/entre-nous-questions-.*\.json$/);
    expect(options).toMatchObject({ mimeType: 'application/json', UTI: 'public.json' });
    const text = mockFiles.get(uri)!;
    expect(text).not.toMatch(/dev-1|uid/);
    expect(JSON.parse(text)).toEqual({
      format: 'entre-nous-questions',
      version: 1,
      questions: [question('one'), { ...question('two'), theme: 'wouldYouLike', proposals: ['a'] }],
    });
    expect(events()).toContain('fileSaved');
  });

  it('says there is nothing to save without questions', async () => {
    transferServer([]);
    await openSettings();
    fireEvent.press(screen.getByRole('button', { name: /Save my questions/ }));
    expect(await notice()).toHaveTextContent('You have no questions to save yet.');
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
  });

  // Puts a file in the map and makes the picker return it. `size` can be set apart from the text,
  // so a test can claim a huge file without building one. Call it before `load`.
  const picked = (name: string, text: string, size = text.length) => {
    mockFiles.set(`file:///picked/${name}`, text);
    (DocumentPicker.getDocumentAsync as jest.Mock).mockResolvedValue({
      canceled: false,
      assets: [{ uri: `file:///picked/${name}`, name, size, mimeType: 'application/json' }],
    });
  };
  const load = () => fireEvent.press(screen.getByRole('button', { name: /Load questions from a file/ }));

  it('adds copies of a picked file’s questions', async () => {
    const server = transferServer([]);
    await openSettings();
    picked('ours.json', JSON.stringify({ format: 'entre-nous-questions', version: 1, questions: [question('back')] }));
    load();
    expect(await notice()).toHaveTextContent('Questions added from the file: 1');
    expect(server.writes()).toMatchObject([{ path: '/userCards/import', body: { questions: [question('back')] } }]);
    expect(events()).toContain('fileLoaded');
  });

  it('adds a question repeated in a file once, and one already on the device not at all', async () => {
    const server = transferServer([ownCard({ title: 'kept' })]);
    await openSettings();
    // `kept` is on the device and ` back ` equals `back` once trimmed, so of three questions one
    // is new and two are left out.
    const questions = [question('kept'), question('back'), question(' back ')];
    picked('ours.json', JSON.stringify({ format: 'entre-nous-questions', version: 1, questions }));
    load();
    expect(await notice()).toHaveTextContent('Questions added from the file: 1. Already there: 2');
    // Only `back` is sent, so the app drops the duplicates before the request. The server would
    // count none skipped here; the 2 in the notice comes from the app's own comparison.
    expect(server.writes()).toMatchObject([{ body: { questions: [question('back')] } }]);
  });

  it('refuses a file over 2 MB without reading it, and does nothing when the picker is closed', async () => {
    const server = transferServer([]);
    await openSettings();
    picked('huge.json', '{}', 10 * 1024 * 1024);
    // The file double reads its text through `mockFiles.get`, so a spy on it reveals any attempt
    // to read the file.
    const read = jest.spyOn(mockFiles, 'get');
    load();
    expect(await notice()).toHaveTextContent(
      'This file is too large: a file of questions is at most 2 MB. Nothing was added.',
    );
    expect(read).not.toHaveBeenCalledWith('file:///picked/huge.json');

    (DocumentPicker.getDocumentAsync as jest.Mock).mockResolvedValue({ canceled: true, assets: null });
    // Closing the picker shows nothing new to wait for, so `act` lets the pending promises settle.
    // The notice left by the refused file must then be gone.
    await act(async () => load());
    await waitFor(() => expect(screen.queryByTestId('settings-file-notice')).toBeNull());
    expect(server.writes()).toEqual([]);
  });
});
