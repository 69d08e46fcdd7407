import { useCallback, useRef, useSyncExternalStore } from 'react';

/** A value held outside React's state: a change redraws only the readers whose part of it changed. */
export type Store<State> = {
  get: () => State;
  set: (next: State) => void;
  subscribe: (onChange: () => void) => () => void;
};

export function createStore<State>(initial: State): Store<State> {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => state,
    set: (next) => {
      state = next;
      for (const listener of listeners) listener();
    },
    subscribe: (onChange) => {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
  };
}

const unsubscribed = () => () => {};

/**
 * A part of a store's value, redrawing its reader only when that part changes. `select` returns the
 * part as it stands (the same value while it is unchanged) and is read again when it is a new function.
 * While `live` is false the reader keeps the part it last read and is not redrawn; it reads afresh
 * once live again.
 */
export function useStoreSelect<State, Part>(store: Store<State>, select: (state: State) => Part, live = true): Part {
  const held = useRef<{ state: State; select: (state: State) => Part; value: Part } | null>(null);
  const subscribe = useCallback(
    (onChange: () => void) => (live ? store.subscribe(onChange) : unsubscribed()),
    [store, live],
  );
  const snapshot = () => {
    const state = store.get();
    const last = held.current;
    if (last && (!live || (last.state === state && last.select === select))) return last.value;
    const value = select(state);
    held.current = { state, select, value: last && Object.is(last.value, value) ? last.value : value };
    return held.current.value;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
