// Builds the web app and the server when needed, then runs the content server in this very
// process: it serves the game and the API on one address.
import { ensureServerBuild } from './buildServer.mjs';
import { ensureWebExport } from './webExport.mjs';

let main;
try {
  ensureWebExport();
  main = await ensureServerBuild();
} catch (error) {
  console.error(String(error.message ?? error));
  process.exit(1);
}

await import(main);
