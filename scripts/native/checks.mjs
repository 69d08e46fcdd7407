// Checks of the native projects that prebuild generates, against what app.config.ts asks for.
// Each check returns a list of failures, each one a sentence that says what is wrong and where.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { basename, join, relative, resolve } from 'node:path';

import { parsePlist } from './plist.mjs';

/** Android permissions the app uses: the content server and the analytics service are reached over the network. */
export const ALLOWED_PERMISSIONS = ['android.permission.INTERNET'];
/**
 * Each entry names a `res/drawable-<density>` folder that must hold its own splash logo.
 */
export const SPLASH_DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
/**
 * Each face gives both a file name pattern and the Android family `Baloo2-<face>`, and the length
 * of this list is the exact font count asked of each platform. Adding a face here therefore
 * requires it in the config on both sides.
 */
export const FONT_FACES = ['Regular', 'Medium', 'SemiBold', 'Bold', 'ExtraBold'];
/**
 * These are the keys looked up in `config.locales` and also the names of the `.lproj` folders on
 * iOS. The `en` text has a second role as the reference for the base Info.plist value.
 */
export const LANGUAGES = ['en', 'fr'];

/**
 * The first four bytes of the PNG file signature.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47]);

/**
 * A missing file gives null instead of throwing, so each caller decides what absence means: an
 * early return, or a fallback such as an empty string that then fails the next match.
 */
function read(path) {
  return existsSync(path) ? readFileSync(path, 'utf8') : null;
}

/**
 * A plugin is listed either as a bare name or as `[name, options]`. Undefined means it is not
 * listed at all, while an empty object means it is listed without options.
 */
function pluginOptions(config, name) {
  const entry = (config.plugins ?? []).find((p) => (Array.isArray(p) ? p[0] : p) === name);
  if (entry === undefined) return undefined;
  return Array.isArray(entry) ? (entry[1] ?? {}) : {};
}

/**
 * Only the signature is compared, so this tells a PNG from a missing file or another format
 * without decoding the image.
 */
function isPng(path) {
  return existsSync(path) && readFileSync(path).subarray(0, 4).equals(PNG);
}

/**
 * False when either file is missing, so two absent files never count as a match.
 */
function sameBytes(a, b) {
  return existsSync(a) && existsSync(b) && readFileSync(a).equals(readFileSync(b));
}

/**
 * What the generated projects must hold, read from the evaluated app config (`expo config --json`),
 * plus the failures of the config itself: the checks below would pass vacuously on a config that lost a font or a language.
 */
