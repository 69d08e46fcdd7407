import { isRunningInExpoGo } from 'expo';

/**
 * Phones have the faces built in (the expo-font plugin in app.config.ts), under the theme's
 * names. Only Expo Go, which cannot hold a project's fonts, loads them at start; a release
 * bundle does not carry them at all, since `__DEV__` is false there and the branch is dropped.
 */
export const useAppFonts: () => boolean =
  __DEV__ && isRunningInExpoGo()
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('./expoGoFonts') as typeof import('./expoGoFonts')).useLoadedFonts
    : () => true;
