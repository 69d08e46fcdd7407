/*
 * Checks the question requests at two levels. The first group calls the service functions directly
 * against a fetch double and looks at the method, path, headers and body sent, and at which
 * answers are turned into errors. The second mounts the query hooks with a real query client and
 * counts list reads, to show that a change refreshes the list only when it succeeded. Both rely on
 * the mocked device identifier `dev-1`, which the requests carry as the owner.
 */
import type { OwnCard } from '@game/contract';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { installFetchDouble } from '../testing/fetchDouble';
import {
  useDeleteOwnCardMutation,
  useOwnCardsQuery,
  usePostOwnCardMutation,
  useUpdateOwnCardMutation,
} from './ownCardsQueries';
import { deleteOwnCard, getOwnCards, postOwnCard, updateOwnCard } from './ownCardsService';

// A `jest.fn`, unlike a plain function, lets single tests replace the identifier for one call with
// `mockResolvedValueOnce`.
jest.mock('expo-application', () => ({ __esModule: true, getIosIdForVendorAsync: jest.fn(async () => 'dev-1') }));

const uid = '6f1c2a7e-0b5d-4c3e-9a8f-1d2e3f4a5b6c';
/**
 * The empty uid marks an entry that isn't stored yet: it can be created, but updating it must
 * fail.
 */
const classic: OwnCard = { uid: '', title: 'Who {{player1}}?', theme: 'sexy', timer: null, hasTimer: false };
/**
 * The second proposal is empty on purpose, since it has to reach the server as it is.
 */
const multiple: OwnCard = {
  uid: '',
  title: 'Pick',
  theme: 'wouldYouLike',
  proposals: ['a', ''],
  timer: null,
  hasTimer: false,
};

describe('own questions requests', () => {
  // Each row gives a name, the question passed in and the exact body expected. The uid `left-out`
  // must not show up in the body, and proposals that are null are sent as null, while absent ones
  // leave no key at all.
  it.each([
    [
      'an untimed classic question, without proposals',
      classic,
      { userId: 'dev-1', title: 'Who {{player1}}?', theme: 'sexy', hasTimer: false, timer: null },
    ],
    [
      'a timed classic question',
      { ...classic, uid: 'left-out', hasTimer: true, timer: 45 },
      { userId: 'dev-1', title: 'Who {{player1}}?', theme: 'sexy', hasTimer: true, timer: 45 },
    ],
    [
      'a multiple-choice question, empty proposition kept',
      multiple,
      { userId: 'dev-1', title: 'Pick', theme: 'wouldYouLike', hasTimer: false, timer: null, proposals: ['a', ''] },
    ],
    [
      'a question whose proposals are null',
      { ...classic, proposals: null },
      { userId: 'dev-1', title: 'Who {{player1}}?', theme: 'sexy', hasTimer: false, timer: null, proposals: null },
    ],
  ])('creates %s with the device as owner and no uid, and gives back the created record', async (_, card, body) => {
    // The double answers with the sent fields plus a uid but without the owner, and `postOwnCard`
    // must return that record unchanged.
    const { userId: _owner, ...fields } = body;
    const created = { uid, ...fields };
    const { requests } = installFetchDouble({ 'POST /userCards': { status: 201, body: created } });
    await expect(postOwnCard(card)).resolves.toEqual(created);
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ method: 'POST', path: '/userCards' });
    // The same fields in the same order: the body is compared as sent.
    expect(JSON.stringify(requests[0]?.body)).toBe(JSON.stringify(body));
  });

  it('updates with the uid in the path and the body, the owner in a header, and no userId', async () => {
    const { requests } = installFetchDouble({ [`PUT /userCards/${uid}`]: { body: {} } });
    const card = { ...multiple, uid };
    await updateOwnCard(card);
    expect(requests[0]).toMatchObject({ method: 'PUT', path: `/userCards/${uid}`, body: card });
    expect(requests[0]?.headers['X-Device-Id']).toBe('dev-1');
    // Needs its own check, because `toMatchObject` above accepts extra properties in the body.
    expect(requests[0]?.body).not.toHaveProperty('userId');
  });

  it('deletes without a body, the owner in a header', async () => {
    const { requests } = installFetchDouble({ [`DELETE /userCards/${uid}`]: { status: 204 } });
    await deleteOwnCard(uid);
    expect(requests[0]).toMatchObject({ method: 'DELETE', path: `/userCards/${uid}`, body: undefined });
    expect(requests[0]?.headers['X-Device-Id']).toBe('dev-1');
  });

  it('encodes path segments and leaves plain identifiers alone', async () => {
    const Application = jest.requireMock('expo-application') as { getIosIdForVendorAsync: jest.Mock };
    // Replaces the identifier for the next call only, which is the one made by `getOwnCards`.
    // Unencoded, the slash in `a b/c` would add a path segment, and the question mark in `x?y`
    // would start a query string.
    Application.getIosIdForVendorAsync.mockResolvedValueOnce('a b/c');
    const { requests } = installFetchDouble({
      'GET /userCards/a%20b%2Fc': { body: [] },
      'DELETE /userCards/x%3Fy': { status: 204 },
    });
    await expect(getOwnCards()).resolves.toEqual([]);
    await deleteOwnCard('x?y');
    expect(requests.map((r) => r.path)).toEqual(['/userCards/a%20b%2Fc', '/userCards/x%3Fy']);
  });

  it('never sends the blank entry, and passes failures on', async () => {
    const { requests } = installFetchDouble({
      'GET /userCards/dev-1': { body: { not: 'a list' } },
      'POST /userCards': { status: 400, body: { error: 'Bad Request', message: 'title' } },
    });
    await expect(updateOwnCard(classic)).rejects.toThrow();
    await expect(deleteOwnCard('')).rejects.toThrow();
    // Counted before the two calls below, which do reach the double: the empty uid has to be
    // rejected before anything is sent.
    expect(requests).toHaveLength(0);
    await expect(postOwnCard(classic)).rejects.toThrow('400');
    // The answer has a success status, so the failure comes from checking that the body is an
    // array.
    await expect(getOwnCards()).rejects.toThrow('not a list');
  });

  // All three answers have status 201; it is the shape of the body that must make the creation
  // fail.
  it.each([
    ['no body', undefined],
    ['a record without uid', { title: 'Who?', theme: 'sexy', hasTimer: false, timer: null }],
    ['a list', [{ uid, title: 'Who?', theme: 'sexy', hasTimer: false, timer: null }]],
  ])('fails a creation answered with %s: the form has no record to move to', async (_, body) => {
    installFetchDouble({ 'POST /userCards': { status: 201, body } });
    await expect(postOwnCard(classic)).rejects.toThrow('not a question');
  });

  it('fails without a request while iOS has no identifier yet', async () => {
    const Application = jest.requireMock('expo-application') as { getIosIdForVendorAsync: jest.Mock };
    // A null identifier must stop the read before fetch is called, as there is no owner to put in
    // the path.
    Application.getIosIdForVendorAsync.mockResolvedValueOnce(null);
    const { requests } = installFetchDouble({});
    await expect(getOwnCards()).rejects.toThrow('not available');
    expect(requests).toHaveLength(0);
  });
});

