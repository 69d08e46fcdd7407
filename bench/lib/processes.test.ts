/*
 * Checks the exit-time cleanup of tempDir from outside, by letting a child Node process make a
 * folder, fill it and end.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { describe, expect, it } from 'vitest';

import { REPO_ROOT } from './processes';

describe('tempDir', () => {
  it('removes the folders it made, with what they hold, when the process ends', () => {
    const script = [
      "import fs from 'node:fs';",
      "import { tempDir } from './bench/lib/processes';",
      "const dir = tempDir('cleanup-check');",
      "fs.mkdirSync(`${dir}/db`); fs.writeFileSync(`${dir}/db/server.log`, 'x');",
      'console.log(dir);',
    ].join('\n');
    const tsx = path.join(REPO_ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs');
    // execFileSync returns only once the child has exited, so its exit handler has already run
    // when the folder is looked for.
    const printed = execFileSync(process.execPath, [tsx, '--eval', script], { cwd: REPO_ROOT, encoding: 'utf8' });
    const dir = printed.trim();
    expect(path.basename(dir)).toMatch(/^game-cleanup-check-/);
    expect(fs.existsSync(dir)).toBe(false);
  });
});
