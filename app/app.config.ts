import { existsSync } from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import englishLocale from './locales/en.json';

const version = '2.3.0';
/** Build number on both stores; raise it with every store upload. */
const buildNumber = 23;

/** Development builds reach a content server on the LAN over plain HTTP; every other build speaks HTTPS only. */
const isDevelopmentBuild = process.env.APP_VARIANT === 'development';

/** A store build must reach its content server over HTTPS: without an address it would aim at 127.0.0.1. */
if (process.env.EAS_BUILD_PROFILE === 'production' && !/^https:\/\//.test(process.env.EXPO_PUBLIC_API_URL ?? '')) {
  throw new Error(
    'EXPO_PUBLIC_API_URL must be set to the https:// address of the content server for a production build',
  );
}

/**
 * The game's web address, where the links that phones share point (`/code/…`): over HTTPS the phone
 * offers to open them in the app. Android and iOS open them there without asking once the site vouches
 * for the app (docs/phones.md).
 */
const webLink = /^https:\/\/([^/:?#]+)(\/[^?#]*)?$/.exec(process.env.EXPO_PUBLIC_API_URL?.trim() ?? '');
const webLinkHost = webLink?.[1];
const webLinkPath = (webLink?.[2] ?? '').replace(/\/+$/, '');
const codePathPrefix = `${webLinkPath}/code/`;
const roomPathPrefix = `${webLinkPath}/room/`;

const trackingPermissionText = englishLocale.ios.NSUserTrackingUsageDescription;

/**
 * The five Baloo 2 faces, built into the native projects so that the app loads none at start.
 * iOS names each face by its PostScript name (Baloo2-Regular …), the names the theme uses;
 * Android by its file name, so there each face is a font family of that name.
 */
const balooDir = path.dirname(require.resolve('@expo-google-fonts/baloo-2/package.json'));
const fontFaces = [
  { family: 'Baloo2-Regular', file: '400Regular', weight: 400 },
  { family: 'Baloo2-Medium', file: '500Medium', weight: 500 },
  { family: 'Baloo2-SemiBold', file: '600SemiBold', weight: 600 },
  { family: 'Baloo2-Bold', file: '700Bold', weight: 700 },
  { family: 'Baloo2-ExtraBold', file: '800ExtraBold', weight: 800 },
].map((face) => ({ ...face, path: path.join(balooDir, face.file, `Baloo2_${face.file}.ttf`) }));
const fontPlugin = {
  ios: { fonts: fontFaces.map((face) => face.path) },
  android: {
    fonts: fontFaces.map((face) => ({
      fontFamily: face.family,
      fontDefinitions: [{ path: face.path, weight: face.weight }],
    })),
  },
};

/** Added by the template or by plugins, yet unused: the app needs only INTERNET. */
const blockedPermissions = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'com.google.android.gms.permission.AD_ID',
];

const appConfig = ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Entre Nous',
  slug: 'entre-nous',
  scheme: 'entrenous',
  version,
  orientation: 'portrait',
  icon: './assets/icon.png',
  // The app follows the system's appearance unless the settings choose one.
  userInterfaceStyle: 'automatic',
  ios: {
    bundleIdentifier: 'app.entrenous.game',
    buildNumber: String(buildNumber),
    supportsTablet: false,
    ...(webLinkHost ? { associatedDomains: [`applinks:${webLinkHost}`] } : {}),
    infoPlist: {
      NSUserTrackingUsageDescription: trackingPermissionText,
      // Lets iOS take the permission text from fr.lproj on a French device.
      CFBundleAllowMixedLocalizations: true,
      NSAppTransportSecurity: {
        NSAllowsArbitraryLoads: isDevelopmentBuild,
        NSAllowsLocalNetworking: isDevelopmentBuild,
      },
    },
  },
  android: {
    package: 'app.entrenous.game',
    versionCode: buildNumber,
    adaptiveIcon: { foregroundImage: './assets/icon.png', backgroundColor: '#EF5C6A' },
    blockedPermissions,
    ...(webLinkHost
      ? {
          intentFilters: [
            {
              action: 'VIEW',
              autoVerify: true,
              data: [
                { scheme: 'https', host: webLinkHost, pathPrefix: codePathPrefix },
                { scheme: 'https', host: webLinkHost, pathPrefix: roomPathPrefix },
              ],
              category: ['BROWSABLE', 'DEFAULT'],
            },
          ],
        }
      : {}),
  },
  locales: { en: './locales/en.json', fr: './locales/fr.json' },
  web: { favicon: './assets/favicon.png', name: 'Entre Nous', bundler: 'metro', output: 'single' },
  plugins: [
    [
      'expo-splash-screen',
      {
        image: './assets/splash.png',
        imageWidth: 200,
        backgroundColor: '#EF5C6A',
        // The dark appearance's coral ground: no bright screen at start in a dim room.
        dark: { image: './assets/splash.png', backgroundColor: '#5C1F27' },
      },
    ],
    [
      'expo-tracking-transparency',
      {
        userTrackingPermission: trackingPermissionText,
      },
    ],
    ['expo-font', fontPlugin],
    ['expo-build-properties', { android: { usesCleartextTraffic: isDevelopmentBuild } }],
    'expo-localization',
  ],
  extra: { version, buildNumber },
});

