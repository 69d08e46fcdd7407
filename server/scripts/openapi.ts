/**
 * The OpenAPI document as the server serves it, checked two ways: Redocly's lint (the repository's
 * redocly.yaml), and the typed client generated from it, which must be the one checked in.
 *
 *   tsx server/scripts/openapi.ts check   lint, and fail when the checked-in client is not current
 *   tsx server/scripts/openapi.ts write   lint, and write the client anew
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import openapiTS, { astToString, type OpenAPI3 } from 'openapi-typescript';
import prettier from 'prettier';

import { buildApp } from '../src/app';
import { REPO_ROOT, loadConfig } from '../src/config';

export const CLIENT_FILE = path.join(REPO_ROOT, 'bench', 'lib', 'api', 'openapi.ts');

const HEADER =
  "// Generated from the server's /openapi.json by `npm run api:client`; do not edit by hand.\n" +
  '// `npm run lint` fails when it no longer matches what the server serves.\n\n';

/** The document a server with the default settings serves, on an empty database of its own. */
export async function servedDocument(): Promise<Record<string, unknown>> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'openapi-'));
  try {
    fs.mkdirSync(path.join(dir, 'content'));
    // Only what keeps the run to itself is set: every other setting is the default a new server has.
    const config = loadConfig({
      DATA_DIR: path.join(dir, 'db'),
      CONTENT_DIR: path.join(dir, 'content'),
      APP_DIST: path.join(dir, 'no-web-app'),
      LOG_LEVEL: 'silent',
    });
    const app = await buildApp(config);
    try {
      const res = await app.inject({ method: 'GET', url: '/openapi.json' });
      if (res.statusCode !== 200) throw new Error(`GET /openapi.json answered ${res.statusCode}`);
      return res.json();
    } finally {
      await app.close();
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

export async function clientSource(document: Record<string, unknown>): Promise<string> {
  const ast = await openapiTS(document as unknown as OpenAPI3);
  // Written in the repository's style, so that the usual format check passes it as it is.
  const options = (await prettier.resolveConfig(CLIENT_FILE)) ?? {};
  return prettier.format(HEADER + astToString(ast), { ...options, filepath: CLIENT_FILE });
}

/** Redocly's lint of the document; true when it finds nothing. */
function lint(document: Record<string, unknown>): boolean {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'openapi-lint-'));
  try {
    const file = path.join(dir, 'openapi.json');
    fs.writeFileSync(file, JSON.stringify(document, null, 2));
    const result = spawnSync(
      path.join(REPO_ROOT, 'node_modules', '.bin', 'redocly'),
      ['lint', '--config', path.join(REPO_ROOT, 'redocly.yaml'), '--max-problems', '200', file],
      {
        stdio: 'inherit',
        // Nothing leaves the machine: no usage report, no look-up of a newer version.
        env: { ...process.env, REDOCLY_TELEMETRY: 'off', REDOCLY_SUPPRESS_UPDATE_NOTICE: 'true' },
      },
    );
    return result.status === 0;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function main(mode: string | undefined): Promise<number> {
  if (mode !== 'check' && mode !== 'write') {
    console.error('usage: openapi.ts check|write');
    return 2;
  }
  const document = await servedDocument();
  const clean = lint(document);
  const source = await clientSource(document);
  const current = fs.existsSync(CLIENT_FILE) ? fs.readFileSync(CLIENT_FILE, 'utf8') : null;
  const relative = path.relative(REPO_ROOT, CLIENT_FILE);
  if (mode === 'write') {
    fs.mkdirSync(path.dirname(CLIENT_FILE), { recursive: true });
    fs.writeFileSync(CLIENT_FILE, source);
    console.log(`${relative} written`);
  } else if (current !== source) {
    console.error(`${relative} is not the client of the document the server serves: run npm run api:client`);
    return 1;
  }
  return clean ? 0 : 1;
}

if (process.argv[1] !== undefined && path.resolve(process.argv[1]) === import.meta.filename) {
  main(process.argv[2]).then(
    (code) => process.exit(code),
    (err: unknown) => {
      console.error(err);
      process.exit(1);
    },
  );
}
