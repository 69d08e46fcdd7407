import { RANDOM_THEME, type GameThemeId } from '@game/contract';
import type { ReactElement } from 'react';

import { shownLanguage, translate, type TranslationKey } from '../../presentation/i18n';
import {
  ChilliSvg,
  DiscussionSvg,
  HeartSvg,
  RandomSvg,
  WhichOfUsSvg,
  WouldYouLikeSvg,
  type IconProps,
} from '../../presentation/icons';
import { lightTokens } from '../../presentation/theme/tokens';
import { FAVOURITES_THEME } from '../memory/deckOrder';

/** Every theme the list can show: the server's themes, the mix of them all and the kept cards. */
export type ThemeId = GameThemeId | typeof RANDOM_THEME | typeof FAVOURITES_THEME;

export type ThemeCategory = {
  color: string;
  title: string;
  subtitle: string;
  icon: ReactElement;
};

type ThemeRow = {
  titleKey: TranslationKey;
  subtitleKey: TranslationKey;
  color: string;
  Icon: (props: IconProps) => ReactElement;
};

const colors = lightTokens.categories;

const themeTable: Record<ThemeId, ThemeRow> = {
  discussion: {
    titleKey: 'mapCategories.titleDiscussion',
    subtitleKey: 'mapCategories.subtitleDiscussion',
    color: colors.discussion,
    Icon: DiscussionSvg,
  },
  sexy: {
    titleKey: 'mapCategories.titleSexy',
    subtitleKey: 'mapCategories.subtitleSexy',
    color: colors.sexy,
    Icon: ChilliSvg,
  },
  whichOfUs: {
    titleKey: 'mapCategories.titleWhichOfUs',
    subtitleKey: 'mapCategories.subtitleWhichOfUs',
    color: colors.whichOfUs,
    Icon: WhichOfUsSvg,
  },
  wouldYouLike: {
    titleKey: 'mapCategories.titleWouldYouLike',
    subtitleKey: 'mapCategories.subtitleWouldYouLike',
    color: colors.wouldYouLike,
    Icon: WouldYouLikeSvg,
  },
  [RANDOM_THEME]: {
    titleKey: 'mapCategories.titleRandom',
    subtitleKey: 'mapCategories.subtitleRandom',
    color: colors.random,
    Icon: RandomSvg,
  },
  // The kept cards, offered by the theme list once there is one.
  [FAVOURITES_THEME]: {
    titleKey: 'mapCategories.titleFavourites',
    subtitleKey: 'mapCategories.subtitleFavourites',
    color: colors.favourites,
    Icon: HeartSvg,
  },
};

export function isKnownTheme(id: string): id is ThemeId {
  return Object.prototype.hasOwnProperty.call(themeTable, id);
}

// Made once per theme and size: a new icon element each time would redraw the icon with every card.
const categories = new Map<string, ThemeCategory>();

/** Title, subtitle, colour and icon of a theme; nothing for an id the app does not know. */
export function mappingTheme(id: string, size?: string): ThemeCategory | undefined {
  if (!isKnownTheme(id)) return undefined;
  // Per language too: the titles follow a language chosen in the settings.
  const key = `${id}:${size ?? ''}:${shownLanguage}`;
  let category = categories.get(key);
  if (!category) {
    const { titleKey, subtitleKey, color, Icon } = themeTable[id];
    category = { color, title: translate(titleKey), subtitle: translate(subtitleKey), icon: <Icon size={size} /> };
    categories.set(key, category);
  }
  return category;
}
