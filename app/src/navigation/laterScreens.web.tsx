import type { QueryClient } from '@tanstack/react-query';
import { useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { translate } from '../presentation/i18n';
import { Spinner, Text } from '../presentation/kit';
import { addLaterFonts, whenIdle } from '../presentation/theme/laterFonts';
import { appTheme } from '../presentation/theme/appTheme';
import { themedStyles } from '../presentation/theme/useColors';

/** How often a chunk that could not be fetched is asked for again while its screen is open. */
export const CHUNK_RETRY_MS = 3_000;

/** One fetch of a chunk at a time; a failed one is forgotten, so the next ask fetches it again. */
function chunk<Module>(load: () => Promise<Module>): () => Promise<Module> {
  let pending: Promise<Module> | undefined;
  return () =>
    (pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    }));
}

/**
 * In a browser the screens that are not needed at start come in a chunk of their own. It is fetched
 * in the background once the first screen is idle, so that they open without the network later; a screen
 * whose chunk is still missing shows a spinner, or the error text while the chunk cannot be fetched,
 * and asks again until it comes.
 */
function later<Props extends object>(load: () => Promise<ComponentType<Props>>): ComponentType<Props> {
  let loaded: ComponentType<Props> | undefined;
  return function LaterScreen(props: Props) {
    const [Screen, setScreen] = useState(() => loaded);
    const [isError, setError] = useState(false);
    const $s = use$s();

    useEffect(() => {
      if (Screen) return;
      let isGone = false;
      let retry: ReturnType<typeof setTimeout> | undefined;
      const attempt = () => {
        clearTimeout(retry);
        load().then(
          (component) => {
            loaded = component;
            if (!isGone) setScreen(() => component);
          },
          () => {
            if (isGone) return;
            setError(true);
            retry = setTimeout(attempt, CHUNK_RETRY_MS);
          },
        );
      };
      attempt();
      window.addEventListener('online', attempt);
      return () => {
        isGone = true;
        clearTimeout(retry);
        window.removeEventListener('online', attempt);
      };
    }, [Screen]);

    if (Screen) return <Screen {...props} />;
    return (
      <View testID="later-screen" style={$s.frame}>
        {isError ? (
          <Text testID="later-screen-error" size="title" align="center">
            {translate('commun.error')}
          </Text>
        ) : (
          <Spinner testID="later-screen-loading" size="large" />
        )}
      </View>
    );
  };
}

const screens = chunk(() => import('./laterScreensChunk'));
type Chunk = Awaited<ReturnType<typeof screens>>;

let cache: QueryClient | undefined;

/** A screen of the chunk inside the one query cache, which the chunk brings and makes once. */
function inCache<Props extends object>(pick: (found: Chunk) => ComponentType<Props>) {
  return async (): Promise<ComponentType<Props>> => {
    const found = await screens();
    const client = (cache ??= found.createQueryClient());
    const { QueryClientProvider } = found;
    const Screen = pick(found);
    return function InCache(props: Props) {
      return (
        <QueryClientProvider client={client}>
          <Screen {...props} />
        </QueryClientProvider>
      );
    };
  };
}

// Fetched once the players screen is up and the page idle, so that none of it slows the start.
whenIdle(() => {
  addLaterFonts();
  // A failure here is met again, and shown, when the screen is opened.
  screens().catch(() => {});
});

export const ThemesSelectionScreen = later(inCache((found) => found.ThemesSelectionScreen));
export const CardsScreen = later(inCache((found) => found.CardsScreen));
export const NoMoreCardsScreen = later(inCache((found) => found.NoMoreCardsScreen));
export const OwnCardsListScreen = later(inCache((found) => found.OwnCardsListScreen));
export const AddOwnCardsScreen = later(inCache((found) => found.AddOwnCardsScreen));
export const OwnCardScreen = later(inCache((found) => found.OwnCardScreen));
export const SettingsScreen = later(inCache((found) => found.SettingsScreen));
export const PrivacyPolicyScreen = later(inCache((found) => found.PrivacyPolicyScreen));
export const TermsOfUseScreen = later(inCache((found) => found.TermsOfUseScreen));
export const RoomScreen = later(inCache((found) => found.RoomScreen));

const use$s = themedStyles((colors) => ({
  frame: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    padding: appTheme.space(5),
    backgroundColor: colors.background,
  },
}));
