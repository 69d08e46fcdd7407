// The localisation is loaded first, so the language is fixed before anything is drawn.
import { translate } from '../presentation/i18n';

import { getDefaultHeaderHeight } from '@react-navigation/elements';
import type { QueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppState, Platform } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { MemoryProvider } from '../game/memory';
import { PlayersStateProvider } from '../game/players';
import { AppNavigator } from '../navigation';
import { QueryCache } from '../navigation/laterScreensCache';
import { loadChoices, showPageAppearance, useShownAppearance } from '../presentation/choices';
import { KitProvider, type ToastPlacement } from '../presentation/kit';
import { appTheme } from '../presentation/theme/appTheme';
import { ColorsProvider } from '../presentation/theme/useColors';
import { TrackingHelper } from '../tracking';
import { AppFrame } from './AppFrame';
import { ErrorBoundary } from './ErrorBoundary';
import { chooseServices } from '../platform/services';
import { useAppFonts } from './fonts';
import { keepSplashScreen } from './splash';
import { foregroundReporter, LogAppInstalled, setUpRemoteConfig, startupTask } from './startup';
import { UpdateModal } from './UpdateModal';

// Chosen once, before the start-up sequence reaches any adapter.
chooseServices();
keepSplashScreen();

export function App() {
  const [isReady, setReady] = useState(false);
  const fontsReady = useAppFonts();
  const initialAppState = useRef(AppState.currentState);
  // A browser has read the stored language and appearance already; a phone reads them before the first screen.
  const [choicesRead, setChoicesRead] = useState(Platform.OS === 'web');

  useEffect(() => {
    TrackingHelper.init();
    void LogAppInstalled();
    void setUpRemoteConfig();
    const subscription = AppState.addEventListener('change', foregroundReporter(initialAppState.current));
    void loadChoices().finally(() => setChoicesRead(true));
    void startupTask(() => setReady(true));
    return () => subscription.remove();
  }, []);

  if (!isReady || !fontsReady || !choicesRead) return null;
  return <AppTree />;
}

// Messages open under the header, so its back and settings buttons are never covered.
const underTheHeader: ToastPlacement = (insetTop, window) => getDefaultHeaderHeight(window, false, insetTop) + 8;

/** The colours of the appearance chosen, or of the system's as it changes; the page around follows. */
function ShownColors({ children }: { children: ReactNode }) {
  const appearance = useShownAppearance();
  useEffect(() => showPageAppearance(appearance), [appearance]);
  return <ColorsProvider appearance={appearance}>{children}</ColorsProvider>;
}

/** The tree of shared state, built once. */
export function AppTree({ client }: { client?: QueryClient }) {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <ShownColors>
        <AppFrame>
          <KitProvider theme={appTheme} toastTop={underTheHeader} toastLabel={translate('a11y.messages')}>
            <QueryCache client={client}>
              <PlayersStateProvider>
                <MemoryProvider>
                  <ErrorBoundary catchErrors="always">
                    <AppNavigator />
                    <UpdateModal />
                  </ErrorBoundary>
                </MemoryProvider>
              </PlayersStateProvider>
            </QueryCache>
          </KitProvider>
        </AppFrame>
      </ShownColors>
    </SafeAreaProvider>
  );
}