export function expectationsFrom(config, appDir) {
  // Problems are gathered rather than thrown, so one run can report several of them and `expected`
  // is still returned.
  const problems = [];
  const splash = pluginOptions(config, 'expo-splash-screen');
  if (!splash?.backgroundColor || !splash.image)
    problems.push('config: the expo-splash-screen plugin needs an image and a backgroundColor');
  // iOS names a face by its PostScript name, which the theme uses; Android by its file name,
  // so there each face must be a font family named as the theme names it.
  const fontOptions = pluginOptions(config, 'expo-font') ?? {};
  // The iOS list joins the fonts shared by both platforms with the iOS-only ones. The Android loop
  // below starts from the same shared list, so a shared font given as a plain path is accepted
  // here and reported there.
  const fonts = [...(fontOptions.fonts ?? []), ...(fontOptions.ios?.fonts ?? [])];
  const androidFonts = [];
  for (const font of [...(fontOptions.fonts ?? []), ...(fontOptions.android?.fonts ?? [])]) {
    if (typeof font === 'string') {
      problems.push(`config: ${basename(font)} would reach Android under its file name, which the theme does not use`);
      continue;
    }
    // One family may hold several definitions, and each becomes an entry of its own. The count
    // below is therefore of font files, not of families.
    for (const definition of font.fontDefinitions ?? [])
      androidFonts.push({ family: font.fontFamily, path: definition.path });
  }
  for (const face of FONT_FACES) {
    // For `Bold` this accepts `Baloo2_700Bold.ttf`. The weight digits must stand directly before
    // the face, so `Baloo2_800ExtraBold.ttf` does not pass for `Bold`.
    const file = new RegExp(`^Baloo2_\\d00${face}\\.ttf$`);
    if (!fonts.some((f) => file.test(basename(f))))
      problems.push(`config: the expo-font plugin's iOS fonts lack Baloo 2 ${face}`);
    // Family and file must agree in the same entry: a family `Baloo2-Bold` that points at the
    // Medium file is a failure even when the Bold file appears under another family.
    if (!androidFonts.some((f) => f.family === `Baloo2-${face}` && file.test(basename(f.path))))
      problems.push(`config: the expo-font plugin's Android fonts have no family Baloo2-${face} of Baloo 2 ${face}`);
  }
  // The loop above finds faces that are lacking; the count finds extra or repeated ones, such as
  // six files that include all five faces.
  if (fonts.length !== FONT_FACES.length)
    problems.push(`config: expected ${FONT_FACES.length} iOS fonts for expo-font, got ${fonts.length}`);
  if (androidFonts.length !== FONT_FACES.length)
    problems.push(`config: expected ${FONT_FACES.length} Android fonts for expo-font, got ${androidFonts.length}`);
  const trackingTexts = {};
  for (const language of LANGUAGES) {
    const file = config.locales?.[language];
    // A locale is either a path relative to `appDir` or an inline object. A missing file or
    // language becomes an empty object and is reported as giving no text, whereas malformed JSON
    // throws.
    const locale = typeof file === 'string' ? JSON.parse(read(join(appDir, file)) ?? '{}') : (file ?? {});
    const text = locale.ios?.NSUserTrackingUsageDescription;
    if (typeof text !== 'string' || text.trim() === '') {
      problems.push(`config: locales.${language} gives no ios.NSUserTrackingUsageDescription`);
    } else if (text.includes('"')) {
      problems.push(
        `config: locales.${language} NSUserTrackingUsageDescription holds a double quote, which breaks InfoPlist.strings`,
      );
    }
    // The text is stored even when it was just reported, and stays undefined if absent. `checkIos`
    // compares the generated files with these values.
    trackingTexts[language] = text;
  }
  const baseTracking = config.ios?.infoPlist?.NSUserTrackingUsageDescription;
  if (baseTracking !== trackingTexts.en)
    problems.push('config: ios.infoPlist.NSUserTrackingUsageDescription differs from the English locale');
  // The Android code may be a number while the iOS build number is compared as a string, so 7 and
  // "7" agree but 7 and 7 as two numbers do not. If both are absent, the string "undefined"
  // differs from undefined and the problem is still reported.
  if (String(config.android?.versionCode) !== config.ios?.buildNumber) {
    problems.push(
      `config: android.versionCode ${config.android?.versionCode} and ios.buildNumber ${config.ios?.buildNumber} differ`,
    );
  }
  return {
    problems,
    expected: {
      name: config.name,
      version: config.version,
      buildNumber: config.ios?.buildNumber,
      versionCode: config.android?.versionCode,
      androidPackage: config.android?.package,
      iosBundleId: config.ios?.bundleIdentifier,
      splashColor: splash?.backgroundColor,
      fonts,
      androidFonts,
      trackingTexts,
    },
  };
}

/** Parses "#RRGGBB" into 0..255 components. */
function rgb(hex) {
  // `#FF8000` gives [255, 128, 0]. A missing value, a three-digit shorthand or a colour with alpha
  // gives null, which `checkIos` treats as a mismatch.
  const m = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex ?? '');
  return m ? m.slice(1).map((h) => Number.parseInt(h, 16)) : null;
}

/**
 * Reads one double-quoted attribute from the text of an opening tag. An empty tag gives null, so
 * an element that was not found looks the same to callers as one without the attribute.
 */
function attribute(tag, name) {
  const m = new RegExp(`\\s${name}="([^"]*)"`).exec(tag);
  return m ? m[1] : null;
}

/**
 * @param {string} androidDir the generated android/ folder
 * @param {object} expected from expectationsFrom
 * @param {{ isDevelopment: boolean, firebase: null | { googleServicesFile: string } }} variant
 */
