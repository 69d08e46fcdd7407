// Scratch copies of the app for prebuild and export, so that nothing is ever written into app/.
import { spawn } from 'node:child_process';
import { cpSync, mkdirSync, symlinkSync } from 'node:fs';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = fileURLToPath(new URL('../..', import.meta.url));
export const appDir = join(root, 'app');
export const TEMPLATE = 'expo-template-bare-minimum@56.0.37';
export const FIREBASE_FIXTURES = join(appDir, 'test', 'fixtures', 'firebase');
/** Where app.config.ts looks for the Google service files. */
export const FIREBASE_FILES = {
  googleServicesFile: 'google-services.json',
  googleServiceInfoPlist: 'GoogleService-Info.plist',
};
// Each leg decides the variant and Firebase itself, whatever the caller's shell has set.
const INHERITED_SWITCHES = [
  'APP_VARIANT',
  'GOOGLE_SERVICES_JSON',
  'GOOGLE_SERVICE_INFO_PLIST',
  'EXPO_PUBLIC_FIREBASE_',
];
const NOT_COPIED = new Set(['node_modules', 'dist', '.expo', 'android', 'ios', 'web-build']);

/** Runs a command, keeping its output to show when it fails. */
export function run(command, args, { cwd, env = {} }) {
  return new Promise((resolve) => {
    const inherited = Object.fromEntries(
      Object.entries(process.env).filter(([name]) => !INHERITED_SWITCHES.some((prefix) => name.startsWith(prefix))),
    );
    const child = spawn(command, args, {
      cwd,
      env: { ...inherited, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code) => resolve({ code, output }));
  });
}

export function commandFailure(what, { code, output }) {
  const tail = output.trim().split('\n').slice(-25).join('\n');
  return `${what} failed (exit ${code}):\n${tail}`;
}

/**
 * A copy of app/ and contract/ in `work/name`, beside a link to the repository's node_modules, laid out as in the
 * repository; with `firebase`, the fixture Google service files sit where app.config.ts looks for them.
 */
export function scratchApp(work, name, { firebase = false } = {}) {
  const base = join(work, name);
  mkdirSync(base, { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(base, 'node_modules'), 'dir');
  cpSync(join(root, 'package.json'), join(base, 'package.json'));
  const notModules = (src) => basename(src) !== 'node_modules';
  cpSync(join(root, 'contract'), join(base, 'contract'), { recursive: true, filter: notModules });
  const app = join(base, 'app');
  cpSync(appDir, app, { recursive: true, filter: (src) => src === appDir || !NOT_COPIED.has(basename(src)) });
  if (firebase) {
    for (const file of Object.values(FIREBASE_FILES)) cpSync(join(FIREBASE_FIXTURES, file), join(app, file));
  }
  return app;
}

/** The fixture files that a Firebase build must carry, by the name the checks use. */
export function firebaseFixtures() {
  return Object.fromEntries(Object.entries(FIREBASE_FILES).map(([key, file]) => [key, join(FIREBASE_FIXTURES, file)]));
}

/** app.config.ts as Expo evaluates it for this copy. */
export async function evaluatedConfig(app) {
  const result = await run('npx', ['expo', 'config', '--json', '--type', 'public'], { cwd: app });
  if (result.code !== 0) throw new Error(commandFailure('expo config', result));
  return JSON.parse(result.output.slice(result.output.indexOf('{')));
}

/** Generates android/ or ios/ beside the copy's app.config.ts. */
export function prebuild(app, platform, env = {}) {
  return run('npx', ['expo', 'prebuild', '--platform', platform, '--template', TEMPLATE, '--no-install'], {
    cwd: app,
    env,
  });
}
