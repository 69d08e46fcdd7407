// The native checks must catch real faults: each case below breaks one thing in a freshly generated project
// (or bundle, or config) and expects the check to name it. A check that passed on everything would fail here.
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { checkAndroid, checkBundle, checkEasProfiles, checkIos, expectationsFrom } from './checks.mjs';
import { appDir, commandFailure, evaluatedConfig, prebuild, scratchApp } from './scratch.mjs';

/**
 * Taken from what expectationsFrom returns, so the values used here follow its shape without
 * repeating it.
 */
type Expected = ReturnType<typeof expectationsFrom>['expected'];
/**
 * The build a check is told to expect. A null firebase means Firebase is off; otherwise it holds
 * the service file paths under the keys googleServicesFile and googleServiceInfoPlist.
 */
type Variant = { isDevelopment: boolean; firebase: null | Record<string, string> };

/**
 * Matches how the projects below are generated: prebuild gets no extra environment, and run()
 * drops any APP_VARIANT or Firebase switch set in the caller's shell.
 */
const RELEASE: Variant = { isDevelopment: false, firebase: null };
/**
 * These four are filled by beforeAll, after the describe bodies have already run. Read them inside
 * a test or a function called from one; at the top of a describe block they are still undefined.
 */
let work: string;
let generated: string;
let config: Record<string, unknown>;
let expected: Expected;

// Generation is slow, hence the 120 s limit, so it happens once for the whole file. Tests must
// therefore leave `generated` as it is and break a copy from copyOf instead.
beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'native-checks-test-'));
  generated = scratchApp(work, 'generated');
  config = await evaluatedConfig(generated);
  expected = expectationsFrom(config, appDir).expected;
  // One platform after the other, since both runs write into the same scratch app. A failed
  // prebuild stops the suite with the end of its output, before any check can report a half-made
  // project.
  for (const platform of ['android', 'ios']) {
    const result = await prebuild(generated, platform);
    if (result.code !== 0) throw new Error(commandFailure(`prebuild ${platform}`, result));
  }
}, 120_000);

// Takes the generated app, the broken copies and the made-up exports together, as they all live
// under `work`. The scratch app's node_modules is a link, so only the link goes, not the
// repository's modules.
afterAll(() => {
  rmSync(work, { recursive: true, force: true });
});

/**
 * Shared by copyOf and exportWith, and raised before use: the first folder ends in 1, and no two
 * cases write into the same one.
 */
let copies = 0;
/** A fresh copy of one generated native folder, to break. */
function copyOf(platform: 'android' | 'ios'): string {
  const dir = join(work, `copy-${++copies}`, platform);
  cpSync(join(generated, platform), dir, { recursive: true });
  return dir;
}

/**
 * Replaces the first match only, as no pattern here has the g flag, and `to` may use $1 to keep a
 * captured part. It throws when the text stays the same: if the template changes and a pattern no
 * longer matches, the case says so instead of checking a project that was never broken.
 */
function edit(file: string, from: RegExp | string, to: string): void {
  const text = readFileSync(file, 'utf8');
  const changed = text.replace(from, to);
  if (changed === text) throw new Error(`nothing to change in ${file}`);
  writeFileSync(file, changed);
}

const manifest = (dir: string) => join(dir, 'app/src/main/AndroidManifest.xml');
const infoPlist = (dir: string) => join(dir, 'EntreNous/Info.plist');
const mainApplication = (dir: string) => join(dir, 'app/src/main/java/app/entrenous/game/MainApplication.kt');