export function checkAndroid(androidDir, expected, variant) {
  const failures = [];
  const fail = (message) => failures.push(`android: ${message}`);
  const gradle = read(join(androidDir, 'app', 'build.gradle'));
  const manifestPath = join(androidDir, 'app', 'src', 'main', 'AndroidManifest.xml');
  const manifest = read(manifestPath);
  // Nearly all the checks below read one of these two files, so without both there is one failure
  // instead of a long list of consequences.
  if (gradle === null || manifest === null)
    return [`android: no app/build.gradle or AndroidManifest.xml in ${androidDir}`];

  // Reads a `key value` line of the Gradle file, with or without quotes: `versionName "1.2.0"`
  // gives `1.2.0`. The result is a string or undefined, which is why `versionCode` is turned into
  // a string before it is compared.
  const gradleValue = (key) => new RegExp(`^\\s*${key}\\s+['"]?([^'"\\s]+)['"]?\\s*$`, 'm').exec(gradle)?.[1];
  if (gradleValue('applicationId') !== expected.androidPackage) {
    fail(`applicationId is ${gradleValue('applicationId')}, app.config.ts says ${expected.androidPackage}`);
  }
  if (gradleValue('versionCode') !== String(expected.versionCode)) {
    fail(`versionCode is ${gradleValue('versionCode')}, app.config.ts says ${expected.versionCode}`);
  }
  if (gradleValue('versionName') !== expected.version) {
    fail(`versionName is ${gradleValue('versionName')}, app.config.ts says ${expected.version}`);
  }
  const appName = /<string name="app_name">([^<]*)<\/string>/.exec(
    read(join(androidDir, 'app/src/main/res/values/strings.xml')) ?? '',
  )?.[1];
  if (appName !== expected.name) fail(`app_name is ${appName}, app.config.ts says ${expected.name}`);

  // Permissions: every declared one must be either allowed or removed (removal also strips it from libraries' manifests).
  for (const [tag] of manifest.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)) {
    const name = attribute(tag, 'android:name');
    // A removal entry asks for nothing, so it skips the allowlist check below. It is a failure
    // only when it strips a permission the app needs.
    if (attribute(tag, 'tools:node') === 'remove') {
      if (ALLOWED_PERMISSIONS.includes(name)) fail(`the permission ${name} that the app needs is removed`);
      continue;
    }
    if (!ALLOWED_PERMISSIONS.includes(name))
      fail(`the manifest asks for ${name}, which the app does not use (add it to android.blockedPermissions)`);
  }
  for (const name of ALLOWED_PERMISSIONS) {
    // The loop above judges what is declared; this one finds what is not. The element must carry
    // the name and no other attribute, so an entry with `tools:node="remove"` does not count as a
    // declaration.
    if (!new RegExp(`<uses-permission android:name="${name}"\\s*/>`).test(manifest)) fail(`the manifest lacks ${name}`);
  }

  // Cleartext HTTP: only a development build may reach a server over plain HTTP.
  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  // Null when the attribute is absent. A development build needs an explicit `true`, while a
  // release build fails only on an explicit `true`.
  const cleartext = attribute(application, 'android:usesCleartextTraffic');
  if (variant.isDevelopment && cleartext !== 'true')
    fail(`a development build must allow cleartext HTTP (usesCleartextTraffic is ${cleartext})`);
  if (!variant.isDevelopment && cleartext === 'true')
    fail('the release manifest allows cleartext HTTP (usesCleartextTraffic="true")');
  const securityConfig = attribute(application, 'android:networkSecurityConfig');
  if (!variant.isDevelopment && securityConfig) {
    const xml = read(join(androidDir, 'app/src/main/res', `${securityConfig.replace(/^@xml\//, 'xml/')}.xml`)) ?? '';
    if (/cleartextTrafficPermitted="true"/.test(xml))
      fail(`the network security config ${securityConfig} permits cleartext HTTP`);
  }

  // Splash screen: the logo at every density, the background colour, and the launch theme on the activity.
  for (const density of SPLASH_DENSITIES) {
    if (!isPng(join(androidDir, `app/src/main/res/drawable-${density}/splashscreen_logo.png`))) {
      fail(`no splash logo PNG in res/drawable-${density}`);
    }
  }
  const colors = read(join(androidDir, 'app/src/main/res/values/colors.xml')) ?? '';
  const splashColor = /<color name="splashscreen_background">([^<]*)<\/color>/.exec(colors)?.[1];
  // Hex colours are compared without regard to case, so `#FFAA00` equals `#ffaa00`. Two absent
  // colours would also be equal, but `expectationsFrom` has already reported a config without one.
  if (splashColor?.toLowerCase() !== expected.splashColor?.toLowerCase()) {
    fail(`the splash background is ${splashColor}, app.config.ts says ${expected.splashColor}`);
  }
  const styles = read(join(androidDir, 'app/src/main/res/values/styles.xml')) ?? '';
  if (
    !/<style name="Theme\.App\.SplashScreen"[\s\S]*?windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo</.test(
      styles,
    )
  ) {
    fail('styles.xml has no Theme.App.SplashScreen showing the splash logo');
  }
  // The attributes may stand in any order around the name. If the activity is not found, the theme
  // reads as null and the check fails.
  const activity = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest)?.[0] ?? '';
  if (attribute(activity, 'android:theme') !== '@style/Theme.App.SplashScreen')
    fail('MainActivity does not start with the splash theme');

  // Fonts: each face a font family of the theme's name, its file copied byte for byte, registered at start.
  const fontDir = join(androidDir, 'app/src/main/res/font');
  // Kotlin sources lie in folders named after the package, so `com.example.app` is looked up in
  // `com/example/app`.
  const mainApplication =
    read(join(androidDir, `app/src/main/java/${expected.androidPackage.replace(/\./g, '/')}/MainApplication.kt`)) ?? '';
  // Follows each face through the chain Android uses: the family registered in MainApplication
  // names a font resource, `res/font/<resource>.xml` names a file, and that `.ttf` must equal the
  // configured one. A break at any link is a failure, so a correct family name over the wrong file
  // does not pass.
  for (const { family, path } of expected.androidFonts) {
    const registered = new RegExp(`addCustomFont\\(this, "${family}", R\\.font\\.(\\w+)\\)`).exec(mainApplication);
    if (!registered) {
      fail(`MainApplication does not register the font family ${family}`);
      continue;
    }
    const xml = read(join(fontDir, `${registered[1]}.xml`)) ?? '';
    const file = /app:font="@font\/(\w+)"/.exec(xml)?.[1];
    if (file === undefined || !sameBytes(path, join(fontDir, `${file}.ttf`)))
      fail(`the font family ${family} does not reach ${basename(path)} in app/src/main/res/font`);
  }
  // Once is enough: a face also left in assets/fonts would ship twice.
  const assetFonts = join(androidDir, 'app/src/main/assets/fonts');
  // Having no such folder is fine and leaves nothing to check.
  for (const name of existsSync(assetFonts) ? readdirSync(assetFonts) : []) {
    if (/^Baloo2/i.test(name)) fail(`app/src/main/assets/fonts also holds ${name}`);
  }

  // Firebase: the service file and the Gradle plugins only when the app is configured for it.
  const shippedServices = join(androidDir, 'app', 'google-services.json');
  const appliesGms = /com\.google\.gms\.google-services/.test(gradle);
  const appliesCrashlytics = /com\.google\.firebase\.crashlytics/.test(gradle);
  // Checked in both directions: with Firebase on, the file and both plugins must be there, and
  // with it off none of the three may remain, for example from an earlier prebuild.
  if (variant.firebase) {
    if (!sameBytes(variant.firebase.googleServicesFile, shippedServices))
      fail('google-services.json was not copied into android/app');
    if (!appliesGms) fail('app/build.gradle does not apply the Google services plugin');
    if (!appliesCrashlytics) fail('app/build.gradle does not apply the Crashlytics plugin');
  } else {
    if (existsSync(shippedServices)) fail('android/app/google-services.json exists although Firebase is off');
    if (appliesGms || appliesCrashlytics) fail('app/build.gradle applies a Firebase plugin although Firebase is off');
  }
  return failures;
}

