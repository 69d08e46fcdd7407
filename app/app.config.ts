import type { ConfigContext, ExpoConfig } from 'expo/config';

const version = '2.3.0';
/** Build number on both stores; raise it with every store upload. */
const buildNumber = 23;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Entre Nous',
  slug: 'entre-nous',
  scheme: 'entrenous',
  version,
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'app.entrenous.game',
    buildNumber: String(buildNumber),
    supportsTablet: false,
    infoPlist: {
      NSUserTrackingUsageDescription:
        'Your answer lets us measure, without identifying you, how the game is used so we can improve it.',
    },
  },
  android: {
    package: 'app.entrenous.game',
    versionCode: buildNumber,
    adaptiveIcon: { foregroundImage: './assets/icon.png', backgroundColor: '#EF5C6A' },
  },
  web: { favicon: './assets/favicon.png', name: 'Entre Nous', bundler: 'metro', output: 'single' },
  plugins: [
    ['expo-splash-screen', { image: './assets/splash.png', imageWidth: 200, backgroundColor: '#EF5C6A' }],
    [
      'expo-tracking-transparency',
      {
        userTrackingPermission:
          'Your answer lets us measure, without identifying you, how the game is used so we can improve it.',
      },
    ],
    'expo-font',
    'expo-localization',
  ],
  extra: { version, buildNumber },
});