describe('the checks of the generated projects', () => {
  // The baseline for the tables below: with no failure on the untouched projects, a message after
  // an edit can be put down to that edit.
  it('pass on the projects generated from app.config.ts', () => {
    expect(expectationsFrom(config, appDir).problems).toEqual([]);
    expect(checkAndroid(join(generated, 'android'), expected, RELEASE)).toEqual([]);
    expect(checkIos(join(generated, 'ios'), expected, RELEASE)).toEqual([]);
  });

  // Each row gives the fault's name for the test title, a function that breaks the copy in folder
  // `d`, and the message expected. The edits lean on the exact text prebuild writes, such as
  // usesCleartextTraffic="false", so a new template may call for new patterns.
  it.each<[string, (dir: string) => void, RegExp]>([
    [
      'a permission the app does not use',
      (d) => edit(manifest(d), '<queries>', '<uses-permission android:name="android.permission.CAMERA"/><queries>'),
      /asks for android\.permission\.CAMERA/,
    ],
    [
      'a blocked permission no longer removed',
      (d) => edit(manifest(d), /(VIBRATE") tools:node="remove"/, '$1'),
      /asks for android\.permission\.VIBRATE/,
    ],
    [
      'INTERNET missing',
      (d) => edit(manifest(d), '<uses-permission android:name="android.permission.INTERNET"/>', ''),
      /lacks android\.permission\.INTERNET/,
    ],
    [
      'cleartext allowed in a release',
      (d) => edit(manifest(d), 'usesCleartextTraffic="false"', 'usesCleartextTraffic="true"'),
      /release manifest allows cleartext/,
    ],
    [
      'another version code',
      (d) => edit(join(d, 'app/build.gradle'), /versionCode \d+/, 'versionCode 99'),
      /versionCode is 99/,
    ],
    [
      'another application id',
      (d) => edit(join(d, 'app/build.gradle'), /applicationId '[^']+'/, "applicationId 'other.app'"),
      /applicationId is other\.app/,
    ],
    [
      'a splash logo missing at one density',
      (d) => unlinkSync(join(d, 'app/src/main/res/drawable-xxhdpi/splashscreen_logo.png')),
      /no splash logo PNG in res\/drawable-xxhdpi/,
    ],
    [
      'another splash colour',
      (d) => edit(join(d, 'app/src/main/res/values/colors.xml'), /(splashscreen_background">)[^<]+/, '$1#000000'),
      /splash background is #000000/,
    ],
    [
      'a font file missing',
      (d) => unlinkSync(join(d, 'app/src/main/res/font/baloo2_700bold.ttf')),
      /family Baloo2-Bold does not reach Baloo2_700Bold\.ttf/,
    ],
    [
      'a font family not registered',
      (d) => edit(mainApplication(d), /\n.*addCustomFont\(this, "Baloo2-Medium".*/, ''),
      /does not register the font family Baloo2-Medium/,
    ],
    [
      'a face shipped twice',
      (d) => {
        mkdirSync(join(d, 'app/src/main/assets/fonts'), { recursive: true });
        // The content is a mere 'x', not a font: the file's presence under this name is enough to
        // be reported.
        writeFileSync(join(d, 'app/src/main/assets/fonts/Baloo2_400Regular.ttf'), 'x');
      },
      /assets\/fonts also holds Baloo2_400Regular\.ttf/,
    ],
    [
      'a Google services file while Firebase is off',
      (d) => writeFileSync(join(d, 'app/google-services.json'), '{}'),
      /google-services\.json exists although Firebase is off/,
    ],
  ])('on Android, catch %s', (_fault, breakIt, message) => {
    const dir = copyOf('android');
    breakIt(dir);
    // Failures are joined one per line, so the expected message may stand among others that the
    // same edit causes. A dot does not match a line break, which keeps a pattern with .* within
    // one line.
    expect(checkAndroid(dir, expected, RELEASE).join('\n')).toMatch(message);
  });

  // Rows work as in the Android table. In '$199' there is only one captured group, so JavaScript
  // reads $1 followed by 99, and the build number becomes 99. The bundle identifier is changed at
  // its first place in the project file only, and that must already be caught.
  it.each<[string, (dir: string) => void, RegExp]>([
    [
      'another build number',
      (d) => edit(infoPlist(d), /(<key>CFBundleVersion<\/key>\s*<string>)[^<]+/, '$199'),
      /CFBundleVersion is 99/,
    ],
    [
      'another bundle identifier',
      (d) =>
        edit(
          join(d, 'EntreNous.xcodeproj/project.pbxproj'),
          /PRODUCT_BUNDLE_IDENTIFIER = [^;]+;/,
          'PRODUCT_BUNDLE_IDENTIFIER = other.app;',
        ),
      /PRODUCT_BUNDLE_IDENTIFIER is .*other\.app/,
    ],
    [
      'the French permission text missing',
      (d) => writeFileSync(join(d, 'EntreNous/Supporting/fr.lproj/InfoPlist.strings'), ''),
      /fr\.lproj\/InfoPlist\.strings does not give the fr NSUserTrackingUsageDescription/,
    ],
    [
      'the English permission text missing from Info.plist',
      (d) => edit(infoPlist(d), /<key>NSUserTrackingUsageDescription<\/key>\s*<string>[^<]*<\/string>/, ''),
      /NSUserTrackingUsageDescription in Info\.plist is undefined/,
    ],
    [
      'arbitrary HTTP loads in a release',
      (d) => edit(infoPlist(d), /(<key>NSAllowsArbitraryLoads<\/key>\s*)<false\/>/, '$1<true/>'),
      /release Info\.plist allows arbitrary HTTP loads/,
    ],
    [
      'a font left out of UIAppFonts',
      (d) => edit(infoPlist(d), /<string>Baloo2_500Medium\.ttf<\/string>/, ''),
      /UIAppFonts does not list Baloo2_500Medium\.ttf/,
    ],
    [
      'another launch screen',
      (d) => edit(infoPlist(d), /(<key>UILaunchStoryboardName<\/key>\s*<string>)[^<]+/, '$1LaunchScreen'),
      /UILaunchStoryboardName is LaunchScreen/,
    ],
    [
      'Firebase configured while it is off',
      (d) =>
        edit(
          join(d, 'EntreNous/AppDelegate.swift'),
          /(didFinishLaunchingWithOptions[^{]*\{)/,
          '$1\n    FirebaseApp.configure()',
        ),
      /carries Firebase although Firebase is off/,
    ],
  ])('on iOS, catch %s', (_fault, breakIt, message) => {
    const dir = copyOf('ios');
    breakIt(dir);
    expect(checkIos(dir, expected, RELEASE).join('\n')).toMatch(message);
  });

  // Nothing is broken here: the release projects are checked as if they were development builds,
  // so the checks must ask for the very setting that a release has to refuse.
  it('ask a development build to allow plain HTTP, which the release projects do not', () => {
    const development: Variant = { isDevelopment: true, firebase: null };
    expect(checkAndroid(join(generated, 'android'), expected, development).join('\n')).toMatch(/must allow cleartext/);
    expect(checkIos(join(generated, 'ios'), expected, development).join('\n')).toMatch(/must allow plain HTTP/);
  });

  it('ask a Firebase build for its service files and plugins, which a plain one lacks', () => {
    const firebase: Variant = {
      isDevelopment: false,
      firebase: { googleServicesFile: 'x', googleServiceInfoPlist: 'y' },
    };
    // Both messages must be present as separate failures, in any order, and other failures may
    // stand beside them.
    expect(checkAndroid(join(generated, 'android'), expected, firebase)).toEqual(
      expect.arrayContaining([expect.stringMatching(/not copied/), expect.stringMatching(/Google services plugin/)]),
    );
    expect(checkIos(join(generated, 'ios'), expected, firebase).join('\n')).toMatch(/does not configure Firebase/);
  });
});

describe('the checks of the app config', () => {
  // Returns a changed copy and leaves the shared config alone. Only a plugin written as a [name,
  // options] pair is replaced, and its options are replaced whole, so callers spread fontOptions()
  // to keep the rest.
  const withPlugin = (name: string, options: unknown) => ({
    ...config,
    plugins: (config.plugins as unknown[]).map((p) => (Array.isArray(p) && p[0] === name ? [name, options] : p)),
  });

  // Counts on expo-font being listed as a pair with options; were it absent, reading [1] would
  // throw.
  const fontOptions = () =>
    ((config.plugins as unknown[]).find((p) => Array.isArray(p) && p[0] === 'expo-font') as [string, object])[1];

  // The broken configs are functions because the table is built before beforeAll has filled
  // `config` and `expected`. slice(1) drops the first font, which has to be the Regular face for
  // the message to match. The Android row changes one capital, Baloo2-SemiBold to Baloo2-Semibold,
  // showing that family names are compared by case.
  it.each<[string, () => Record<string, unknown>, RegExp]>([
    [
      'an iOS font dropped',
      () => withPlugin('expo-font', { ...fontOptions(), ios: { fonts: expected.fonts.slice(1) } }),
      /iOS fonts lack Baloo 2 Regular/,
    ],
    [
      'an Android family under another name',
      () =>
        withPlugin('expo-font', {
          ...fontOptions(),
          android: {
            fonts: expected.androidFonts.map(({ family, path }) => ({
              fontFamily: family.replace('SemiBold', 'Semibold'),
              fontDefinitions: [{ path, weight: 600 }],
            })),
          },
        }),
      /no family Baloo2-SemiBold/,
    ],
    [
      'fonts given to both platforms by file name',
      () => withPlugin('expo-font', { ...fontOptions(), fonts: expected.fonts }),
      /Baloo2_400Regular\.ttf would reach Android under its file name/,
    ],
    ['no French locale', () => ({ ...config, locales: { en: './locales/en.json' } }), /locales\.fr gives no/],
    ['two build numbers', () => ({ ...config, android: { ...(config.android as object), versionCode: 1 } }), /differ/],
  ])('catch %s', (_fault, broken, message) => {
    expect(expectationsFrom(broken(), appDir).problems.join('\n')).toMatch(message);
  });
});

describe('the checks of a bundle', () => {
  // The opening bytes exportWith gives a bundle unless told otherwise; the last test of this block
  // puts plain text in their place.
  const HERMES = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f, 0, 0]);
  // The entry comes first, so that APP.slice(1) is a bundle without it.
  const APP = ['/app/index.ts', '/node_modules/react-native/index.js'];
  const rnFirebase = ['app', 'analytics', 'crashlytics', 'remote-config'].map(
    (m) => `/node_modules/@react-native-firebase/${m}/lib/index.js`,
  );

  // Lays out the least that checkBundle accepts as an Android export, and returns the export's
  // root: four levels up from export-N/_expo/static/js/android is export-N.
  function exportWith(sources: string[], header = HERMES): string {
    const dir = join(work, `export-${++copies}`, '_expo/static/js/android');
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, 'index-1.hbc'), header);
    // The bundle beside it holds only a header, so the modules a case contains are told by this
    // source list alone.
    writeFileSync(join(dir, 'index-1.hbc.map'), JSON.stringify({ version: 3, sources }));
    return join(dir, '../../../..');
  }

  // The boolean says whether Firebase is on, and a null pattern means that no failure at all is
  // expected. The same React Native Firebase modules appear with it off and on, to show that the
  // switch decides.
  it.each<[string, string[], boolean, RegExp | null]>([
    ['the app alone', APP, false, null],
    ['react-dom', [...APP, '/node_modules/react-dom/index.js'], false, /contains react-dom/],
    ['react-native-web', [...APP, '/node_modules/react-native-web/dist/index.js'], true, /contains react-native-web/],
    [
      'the Firebase web SDK',
      [...APP, '/node_modules/@firebase/app/dist/index.esm.js'],
      true,
      /contains @firebase\/app/,
    ],
    [
      'React Native Firebase while Firebase is off',
      [...APP, ...rnFirebase],
      false,
      /contains @react-native-firebase\/app/,
    ],
    ['React Native Firebase while Firebase is on', [...APP, ...rnFirebase], true, null],
    [
      'Firebase on without Crashlytics',
      [...APP, ...rnFirebase.filter((s) => !s.includes('crash'))],
      true,
      /lacks @react-native-firebase\/crashlytics/,
    ],
    ['no app entry', APP.slice(1), false, /entry app\/index\.ts is not in it/],
  ])('with %s', (_case, sources, firebase, message) => {
    const { failures } = checkBundle(exportWith(sources), 'android', { firebase });
    if (message === null) expect(failures).toEqual([]);
    else expect(failures.join('\n')).toMatch(message);
  });

  it('refuses a bundle that carries font files', () => {
    const dir = exportWith(APP);
    const assets = [
      { path: 'assets/3b6f', ext: 'ttf' },
      { path: 'assets/9c1a', ext: 'png' },
    ];
    writeFileSync(join(dir, 'metadata.json'), JSON.stringify({ fileMetadata: { android: { assets } } }));
    // An exact match: the font is reported by its path, without the extension, and the PNG beside
    // it is not reported. The other cases write no metadata.json, and the app alone still passes
    // without one.
    expect(checkBundle(dir, 'android', { firebase: false }).failures).toEqual([
      'android bundle: ships the font file assets/3b6f',
    ]);
  });

  it('refuses a bundle that is not Hermes bytecode', () => {
    const { failures } = checkBundle(exportWith(APP, Buffer.from('var __BUNDLE_START_TIME__')), 'android', {
      firebase: false,
    });
    expect(failures.join('\n')).toMatch(/not Hermes bytecode/);
  });
});

describe('the checks of the build profiles', () => {
  // Read while the tests are being collected, with no need of beforeAll; an unreadable eas.json
  // therefore fails the whole file rather than one case.
  const eas = JSON.parse(readFileSync(join(appDir, 'eas.json'), 'utf8'));
  // Merges one level deep into a copy. Passing `env` replaces the profile's whole env, so the
  // production case is left with APP_VARIANT and nothing else there.
  const withProfile = (name: string, change: object) => ({
    ...eas,
    build: { ...eas.build, [name]: { ...eas.build[name], ...change } },
  });

  it.each<[string, () => unknown, RegExp | null]>([
    ['the profiles of eas.json', () => eas, null],
    [
      'a production build allowing plain HTTP',
      () => withProfile('production', { env: { APP_VARIANT: 'development' } }),
      /production profile allows plain HTTP/,
    ],
    [
      'a development profile that is no development client',
      () => withProfile('development', { developmentClient: false }),
      /not a development client/,
    ],
    [
      'versions kept on the build service',
      () => ({ ...eas, cli: { ...eas.cli, appVersionSource: 'remote' } }),
      /appVersionSource/,
    ],
  ])('with %s', (_case, profiles, message) => {
    const failures = checkEasProfiles(profiles());
    if (message === null) expect(failures).toEqual([]);
    else expect(failures.join('\n')).toMatch(message);
  });
});