/** Every file reference of an Xcode project, as { name, path, sourceTree }. */
function fileReferences(pbxproj) {
  const refs = [];
  // Each entry is read up to its first closing brace, so its fields cannot mix with those of the
  // next entry.
  for (const m of pbxproj.matchAll(/isa = PBXFileReference;([^}]*)\}/g)) {
    // Values appear with or without quotes in a project file, and both forms give the bare text. A
    // field that is absent gives undefined.
    const field = (k) => new RegExp(`\\b${k} = "?([^";]*)"?;`).exec(m[1])?.[1];
    // An entry without a `name` is known by the last part of its path: `Fonts/A.ttf` becomes
    // `A.ttf`. The font and Firebase checks rely on this when they look a reference up by name.
    refs.push({
      name: field('name') ?? basename(field('path') ?? ''),
      path: field('path'),
      sourceTree: field('sourceTree'),
    });
  }
  return refs;
}

/**
 * The project's name doubles as the name of the folder with the app's own files: `Demo.xcodeproj`
 * leads to `ios/Demo`. Null means that no project was found.
 */
function findAppFolder(iosDir) {
  const project = readdirSync(iosDir).find((f) => f.endsWith('.xcodeproj'));
  return project ? project.replace(/\.xcodeproj$/, '') : null;
}

