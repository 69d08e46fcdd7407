import type { CardLevel } from '@game/contract';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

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

export type MemoryValue = {
  /** False until the stored memory has been read. */
  isReady: boolean;
  memory: DeviceMemory;
  markPlayed: (id: string) => void;
  setHidden: (id: string, hidden: boolean) => void;
  setFavourite: (id: string, kept: boolean) => void;
  setMaxLevel: (level: CardLevel) => void;
  setSpicyInRandom: (on: boolean) => void;
  giveAdultConsent: () => void;
  forgetPlayed: () => void;
  showHiddenAgain: () => void;
};

const MemoryContext = createContext<MemoryValue | null>(null);

/** What the device remembers of the couple's evenings, read once at start and saved on each change. */
export function MemoryProvider({ children }: { children: ReactNode }) {
  const [memory, setMemory] = useState<DeviceMemory>(EMPTY_MEMORY);
  const [isReady, setReady] = useState(false);
  const current = useRef(memory);

  useEffect(() => {
    let isMounted = true;
    void loadDeviceMemory().then((loaded) => {
      if (!isMounted) return;
      current.current = loaded;
      setMemory(loaded);
      setReady(true);
    });
    return () => {
      isMounted = false;
    };
  }, []);

  const change = useCallback((concern: MemoryConcern, next: (memory: DeviceMemory) => DeviceMemory) => {
    const updated = next(current.current);
    current.current = updated;
    setMemory(updated);
    void saveConcern(concern, updated);
  }, []);

  const value = useMemo<MemoryValue>(
    () => ({
      isReady,
      memory,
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
    }),
    [isReady, memory, change],
  );
  return <MemoryContext.Provider value={value}>{children}</MemoryContext.Provider>;
}

export function useMemory(): MemoryValue {
  const value = useContext(MemoryContext);
  if (!value) throw new Error('useMemory must be used inside MemoryProvider');
  return value;
}
