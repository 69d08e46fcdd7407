// Exports the Android and iOS bundles and generates both native projects in a scratch folder, then checks them.
// Nothing is written into app/: prebuild runs on copies of it, which share the repository's node_modules.
import { spawn } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

import { checkAndroid, checkBundle, checkEasProfiles, checkIos, expectationsFrom } from './native/checks.mjs';
import { appDir, root } from './webExport.mjs';

const TEMPLATE = 'expo-template-bare-minimum@56.0.37';
const FIREBASE_FIXTURES = join(appDir, 'test', 'fixtures', 'firebase');
/** Where app.config.ts looks for the Google service files. */
const FIREBASE_FILES = {
  googleServicesFile: 'google-services.json',
  googleServiceInfoPlist: 'GoogleService-Info.plist',
};
const INHERITED_SWITCHES = [
  'APP_VARIANT',
  'GOOGLE_SERVICES_JSON',
  'GOOGLE_SERVICE_INFO_PLIST',
  'EXPO_PUBLIC_FIREBASE_',
];
const NOT_COPIED = new Set(['node_modules', 'dist', '.expo', 'android', 'ios', 'web-build']);

const keep = process.argv.includes('--keep');
const work = mkdtempSync(join(tmpdir(), 'native-check-'));
const started = Date.now();

function seconds(since) {
  return `${((Date.now() - since) / 1000).toFixed(1)} s`;
}

