// Builds the web app when needed, then runs the content server, which serves it and the API on one address.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { ensureWebExport, root } from './webExport.mjs';

try {
  ensureWebExport();
} catch (error) {
  console.error(String(error.message ?? error));
  process.exit(1);
}

const server = spawn(
  process.execPath,
  [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), join(root, 'server', 'src', 'main.ts')],
  {
    cwd: join(root, 'server'),
    stdio: 'inherit',
    env: process.env,
  },
);

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
