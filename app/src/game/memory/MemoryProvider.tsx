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
import { withCardKept, withCardPlayed, withReveal, type Disagreement } from './evening';

export type MemoryState = {
  /** False until the stored memory has been read. */
  isReady: boolean;
  memory: DeviceMemory;
};

export type MemoryActions = {
  /** With the couple's `team` (`teamKey`), the card counts in their evening too. */
  markPlayed: (id: string, team?: string) => void;
  setHidden: (id: string, hidden: boolean) => void;
  setFavourite: (id: string, kept: boolean, team?: string) => void;
  /** A card answered apart was revealed: into the evening's tally, and among its differences when it is one. */
  noteReveal: (team: string, isSame: boolean, card: Disagreement) => void;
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
      markPlayed: (id, team) => {
        const now = Date.now();
        change('played', (m) => ({ ...m, played: withPlayed(m.played, id, now) }));
        if (team !== undefined) change('evening', (m) => ({ ...m, evening: withCardPlayed(m.evening, team, now) }));
      },
      setHidden: (id, hidden) =>
        change('hidden', (m) => ({ ...m, hidden: withId(m.hidden, id, hidden, MEMORY_BOUNDS.hidden) })),
      setFavourite: (id, kept, team) => {
        change('favourites', (m) => ({ ...m, favourites: withId(m.favourites, id, kept, MEMORY_BOUNDS.favourites) }));
        if (team !== undefined) {
          change('evening', (m) => ({ ...m, evening: withCardKept(m.evening, team, Date.now(), id, kept) }));
        }
      },
      noteReveal: (team, isSame, card) =>
        change('evening', (m) => ({ ...m, evening: withReveal(m.evening, team, Date.now(), isSame, card) })),
      setMaxLevel: (level) => change('level', (m) => ({ ...m, maxLevel: level })),
      setSpicyInRandom: (on) => change('spicyInRandom', (m) => ({ ...m, spicyInRandom: on })),
      giveAdultConsent: () => change('adultConsent', (m) => ({ ...m, adultConsent: true })),
      setSecretAnswers: (on) => change('secretAnswers', (m) => ({ ...m, secretAnswers: on })),
      // The evening goes with the played cards: what it sums up is forgotten too.
      forgetPlayed: () => {
        change('played', (m) => ({ ...m, played: new Map() }));
        change('evening', (m) => ({ ...m, evening: null }));
      },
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