export default (context: ConfigContext): ExpoConfig => withFirebase(context.projectRoot, appConfig(context));

type Plugins = NonNullable<ExpoConfig['plugins']>;

/** The Firebase web app's options from the build's environment, or null without the three that are required. */
function firebaseWebOptions(env: NodeJS.ProcessEnv) {
  const pick = (name: string) => env[`EXPO_PUBLIC_FIREBASE_${name}`]?.trim() || undefined;
  const options = {
    apiKey: pick('API_KEY'),
    projectId: pick('PROJECT_ID'),
    appId: pick('APP_ID'),
    measurementId: pick('MEASUREMENT_ID'),
    authDomain: pick('AUTH_DOMAIN'),
    messagingSenderId: pick('MESSAGING_SENDER_ID'),
    storageBucket: pick('STORAGE_BUCKET'),
  };
  return options.apiKey && options.projectId && options.appId ? options : null;
}

/** React Native Firebase on iOS needs static frameworks; the build-properties plugin may already be listed. */
function withStaticFrameworks(plugins: Plugins): Plugins {
  const index = plugins.findIndex((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin) === 'expo-build-properties');
  const current = index >= 0 && Array.isArray(plugins[index]) ? (plugins[index][1] ?? {}) : {};
  const entry: Plugins[number] = [
    'expo-build-properties',
    { ...current, ios: { ...current.ios, useFrameworks: 'static' } },
  ];
  return index >= 0 ? plugins.map((plugin, at) => (at === index ? entry : plugin)) : [...plugins, entry];
}

/**
 * Firebase is on only where it is configured: the web build with the EXPO_PUBLIC_FIREBASE_* options,
 * the Android and iOS builds when both Google service files exist (prebuild fails without them).
 * The app reads `extra.firebase` to choose its adapters.
 */
function withFirebase(projectRoot: string, config: ExpoConfig): ExpoConfig {
  const androidFile = process.env.GOOGLE_SERVICES_JSON || './google-services.json';
  const iosFile = process.env.GOOGLE_SERVICE_INFO_PLIST || './GoogleService-Info.plist';
  const isNative = existsSync(path.resolve(projectRoot, androidFile)) && existsSync(path.resolve(projectRoot, iosFile));
  const extra = { ...config.extra, firebase: { web: firebaseWebOptions(process.env), native: isNative } };
  if (!isNative) return { ...config, extra };
  return {
    ...config,
    android: { ...config.android, googleServicesFile: androidFile },
    ios: { ...config.ios, googleServicesFile: iosFile },
    plugins: [
      ...withStaticFrameworks(config.plugins ?? []),
      '@react-native-firebase/app',
      '@react-native-firebase/crashlytics',
      ['@react-native-firebase/analytics', { ios: { withoutAdIdSupport: true } }],
    ],
    extra,
  };
}
