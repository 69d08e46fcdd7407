// Exports the Android and iOS bundles and generates both native projects in a scratch folder, then checks them.
// Nothing is written into app/: prebuild runs on copies of it, which share the repository's node_modules.
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { missingImports } from './native/bundleLinks.mjs';
import { checkAndroid, checkBundle, checkEasProfiles, checkIos, expectationsFrom } from './native/checks.mjs';
import {
  appDir,
  commandFailure,
  evaluatedConfig,
  firebaseFixtures,
  prebuild,
  run,
  scratchApp,
} from './native/scratch.mjs';

const keep = process.argv.includes('--keep');
/**
 * Exports, app copies and generated projects all go under this one folder, so a single removal at
 * the end clears them.
 */
const work = mkdtempSync(join(tmpdir(), 'native-check-'));
const started = Date.now();

/**
 * Takes a start time in milliseconds: 12,340 ms later it gives "12.3 s".
 */
function seconds(since) {
  return `${((Date.now() - since) / 1000).toFixed(1)} s`;
}

/**
 * Starts fn as soon as it is called, so steps called without await overlap. The time is printed
 * only on success; an error passes through to the caller.
 */
async function step(label, fn) {
  const since = Date.now();
  const result = await fn();
  console.log(`  ${label}: ${seconds(since)}`);
  return result;
}

/** Exports the Hermes bundles of an app folder with their source maps and checks what they hold. */
async function exportBundles(app, platforms, { firebase }) {
  // The two variants are exported at the same time, so each needs a folder of its own.
  const out = join(work, `export-${firebase ? 'firebase' : 'plain'}`);
  // Android and iOS together become "--platform android --platform ios", one export for both.
  const args = ['expo', 'export', ...platforms.flatMap((p) => ['--platform', p]), '--source-maps', 'external'];
  const result = await run('npx', [...args, '--output-dir', out], { cwd: app });
  // A failed command is returned as a failure rather than thrown, so the other checks still finish
  // and are reported with it.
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

/** The same bundles as unminified JavaScript, read for names a module imports that its dependency does not export. */
async function checkLinks(app, platforms, { firebase }) {
  const out = join(work, `links-${firebase ? 'firebase' : 'plain'}`);
  // Bytecode could not be searched for import names, and minifying would make the findings hard to
  // read.
  const args = ['expo', 'export', ...platforms.flatMap((p) => ['--platform', p]), '--no-bytecode', '--no-minify'];
  const result = await run('npx', [...args, '--output-dir', out], { cwd: app });
  if (result.code !== 0) return [commandFailure(`expo export --no-bytecode for ${platforms.join(' and ')}`, result)];
  return platforms.flatMap((platform) => {
    const name = firebase ? `${platform} bundle with Firebase` : `${platform} bundle`;
    const dir = join(out, '_expo', 'static', 'js', platform);
    // The folder is tested first because readdirSync throws when it is missing; either way the
    // absence becomes a named failure.
    const bundle = existsSync(dir) ? readdirSync(dir).find((f) => f.endsWith('.js')) : undefined;
    if (!bundle) return [`${name}: no JavaScript bundle in ${dir}`];
    return missingImports(readFileSync(join(dir, bundle), 'utf8')).map((missing) => `${name}: ${missing}`);
  });
}

/** Generates android/ and ios/ for one variant of the app and checks them. */
async function prebuildVariant({ name, isDevelopment, firebase }, expected) {
  const app = scratchApp(work, name, { firebase });
  const variant = { isDevelopment, firebase: firebase ? firebaseFixtures() : null };
  const env = isDevelopment ? { APP_VARIANT: 'development' } : {};
  const failures = [];
  // The platforms run one after the other in the same copy. If one fails to generate, its check is
  // skipped and the next platform is still tried.
  for (const platform of ['android', 'ios']) {
    const result = await step(`prebuild ${platform}, ${name}`, () => prebuild(app, platform, env));
    if (result.code !== 0) {
      failures.push(commandFailure(`expo prebuild --platform ${platform} (${name})`, result));
      continue;
    }
    const found =
      platform === 'android'
        ? checkAndroid(join(app, 'android'), expected, variant)
        : checkIos(join(app, 'ios'), expected, variant);
    failures.push(...found.map((f) => `${name}: ${f}`));
  }
  return failures;
}

/**
 * Each name serves as the scratch copy's name and as the prefix of its failures, so names must
 * differ.
 */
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
    exportBundles(scratchApp(work, 'export-with-firebase', { firebase: true }), ['android'], { firebase: true }),
  );
  const links = step(
    'read the links of the android and ios bundles, and the android one with Firebase on',
    async () => {
      // A copy apart from the one used by the Firebase export, which runs at the same moment.
      const withFirebase = scratchApp(work, 'links-with-firebase', { firebase: true });
      const found = await Promise.all([
        checkLinks(appDir, ['android', 'ios'], { firebase: false }),
        checkLinks(withFirebase, ['android'], { firebase: true }),
      ]);
      return found.flat();
    },
  );
  // Started at once like the steps above, but sequential inside: the prebuild checks need the
  // expectations drawn from the evaluated config, and the variants follow one another.
  const projects = (async () => {
    const config = await step('evaluate app.config.ts', () => evaluatedConfig(scratchApp(work, 'config')));
    const { problems, expected } = expectationsFrom(config, appDir);
    const eas = JSON.parse(readFileSync(join(appDir, 'eas.json'), 'utf8'));
    const failures = [...problems, ...checkEasProfiles(eas)];
    for (const variant of VARIANTS) failures.push(...(await prebuildVariant(variant, expected)));
    return failures;
  })();
  // Waits for the four lines of work together. Failures they return are gathered below, while a
  // thrown error ends main at once and is printed by the caller.
  const [plain, withFirebase, projectFailures, linkFailures] = await Promise.all([
    plainBundles,
    firebaseBundle,
    projects,
    links,
  ]);

  for (const { platform, bytes, modules } of [...plain.sizes, ...withFirebase.sizes]) {
    if (bytes === 0) continue;
    // Counted in units of 1,048,576 bytes, so 5,767,168 bytes print as 5.50 MB.
    const megabytes = (bytes / 1024 / 1024).toFixed(2);
    console.log(`  ${platform} bundle: ${megabytes} MB of Hermes bytecode (${bytes} bytes, ${modules} modules)`);
  }
  const failures = [...plain.failures, ...withFirebase.failures, ...projectFailures, ...linkFailures];
  console.log(`Native check took ${seconds(started)}.`);
  if (failures.length > 0) {
    console.error(`\n${failures.length} native check(s) failed:`);
    for (const failure of failures) console.error(`- ${failure}`);
    return 1;
  }
  console.log('Both bundles and the android and ios projects (release, release with Firebase, development) passed.');
  return 0;
}

/**
 * Starts as a failure, so an error thrown by main still ends the process with 1.
 */
let code = 1;
try {
  code = await main();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
} finally {
  if (keep) console.log(`Kept ${work}`);
  else rmSync(work, { recursive: true, force: true });
}
// Comes after the cleanup, because process.exit inside the try would skip the finally block.
process.exit(code);
