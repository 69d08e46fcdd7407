import { spawnSync } from 'node:child_process';

import { REPO_ROOT } from '../lib/processes';

/** The faults are played on the real web export, built first when it is missing or stale. */
export default function buildWebExport(): void {
  const result = spawnSync(
    process.execPath,
    ['--input-type=module', '-e', "import('./scripts/webExport.mjs').then((m) => m.ensureWebExport())"],
    { cwd: REPO_ROOT, stdio: 'inherit' },
  );
  if (result.status !== 0) throw new Error('the web export could not be built');
}