/**
 * @param {string} iosDir the generated ios/ folder
 * @param {object} expected from expectationsFrom
 * @param {{ isDevelopment: boolean, firebase: null | { googleServiceInfoPlist: string } }} variant
 */
export function checkIos(iosDir, expected, variant) {
  const failures = [];
  const fail = (message) => failures.push(`ios: ${message}`);
  const target = existsSync(iosDir) ? findAppFolder(iosDir) : null;
  if (target === null) return [`ios: no Xcode project in ${iosDir}`];
  const appDir = join(iosDir, target);
  const pbxproj = read(join(iosDir, `${target}.xcodeproj`, 'project.pbxproj')) ?? '';
  let info;
  try {
    // An Info.plist that cannot be parsed ends the iOS checks with this one failure, because the
    // later ones need its values.
    info = parsePlist(read(join(appDir, 'Info.plist')) ?? '');
  } catch (error) {
    return [`ios: ${target}/Info.plist cannot be read: ${error.message}`];
  }

  const bundleIds = [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]);
  // The identifier can occur several times, for instance once per build configuration, and all of
  // them must agree. The length test is needed because `some` is false on an empty list; the
  // message names each distinct value once.
  if (bundleIds.length === 0 || bundleIds.some((id) => id !== expected.iosBundleId)) {
    fail(
      `PRODUCT_BUNDLE_IDENTIFIER is ${[...new Set(bundleIds)].join(', ') || 'missing'}, app.config.ts says ${expected.iosBundleId}`,
    );
  }
  if (info.CFBundleShortVersionString !== expected.version) {
    fail(`CFBundleShortVersionString is ${info.CFBundleShortVersionString}, app.config.ts says ${expected.version}`);
  }
  // A strict comparison, so the plist must hold the build number as the same string the config
  // gives.
  if (info.CFBundleVersion !== expected.buildNumber)
    fail(`CFBundleVersion is ${info.CFBundleVersion}, app.config.ts says ${expected.buildNumber}`);
  if (info.CFBundleDisplayName !== expected.name)
    fail(`CFBundleDisplayName is ${info.CFBundleDisplayName}, app.config.ts says ${expected.name}`);

  // The tracking permission text: iOS refuses the request without it, so it must be there in each language.
  if (info.NSUserTrackingUsageDescription !== expected.trackingTexts.en) {
    fail(`NSUserTrackingUsageDescription in Info.plist is ${JSON.stringify(info.NSUserTrackingUsageDescription)}`);
  }
  if (info.CFBundleAllowMixedLocalizations !== true)
    fail('CFBundleAllowMixedLocalizations is not set, so the localized permission texts are not used');
  const refs = fileReferences(pbxproj);
  for (const language of LANGUAGES) {
    const strings = read(join(appDir, 'Supporting', `${language}.lproj`, 'InfoPlist.strings'));
    const line = `NSUserTrackingUsageDescription = "${expected.trackingTexts[language]}";`;
    // The whole line must match, including the spaces around `=` and the final semicolon. The text
    // is inserted without escaping, which is why `expectationsFrom` reports a text that holds a
    // double quote.
    if (strings === null || !strings.split('\n').includes(line)) {
      fail(
        `Supporting/${language}.lproj/InfoPlist.strings does not give the ${language} NSUserTrackingUsageDescription`,
      );
    }
    if (!refs.some((r) => r.path === `${language}.lproj/InfoPlist.strings`))
      fail(`${language}.lproj/InfoPlist.strings is not in the Xcode project`);
  }
  // A project file mentions a copied resource twice, once where the build file is defined and once
  // in the resources phase. Two languages therefore need at least 4 mentions.
  if ((pbxproj.match(/InfoPlist\.strings in Resources/g) ?? []).length < 2 * LANGUAGES.length) {
    fail('the InfoPlist.strings files are not all copied as resources');
  }

  // Cleartext HTTP: App Transport Security stays on outside development builds.
  const ats = info.NSAppTransportSecurity ?? {};
  if (variant.isDevelopment && ats.NSAllowsArbitraryLoads !== true)
    fail('a development build must allow plain HTTP (NSAllowsArbitraryLoads)');
  if (!variant.isDevelopment) {
    if (ats.NSAllowsArbitraryLoads === true) fail('the release Info.plist allows arbitrary HTTP loads');
    if (ats.NSAllowsLocalNetworking === true) fail('the release Info.plist allows plain HTTP on the local network');
    // A release build can also be opened up one domain at a time, so each exception is examined
    // and named in its own failure.
    for (const [domain, rules] of Object.entries(ats.NSExceptionDomains ?? {})) {
      if (rules?.NSExceptionAllowsInsecureHTTPLoads === true)
        fail(`the release Info.plist allows plain HTTP to ${domain}`);
    }
  }

  // Splash screen: the launch storyboard with the logo and the background colour.
  if (info.UILaunchStoryboardName !== 'SplashScreen')
    fail(`UILaunchStoryboardName is ${info.UILaunchStoryboardName}, not SplashScreen`);
  const storyboard = read(join(appDir, 'SplashScreen.storyboard')) ?? '';
  if (!/image="SplashScreenLogo"/.test(storyboard) || !/name="SplashScreenBackground"/.test(storyboard)) {
    fail('SplashScreen.storyboard does not show SplashScreenLogo on SplashScreenBackground');
  }
  const logoDir = join(appDir, 'Images.xcassets', 'SplashScreenLogo.imageset');
  // Entries without a file name are empty slots for a scale and are left out. If none remain the
  // length test fails the set, since `some` alone would accept an empty list.
  const logoImages = JSON.parse(read(join(logoDir, 'Contents.json')) ?? '{"images":[]}').images.filter(
    (i) => i.filename,
  );
  if (logoImages.length === 0 || logoImages.some((i) => !isPng(join(logoDir, i.filename))))
    fail('the SplashScreenLogo image set has no PNG images');
  // A missing colour set falls back to an empty list, which leaves `components` undefined and the
  // colour reported as missing instead of throwing.
  const colorSet = JSON.parse(
    read(join(appDir, 'Images.xcassets', 'SplashScreenBackground.colorset', 'Contents.json')) ?? '{"colors":[]}',
  );
  const components = colorSet.colors[0]?.color?.components;
  const want = rgb(expected.splashColor);
  // The components are taken as fractions from 0 to 1, often written as strings. Rounding brings
  // them back to whole bytes: "0.502" times 255 is 128.01, which gives 128 and matches hex 80.
  const got = components ? ['red', 'green', 'blue'].map((c) => Math.round(Number(components[c]) * 255)) : null;
  if (!want || !got || want.some((v, i) => v !== got[i])) {
    fail(
      `the splash background is ${got ? `rgb(${got.join(', ')})` : 'missing'}, app.config.ts says ${expected.splashColor}`,
    );
  }

  // Fonts: listed in UIAppFonts and copied as resources from the package's files.
  const appFonts = Array.isArray(info.UIAppFonts) ? info.UIAppFonts : [];
  for (const font of expected.fonts) {
    const name = basename(font);
    if (!appFonts.includes(name)) fail(`UIAppFonts does not list ${name}`);
    // The reference's path is resolved from the ios folder, so it may lead out of it, as
    // `../node_modules/…` does. What counts is that the file it reaches has the same bytes as the
    // configured font.
    const ref = refs.find((r) => r.name === name);
    if (!ref || !sameBytes(font, resolve(iosDir, ref.path ?? '')))
      fail(`the Xcode project has no reference to ${name} that reaches the font file`);
    if (!pbxproj.includes(`/* ${name} in Resources */`)) fail(`${name} is not copied as a resource`);
  }

  // Firebase: the service file in the app target and the configure call only when the app is configured for it.
  const shippedPlist = join(appDir, 'GoogleService-Info.plist');
  // Accepts a Swift or an Objective-C delegate: `AppDelegate.swift`, `.m` or `.mm`. The pattern
  // below likewise knows the configure call in both languages.
  const delegate = readdirSync(appDir).find((f) => /^AppDelegate\.(swift|mm?)$/.test(f));
  const configures = /FirebaseApp\.configure\(\)|\[FIRApp configure\]/.test(
    delegate ? read(join(appDir, delegate)) : '',
  );
  const referencesPlist = refs.some((r) => r.name === 'GoogleService-Info.plist');
  if (variant.firebase) {
    if (!sameBytes(variant.firebase.googleServiceInfoPlist, shippedPlist))
      fail(`GoogleService-Info.plist was not copied into ios/${target}`);
    if (!referencesPlist) fail('GoogleService-Info.plist is not in the Xcode project');
    if (!configures) fail(`${delegate ?? 'AppDelegate'} does not configure Firebase`);
  } else if (existsSync(shippedPlist) || referencesPlist || configures) {
    fail('the iOS project carries Firebase although Firebase is off');
  }
  return failures;
}

