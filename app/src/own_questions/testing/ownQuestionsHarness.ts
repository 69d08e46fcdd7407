import type { OwnCard } from '@game/contract';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigate, type RootStackParamList } from '../../navigation';
import { forgetDeletions } from '../ownCardDeletion';
import { installFetchDouble, type Answer, type RecordedRequest } from '../../testing/fetchDouble';
import { renderApp } from '../../testing/renderApp';

export const DEVICE_ID = 'dev-1';

let uidCount = 0;

/** A stored question; uids look like the server's. */
export function ownCard(over: Partial<OwnCard> = {}): OwnCard {
  uidCount += 1;
  return {
    uid: `00000000-0000-4000-8000-${String(uidCount).padStart(12, '0')}`,
    title: `question ${uidCount}`,
    theme: 'sexy',
    hasTimer: false,
    timer: null,
    ...over,
  };
}

export const classicCards = (count: number) =>
  Array.from({ length: count }, (_, i) => ownCard({ title: `classic ${i}` }));

/** A promise the test resolves when it has seen what it waits for. */
export function gate() {
  let open = () => {};
  const closed = new Promise<void>((done) => (open = done));
  return { closed, open };
}

/**
 * The content server for one device: reads give the list as it stands, and each accepted write
 * changes it, as the real one does. Set `failReads` / `failWrites` to make the next ones fail.
 */

export function ownCardsServer(initial: OwnCard[]) {
  // A new server is a new start of the app: no deletion of an earlier one is waiting.
  forgetDeletions();
  const state = {
    cards: [...initial],
    failReads: 0,
    failWrites: 0,
    /** The status of a failed write. */
    failStatus: 500,
    /** While set, reads wait for it before they are answered: the test decides when the list comes. */
    readGate: null as Promise<unknown> | null,
    /** While set, writes wait for it before they are answered: the test decides when a save ends. */
    writeGate: null as Promise<unknown> | null,
  };
  const listPath = `/userCards/${DEVICE_ID}`;

  const write = async (request: RecordedRequest, apply: () => Answer): Promise<Answer> => {
    if (state.writeGate) await state.writeGate;
    if (state.failWrites > 0) {
      state.failWrites -= 1;
      return { status: state.failStatus, body: { error: 'Refused', message: 'down' } };
    }
    return apply();
  };
  const ownedQuestion = (request: RecordedRequest, uid: string) =>
    request.headers['X-Device-Id'] === DEVICE_ID && state.cards.some((card) => card.uid === uid);

  const handle = (key: string): ((request: RecordedRequest) => Answer | Promise<Answer>) | undefined => {
    const [method, path = ''] = key.split(' ');
    if (method === 'GET' && path === '/themes') return () => ({ body: [] });
    if (method === 'GET' && path === listPath) {
      return async () => {
        if (state.readGate) await state.readGate;
        if (state.failReads > 0) {
          state.failReads -= 1;
          return { status: 503 };
        }
        return { body: structuredClone(state.cards) };
      };
    }
    if (method === 'POST' && path === '/userCards') {
      return (request) =>
        write(request, () => {
          const { userId: _owner, ...fields } = request.body as OwnCard & { userId: string };
          const created = { ...ownCard(), ...fields };
          state.cards.push(created);
          return { status: 201, body: created };
        });
    }
    const uid = /^\/userCards\/([^/?]+)$/.exec(path)?.[1];
    if (uid && method === 'PUT') {
      return (request) =>
        write(request, () => {
          const sent = request.body as OwnCard;
          const stored = state.cards.find((card) => card.uid === uid);
          if (!ownedQuestion(request, uid)) return { status: sent.revision === undefined ? 404 : 409 };
          if (sent.revision !== undefined && sent.revision !== stored?.revision) return { status: 409 };
          const changed = { ...sent, revision: (stored?.revision ?? 1) + 1 };
          state.cards = state.cards.map((card) => (card.uid === uid ? changed : card));
          return { body: changed };
        });
    }
    if (uid && method === 'DELETE') {
      return (request) =>
        write(request, () => {
          if (!ownedQuestion(request, uid)) return { status: 404 };
          state.cards = state.cards.filter((card) => card.uid !== uid);
          return { status: 204 };
        });
    }
    return undefined;
  };

  // The double looks routes up by "METHOD path": this answers for every question's path.
  const routes = new Proxy({} as Record<string, (request: RecordedRequest) => Answer | Promise<Answer>>, {
    get: (_, key) => handle(String(key)),
  });
  const { requests } = installFetchDouble(routes);
  const listReads = () => requests.filter((r) => r.method === 'GET' && r.path === listPath).length;
  const writes = () => requests.filter((r) => r.method !== 'GET');
  return { state, requests, listReads, writes };
}

/** Starts the app, types the names and opens the theme list. */
export async function startOnThemes(names: [string, string] = ['Léa', 'Tom']) {
  const utils = renderApp();
  fireEvent.changeText(await screen.findByTestId('player1-name'), names[0]);
  fireEvent.changeText(screen.getByTestId('player2-name'), names[1]);
  fireEvent.press(screen.getByTestId('play-button'));
  await screen.findByTestId('themes-screen');
  return utils;
}

/** Opens a route the way the navigation service does from outside the screens. */
export async function openRoute<Name extends keyof RootStackParamList>(name: Name, params?: RootStackParamList[Name]) {
  await act(async () => navigate(name, params));
}
