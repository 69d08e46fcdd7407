import type { CardLevel } from '@game/contract';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import {
  EMPTY_MEMORY,
  loadDeviceMemory,
  MEMORY_BOUNDS,
  saveConcern,
  withId,
  withPlayed,
  type DeviceMemory,
  type MemoryConcern,
} from './deviceMemory';

export type MemoryState = {
  /** False until the stored memory has been read. */
  isReady: boolean;
  memory: DeviceMemory;
};

export type MemoryActions = {
  markPlayed: (id: string) => void;
  setHidden: (id: string, hidden: boolean) => void;
  setFavourite: (id: string, kept: boolean) => void;
  setMaxLevel: (level: CardLevel) => void;
  setSpicyInRandom: (on: boolean) => void;
  giveAdultConsent: () => void;
  forgetPlayed: () => void;
  showHiddenAgain: () => void;
};

type MemoryStore = {
  get: () => MemoryState;
  subscribe: (onChange: () => void) => () => void;
  actions: MemoryActions;
  load: (loaded: DeviceMemory) => void;
};

// Held outside React's state, so that a change redraws only the views that read the part that changed.
function createMemoryStore(): MemoryStore {
  let state: MemoryState = { isReady: false, memory: EMPTY_MEMORY };
  const listeners = new Set<() => void>();
  const publish = (next: MemoryState) => {
    state = next;
    for (const listener of listeners) listener();
  };
  const change = (concern: MemoryConcern, next: (memory: DeviceMemory) => DeviceMemory) => {
    const updated = next(state.memory);
    publish({ ...state, memory: updated });
    void saveConcern(concern, updated);
  };
  return {
    get: () => state,
    subscribe: (onChange) => {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
    load: (loaded) => publish({ isReady: true, memory: loaded }),
    actions: {
      markPlayed: (id) => change('played', (m) => ({ ...m, played: withPlayed(m.played, id, Date.now()) })),
      setHidden: (id, hidden) =>
        change('hidden', (m) => ({ ...m, hidden: withId(m.hidden, id, hidden, MEMORY_BOUNDS.hidden) })),
      setFavourite: (id, kept) =>
        change('favourites', (m) => ({ ...m, favourites: withId(m.favourites, id, kept, MEMORY_BOUNDS.favourites) })),
      setMaxLevel: (level) => change('level', (m) => ({ ...m, maxLevel: level })),
      setSpicyInRandom: (on) => change('spicyInRandom', (m) => ({ ...m, spicyInRandom: on })),
      giveAdultConsent: () => change('adultConsent', (m) => ({ ...m, adultConsent: true })),
      forgetPlayed: () => change('played', (m) => ({ ...m, played: new Map() })),
      showHiddenAgain: () => change('hidden', (m) => ({ ...m, hidden: new Set() })),
    },
  };
}

const MemoryContext = createContext<MemoryStore | null>(null);

/** What the device remembers of the couple's evenings, read once at start and saved on each change. */
export function MemoryProvider({ children }: { children: ReactNode }) {
  const [store] = useState(createMemoryStore);
  useEffect(() => {
    let isMounted = true;
    void loadDeviceMemory().then((loaded) => {
      if (isMounted) store.load(loaded);
    });
    return () => {
      isMounted = false;
    };
  }, [store]);
  return <MemoryContext.Provider value={store}>{children}</MemoryContext.Provider>;
}

function useMemoryStore(): MemoryStore {
  const store = useContext(MemoryContext);
  if (!store) throw new Error('the memory is read inside MemoryProvider only');
  return store;
}

const unsubscribed = () => () => {};

/**
 * A part of the memory, redrawing its reader only when that part changes. `select` is fixed for the
 * reader's life and returns a part as it stands (the same value while it is unchanged). While `live`
 * is false the reader keeps the part it last read and is not redrawn; it reads afresh once live again.
 */
export function useMemorySelect<T>(select: (state: MemoryState) => T, live = true): T {
  const store = useMemoryStore();
  const held = useRef<{ state: MemoryState; value: T } | null>(null);
  const subscribe = useCallback(
    (onChange: () => void) => (live ? store.subscribe(onChange) : unsubscribed()),
    [store, live],
  );
  const snapshot = () => {
    const state = store.get();
    const last = held.current;
    if (last && (last.state === state || !live)) return last.value;
    const value = select(state);
    held.current = { state, value: last && Object.is(last.value, value) ? last.value : value };
    return held.current.value;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** The changes to the memory; reading them redraws nothing. */
export function useMemoryActions(): MemoryActions {
  return useMemoryStore().actions;
}
