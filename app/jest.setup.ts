import 'react-native-gesture-handler/jestSetup';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

jest.mock('expo-tracking-transparency', () => ({
  requestTrackingPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
}));

// The installed app as the stores would report it: the version and build of app.config.ts.
jest.mock('expo-application', () => ({
  __esModule: true,
  nativeApplicationVersion: '2.3.0',
  nativeBuildVersion: '23',
}));
