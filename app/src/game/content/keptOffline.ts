import { useEffect, useState } from 'react';

import { API_URL } from '../../platform/config';
import { isKeptOffline } from '../../platform/keptOffline';
import { deckPath } from './contentService';

const NONE: ReadonlySet<string> = new Set();

/**
 * The themes whose deck the device holds no copy of, asked while it is offline: they cannot open
 * until the network is back. Online, none.
 */
export function useDecksNotKeptOffline(themes: readonly string[], isOffline: boolean): ReadonlySet<string> {
  const [missing, setMissing] = useState(NONE);
  const asked = themes.join('\n');
  useEffect(() => {
    if (!isOffline) return;
    let isCurrent = true;
    const ids = asked.split('\n');
    void Promise.all(ids.map(async (id) => ({ id, isKept: await isKeptOffline(`${API_URL}${deckPath(id)}`) }))).then(
      (answers) => {
        if (isCurrent) setMissing(new Set(answers.filter((answer) => !answer.isKept).map((answer) => answer.id)));
      },
    );
    return () => {
      isCurrent = false;
    };
  }, [asked, isOffline]);
  return isOffline ? missing : NONE;
}
