/*
 * Checks when useStoreSelect redraws its reader. Reader adds a line to draws at every render, so
 * the array records redraws as well as values, and the store is changed inside act so that any
 * redraw is done before the next check.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Text } from '../presentation/kit';
import { createStore, useStoreSelect, type Store } from './store';

type State = { count: number; other: number };
const countOf = (state: State) => state.count;

function Reader({ store, live, draws }: { store: Store<State>; live: boolean; draws: string[] }) {
  const count = useStoreSelect(store, countOf, live);
  draws.push(`count ${count}`);
  return <Text testID="count">{count}</Text>;
}

describe('a part of a store read with useStoreSelect', () => {
  it('redraws its reader for a change of that part only, and while paused keeps the last part until live again', () => {
    const store = createStore<State>({ count: 0, other: 0 });
    const draws: string[] = [];
    const { rerender } = render(<Reader store={store} live draws={draws} />);

    act(() => store.set({ ...store.get(), other: 1 }));
    act(() => store.set({ ...store.get(), count: 1 }));
    // The change to other still calls the listener, but the selected count is 0 as before, so
    // React skips the redraw.
    expect(draws).toEqual(['count 0', 'count 1']);

    rerender(<Reader store={store} live={false} draws={draws} />);
    act(() => store.set({ ...store.get(), count: 2 }));
    // Drawn again for another reason, it still shows what it read before the pause.
    rerender(<Reader store={store} live={false} draws={draws} />);
    expect(screen.getByTestId('count').props.children).toBe(1);
    // The last two entries come from the two rerender calls; setting count to 2 between them adds
    // none.
    expect(draws).toEqual(['count 0', 'count 1', 'count 1', 'count 1']);

    rerender(<Reader store={store} live draws={draws} />);
    expect(screen.getByTestId('count').props.children).toBe(2);
  });
});
