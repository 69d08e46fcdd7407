import type { RoomMove, RoomState } from '@game/contract';
import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { RoomConnection, type RoomLink } from './roomConnection';
import { liveUrl, type Membership } from './roomService';

export type RoomLive = { state: RoomState | null; link: RoomLink; send: (move: RoomMove) => void };

/**
 * The room as the server last told it, and the way to move in it. The channel comes back by itself;
 * back in the foreground or on the network, it tries at once.
 */
export function useRoomLive(membership: Membership): RoomLive {
  const [state, setState] = useState<RoomState | null>(null);
  const [link, setLink] = useState<RoomLink>('connecting');
  const [connection] = useState(
    () => new RoomConnection({ url: liveUrl(membership), onState: setState, onLink: setLink }),
  );
  useEffect(() => {
    connection.start();
    const foreground = AppState.addEventListener('change', (now) => now === 'active' && connection.wake());
    const online = () => connection.wake();
    const offline = () => connection.drop();
    const hasWindow = typeof window !== 'undefined' && typeof window.addEventListener === 'function';
    if (hasWindow) {
      window.addEventListener('online', online);
      window.addEventListener('offline', offline);
    }
    return () => {
      foreground.remove();
      if (hasWindow) {
        window.removeEventListener('online', online);
        window.removeEventListener('offline', offline);
      }
      connection.stop();
    };
  }, [connection]);
  return { state, link, send: (move) => connection.send(move) };
}
