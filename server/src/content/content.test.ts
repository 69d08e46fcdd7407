import path from 'node:path';

import { expect, it } from 'vitest';

import { SERVER_ROOT } from '../config';
import { checkDecks, formatProblem } from './check';
import { listDeckFiles, readDeckSources } from './deckFiles';

// The decks kept with the server, which its first start imports; none yet passes too.
const CONTENT_DIR = path.join(SERVER_ROOT, 'content');

it('the decks in server/content pass every rule of the content check, together', async () => {
  const { sources, problems } = await readDeckSources(await listDeckFiles(CONTENT_DIR));
  expect([...problems, ...checkDecks(sources)].map(formatProblem)).toEqual([]);
});