/** Runs a command, keeping its output to show when it fails. */
function run(command, args, { cwd, env = {} }) {
  return new Promise((resolvePromise) => {
    // Each leg decides the variant and Firebase itself, whatever the caller's shell has set.
    const baseEnv = Object.fromEntries(
      Object.entries(process.env).filter(([name]) => !INHERITED_SWITCHES.some((prefix) => name.startsWith(prefix))),
    );
    const child = spawn(command, args, {
      cwd,
      env: { ...baseEnv, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code) => resolvePromise({ code, output }));
  });
}

async function step(label, fn) {
  const since = Date.now();
  const result = await fn();
  console.log(`  ${label}: ${seconds(since)}`);
  return result;
}

function commandFailure(what, { code, output }) {
  const tail = output.trim().split('\n').slice(-25).join('\n');
  return `${what} failed (exit ${code}):\n${tail}`;
}

/**
 * A copy of app/ and contract/ in a folder of its own, beside a link to the repository's node_modules, laid out as
 * in the repository; with `firebase`, the fixture Google service files sit where app.config.ts looks for them.
 */
function scratchApp(name, { firebase = false } = {}) {
  const base = join(work, name);
  mkdirSync(base, { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(base, 'node_modules'), 'dir');
  cpSync(join(root, 'package.json'), join(base, 'package.json'));
  cpSync(join(root, 'contract'), join(base, 'contract'), {
    recursive: true,
    filter: (src) => basename(src) !== 'node_modules',
  });
  const app = join(base, 'app');
  cpSync(appDir, app, { recursive: true, filter: (src) => src === appDir || !NOT_COPIED.has(basename(src)) });
  if (firebase) {
    for (const file of Object.values(FIREBASE_FILES)) cpSync(join(FIREBASE_FIXTURES, file), join(app, file));
  }
  return app;
}

/** Exports the Hermes bundles of an app folder with their source maps and checks what they hold. */
async function exportBundles(app, platforms, { firebase }) {
  const out = join(work, `export-${firebase ? 'firebase' : 'plain'}`);
  const args = ['expo', 'export', ...platforms.flatMap((p) => ['--platform', p]), '--source-maps', 'external'];
  const result = await run('npx', [...args, '--output-dir', out], { cwd: app });
  if (result.code !== 0) {
    return { failures: [commandFailure(`expo export for ${platforms.join(' and ')}`, result)], sizes: [] };
  }
  const failures = [];
  const sizes = [];
  for (const platform of platforms) {
    const bundle = checkBundle(out, platform, { firebase });
    failures.push(...bundle.failures.map((f) => (firebase ? `with Firebase: ${f}` : f)));
    sizes.push({
      platform: firebase ? `${platform} (Firebase on)` : platform,
      bytes: bundle.bytes,
      modules: bundle.modules,
    });
  }
  return { failures, sizes };
}

async function evaluatedConfig(app) {
  const result = await run('npx', ['expo', 'config', '--json', '--type', 'public'], { cwd: app });
  if (result.code !== 0) throw new Error(commandFailure('expo config', result));
  return JSON.parse(result.output.slice(result.output.indexOf('{')));
}

/** Generates android/ and ios/ for one variant of the app and checks them. */
async function prebuildVariant({ name, isDevelopment, firebase }, expected) {
  const app = scratchApp(name, { firebase });
  const variantFirebase = firebase
    ? Object.fromEntries(Object.entries(FIREBASE_FILES).map(([key, file]) => [key, join(FIREBASE_FIXTURES, file)]))
    : null;
  const env = isDevelopment ? { APP_VARIANT: 'development' } : {};
  const failures = [];
  for (const platform of ['android', 'ios']) {
    const result = await step(`prebuild ${platform}, ${name}`, () =>
      run('npx', ['expo', 'prebuild', '--platform', platform, '--template', TEMPLATE, '--no-install'], {
        cwd: app,
        env,
      }),
    );
    if (result.code !== 0) {
      failures.push(commandFailure(`expo prebuild --platform ${platform} (${name})`, result));
      continue;
    }
    const variant = { isDevelopment, firebase: variantFirebase };
    const found =
      platform === 'android'
        ? checkAndroid(join(app, 'android'), expected, variant)
        : checkIos(join(app, 'ios'), expected, variant);
    failures.push(...found.map((f) => `${name}: ${f}`));
  }
  return failures;
}

const VARIANTS = [
  { name: 'release', isDevelopment: false, firebase: false },
  { name: 'release-with-firebase', isDevelopment: false, firebase: true },
  { name: 'development', isDevelopment: true, firebase: false },
];

async function main() {
  console.log(`Native check (scratch folder ${work})`);
  // The app as it is has no Google service files: Firebase is off in its bundles.
  const plainBundles = step('export android and ios bundles', () =>
    exportBundles(appDir, ['android', 'ios'], { firebase: false }),
  );
  const firebaseBundle = step('export the android bundle with Firebase on', () =>
    exportBundles(scratchApp('export-with-firebase', { firebase: true }), ['android'], { firebase: true }),
  );
  const projects = (async () => {
    const config = await step('evaluate app.config.ts', () => evaluatedConfig(scratchApp('config')));
    const { problems, expected } = expectationsFrom(config, appDir);
    const failures = [...problems, ...checkEasProfiles(JSON.parse(readFileSync(join(appDir, 'eas.json'), 'utf8')))];
    for (const variant of VARIANTS) failures.push(...(await prebuildVariant(variant, expected)));
    return failures;
  })();
  const [plain, withFirebase, projectFailures] = await Promise.all([plainBundles, firebaseBundle, projects]);
  const sizes = [...plain.sizes, ...withFirebase.sizes];
  const bundleFailures = [...plain.failures, ...withFirebase.failures];

  for (const { platform, bytes, modules } of sizes) {
    if (bytes > 0)
      console.log(
        `  ${platform} bundle: ${(bytes / 1024 / 1024).toFixed(2)} MB of Hermes bytecode (${bytes} bytes, ${modules} modules)`,
      );
  }
  const failures = [...bundleFailures, ...projectFailures];
  console.log(`Native check took ${seconds(started)}.`);
  if (failures.length > 0) {
    console.error(`\n${failures.length} native check(s) failed:`);
    for (const failure of failures) console.error(`- ${failure}`);
    return 1;
  }
  console.log('Both bundles and the android and ios projects (release, release with Firebase, development) passed.');
  return 0;
}

let code = 1;
try {
  code = await main();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
} finally {
  if (keep) console.log(`Kept ${work}`);
  else rmSync(work, { recursive: true, force: true });
}
process.exit(code);
