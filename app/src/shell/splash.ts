import * as SplashScreen from 'expo-splash-screen';

/** Keeps the splash screen up until the start-up task hides it. */
export function keepSplashScreen(): void {
  SplashScreen.preventAutoHideAsync().catch(() => {});
}

export function hideSplashScreen(): void {
  SplashScreen.hideAsync().catch(() => {});
}