/**
 * Compared with the first eight bytes of the bundle, to tell compiled bytecode from plain
 * JavaScript under the same extension.
 */
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/** Packages that must never reach a phone bundle, and the Firebase ones when Firebase is off. */
export function forbiddenPackages({ firebase }) {
  const always = ['react-dom', 'react-native-web', 'firebase', '@firebase/*'];
  return firebase ? always : [...always, '@react-native-firebase/*'];
}

/** With Firebase on, the adapters' SDK bindings must be in the bundle, or they would load nothing on the phone. */
export const FIREBASE_NATIVE_PACKAGES = [
  '@react-native-firebase/app',
  '@react-native-firebase/analytics',
  '@react-native-firebase/crashlytics',
  '@react-native-firebase/remote-config',
];

function packageOf(source) {
  const m = /node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(source);
  return m ? m[1] : null;
}

function matches(pkg, pattern) {
  return pattern.endsWith('/*') ? pkg.startsWith(pattern.slice(0, -1)) : pkg === pattern;
}

/**
 * Finds the bundle of one platform in an export folder and checks it: Hermes bytecode, and none of the forbidden
 * packages among the modules its source map lists.
 */
export function checkBundle(exportDir, platform, { firebase }) {
  const dir = join(exportDir, '_expo', 'static', 'js', platform);
  const files = existsSync(dir) ? readdirSync(dir) : [];
  // A missing folder gives an empty list, so it ends in the same failure as a folder without
  // bytecode.
  const bundle = files.find((f) => f.endsWith('.hbc'));
  if (!bundle)
    return { failures: [`${platform} bundle: no Hermes .hbc file in ${relative(process.cwd(), dir)}`], bytes: 0 };
  const path = join(dir, bundle);
  const failures = [];
  if (!readFileSync(path).subarray(0, 8).equals(HERMES_MAGIC))
    failures.push(`${platform} bundle: ${bundle} is not Hermes bytecode`);
  // The package checks depend on the source map, so its absence ends the check here. Any bytecode
  // failure and the bundle's size are still returned, but `modules` is not.
  const map = read(`${path}.map`);
  if (map === null)
    return {
      failures: [...failures, `${platform} bundle: no source map beside ${bundle}`],
      bytes: statSync(path).size,
    };
  const sources = JSON.parse(map).sources ?? [];
  // A set gives one failure per package however many of its files are bundled, and the filter
  // drops the nulls of the app's own sources.
  const packages = new Set(sources.map(packageOf).filter(Boolean));
  for (const pattern of forbiddenPackages({ firebase })) {
    const found = [...packages].filter((p) => matches(p, pattern));
    for (const pkg of found) {
      // One source path is quoted in the message as a starting point for finding what pulled the
      // package in.
      const example = sources.find((s) => packageOf(s) === pkg);
      failures.push(`${platform} bundle: contains ${pkg} (${example}), which must not reach this build`);
    }
  }
  if (firebase) {
    for (const pkg of FIREBASE_NATIVE_PACKAGES) {
      if (!packages.has(pkg)) failures.push(`${platform} bundle: lacks ${pkg} although Firebase is on`);
    }
  }
  // The native projects hold the faces; a bundle that also carried them would ship them twice.
  const metadata = JSON.parse(read(join(exportDir, 'metadata.json')) ?? '{}');
  // Assets are listed per platform in the export's metadata. Missing metadata or a platform
  // without assets leaves nothing to check.
  for (const asset of metadata.fileMetadata?.[platform]?.assets ?? []) {
    if (/^(ttf|otf)$/i.test(asset.ext ?? '')) failures.push(`${platform} bundle: ships the font file ${asset.path}`);
  }
  // Also guards the package checks above: a source map with no sources contains no forbidden
  // package, but it fails here because the entry is not listed.
  if (!sources.some((s) => /\/app\/index\.ts$/.test(s)))
    failures.push(`${platform} bundle: the app's entry app/index.ts is not in it`);
  return { failures, bytes: statSync(path).size, modules: sources.length };
}

