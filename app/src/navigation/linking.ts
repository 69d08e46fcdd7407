import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import { keepIncomingShareCode } from './incomingShareCode';
import { webPaths, type RootStackParamList } from './routes';

/** The scheme of app.config.ts: entrenous://code/7K3M-Q2XA opens the app on a phone. */
export const APP_SCHEME_PREFIX = 'entrenous://';

/** A link to a share: /code/7K3M-Q2XA, its code as it came (the sheet says when it is not one). */
export function shareCodeInPath(path: string): string | null {
  const found = /^\/?code\/([^/?#]{1,64})\/?(?:[?#].*)?$/.exec(path);
  if (!found) return null;
  try {
    return decodeURIComponent(found[1]!);
  } catch {
    return found[1]!;
  }
}

/** A link to a room on two phones: /room/7K3M-Q2XA, the room screen reading the code as it came. */
export function isRoomPath(path: string): boolean {
  return /^\/?room\/[^/?#]{1,64}\/?(?:[?#].*)?$/.test(path);
}

type Linking = LinkingOptions<RootStackParamList>;
const config: NonNullable<Linking['config']> = { initialRouteName: 'players', screens: webPaths };

/**
 * How addresses open the stack. The web reads every path of `webPaths`. A phone answers only share
 * links, by its scheme or by the game's web address (the one the phones put in what they share):
 * it opens the own-questions list over the players screen with the code filled in. A room's link opens
 * the room screen, which asks each phone for its own player. Any other link leaves the app where it
 * is, since the game's screens need the names typed first.
 */
export function appLinking({ isWeb, webAddress }: { isWeb: boolean; webAddress: string }): Linking {
  return {
    prefixes: isWeb ? [] : [APP_SCHEME_PREFIX, webAddress],
    config,
    getStateFromPath(path, options) {
      const code = shareCodeInPath(path);
      if (code !== null) {
        keepIncomingShareCode(code);
        return getStateFromPath(webPaths.ownCardsList, options);
      }
      return isWeb || isRoomPath(path) ? getStateFromPath(path, options) : undefined;
    },
  };
}
