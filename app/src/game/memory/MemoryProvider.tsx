import type { CardLevel } from '@game/contract';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { onStoreChangedElsewhere } from '../../platform/storageChanges';
import { createStore, useStoreSelect, type Store } from '../../presentation/store';
import {
  EMPTY_MEMORY,
  loadDeviceMemory,
  MEMORY_BOUNDS,
  MEMORY_KEYS,
  saveConcern,
  savedChanges,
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
  setSecretAnswers: (on: boolean) => void;
  forgetPlayed: () => void;
  showHiddenAgain: () => void;
};

type MemoryStore = Store<MemoryState> & {
  actions: MemoryActions;
  load: (loaded: DeviceMemory) => void;
};

// Held outside React's state, so that a change redraws only the views that read the part that changed.
function createMemoryStore(): MemoryStore {
  const store = createStore<MemoryState>({ isReady: false, memory: EMPTY_MEMORY });
  const change = (concern: MemoryConcern, next: (memory: DeviceMemory) => DeviceMemory) => {
    const updated = next(store.get().memory);
    store.set({ ...store.get(), memory: updated });
    void saveConcern(concern, updated);
  };
  return {
    ...store,
    load: (loaded) => store.set({ isReady: true, memory: loaded }),
    actions: {
      markPlayed: (id) => change('played', (m) => ({ ...m, played: withPlayed(m.played, id, Date.now()) })),
      setHidden: (id, hidden) =>
        change('hidden', (m) => ({ ...m, hidden: withId(m.hidden, id, hidden, MEMORY_BOUNDS.hidden) })),
      setFavourite: (id, kept) =>
        change('favourites', (m) => ({ ...m, favourites: withId(m.favourites, id, kept, MEMORY_BOUNDS.favourites) })),
      setMaxLevel: (level) => change('level', (m) => ({ ...m, maxLevel: level })),
      setSpicyInRandom: (on) => change('spicyInRandom', (m) => ({ ...m, spicyInRandom: on })),
      giveAdultConsent: () => change('adultConsent', (m) => ({ ...m, adultConsent: true })),
      setSecretAnswers: (on) => change('secretAnswers', (m) => ({ ...m, secretAnswers: on })),
      forgetPlayed: () => change('played', (m) => ({ ...m, played: new Map() })),
      showHiddenAgain: () => change('hidden', (m) => ({ ...m, hidden: new Set() })),
    },
  };
}

const memoryKeys = new Set<string>(Object.values(MEMORY_KEYS));

const MemoryContext = createContext<MemoryStore | null>(null);

/** What the device remembers of the couple's evenings, read once at start and saved on each change. */
export function MemoryProvider({ children }: { children: ReactNode }) {
  const [store] = useState(createMemoryStore);
  useEffect(() => {
    let isMounted = true;
    const read = () =>
      void loadDeviceMemory().then((loaded) => {
        if (isMounted) store.load(loaded);
      });
    read();
    // Another tab of the game (on the web) remembers cards too: read its changes, or this tab's next
    // change would write its older memory over them. This tab's own changes are in the store first.
    const stopListening = onStoreChangedElsewhere((key) => {
      if (key === null || memoryKeys.has(key)) void savedChanges().then(read);
    });
    return () => {
      isMounted = false;
      stopListening();
    };
  }, [store]);
  return <MemoryContext.Provider value={store}>{children}</MemoryContext.Provider>;
}

function useMemoryStore(): MemoryStore {
  const store = useContext(MemoryContext);
  if (!store) throw new Error('the memory is read inside MemoryProvider only');
  return store;
}

/**
 * A part of the memory, redrawing its reader only when that part changes (`useStoreSelect`): `select`
 * is best a function defined once, outside the reader.
 */
export function useMemorySelect<T>(select: (state: MemoryState) => T, live = true): T {
  return useStoreSelect(useMemoryStore(), select, live);
}

/** The changes to the memory; reading them redraws nothing. */
export function useMemoryActions(): MemoryActions {
  return useMemoryStore().actions;
}