/** The build profiles: only the development one is a development client that may speak plain HTTP. */
export function checkEasProfiles(eas) {
  const failures = [];
  const profiles = eas?.build ?? {};
  // Merges a profile over the one it `extends`, the child's values winning. `env` is merged key by
  // key, since a plain spread would replace it whole: a parent's {A: 1} and a child's {B: 2} give
  // both. An unknown name gives an empty object, and `seen` does the same for a name already
  // visited, so a circular `extends` ends.
  const resolved = (name, seen = new Set()) => {
    const profile = profiles[name];
    if (!profile || seen.has(name)) return {};
    seen.add(name);
    const parent = profile.extends ? resolved(profile.extends, seen) : {};
    return { ...parent, ...profile, env: { ...parent.env, ...profile.env } };
  };
  for (const name of ['development', 'preview', 'production']) {
    if (!profiles[name]) failures.push(`eas.json: no "${name}" build profile`);
  }
  const development = resolved('development');
  if (development.developmentClient !== true)
    failures.push('eas.json: the development profile is not a development client');
  if (development.distribution !== 'internal')
    failures.push('eas.json: the development profile is not for internal distribution');
  // Read from the resolved profile, so the variable may come from a parent.
  if (development.env?.APP_VARIANT !== 'development') {
    failures.push(
      'eas.json: the development profile does not set APP_VARIANT=development, so it cannot reach a local server',
    );
  }
  for (const name of ['preview', 'production']) {
    // Resolving first matters here: a production profile that extends the development one inherits
    // its client flag and its variant, and is reported even though it sets neither itself.
    const profile = resolved(name);
    if (profile.developmentClient) failures.push(`eas.json: the ${name} profile is a development client`);
    if (profile.env?.APP_VARIANT === 'development') failures.push(`eas.json: the ${name} profile allows plain HTTP`);
  }
  // The value must be given, by the profile or a parent; leaving it out is a failure.
  if (resolved('production').distribution !== 'store')
    failures.push('eas.json: the production profile is not for the stores');
  // An absent `cli` section or setting fails too, because only an explicit "local" is accepted.
  if (eas?.cli?.appVersionSource !== 'local') {
    failures.push(
      'eas.json: appVersionSource is not "local", so the version and build number would not come from app.config.ts',
    );
  }
  return failures;
}