describe('the "ownCards" entry', () => {
  // Each test passes its own client, so no cached list carries over from one case to the next.
  const wrapper = (client: QueryClient) =>
    function Wrapper({ children }: { children: ReactNode }) {
      return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
    };

  it.each([
    ['creation', () => usePostOwnCardMutation(), classic, 'POST /userCards'],
    ['update', () => useUpdateOwnCardMutation(), { ...classic, uid }, `PUT /userCards/${uid}`],
    ['deletion', () => useDeleteOwnCardMutation(), uid, `DELETE /userCards/${uid}`],
  ] as const)(
    'is read again once after a successful %s and not after a failed one',
    async (_, useChange, input, route) => {
      // `answer` reads this variable when it is called, so the same route can succeed first and
      // fail after the change to 500.
      let status = 200;
      // A creation is answered with the record the server made.
      const answer = () => ({ status, body: { ...classic, uid } });
      const { requests } = installFetchDouble({ 'GET /userCards/dev-1': { body: [] }, [route]: answer });
      // Without retries a failure is final at once, and the request counts stay exact.
      const client = new QueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } });
      // The list query is mounted next to the change because invalidating refetches only queries
      // in use; without it the second read would not happen.
      const { result } = renderHook(() => ({ list: useOwnCardsQuery(), change: useChange() }), {
        wrapper: wrapper(client),
      });
      await waitFor(() => expect(result.current.list.isSuccess).toBe(true));
      const reads = () => requests.filter((r) => r.method === 'GET').length;

      // The promise resolves after the refetch, since `onSuccess` returns the invalidation. The
      // count can therefore be checked at once: 1 read on mounting + 1 after the change = 2. The
      // cast is there because the input is a question in two cases and a uid in the third.
      await act(() => (result.current.change.mutateAsync as (i: typeof input) => Promise<unknown>)(input));
      expect(reads()).toBe(2);

      status = 500;
      await act(async () => {
        await expect(
          (result.current.change.mutateAsync as (i: typeof input) => Promise<unknown>)(input),
        ).rejects.toThrow();
      });
      // Still 2: a rejected change skips `onSuccess`, so nothing was invalidated.
      expect(reads()).toBe(2);
      client.clear();
    },
  );
});
