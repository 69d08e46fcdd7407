import { RANDOM_THEME, type ThemeEntry } from '@game/contract';
import { useIsFocused } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { useIsOffline } from '../../platform/online';
import { translate } from '../../presentation/i18n';
import { YourQuestionSvg } from '../../presentation/icons';
import { Spinner } from '../../presentation/kit';
import { ReadFailure, readFailureText } from '../../presentation/ReadFailure';
import { appTheme } from '../../presentation/theme/appTheme';
import { useColors } from '../../presentation/theme/useColors';
import { useCardIndexQuery } from '../content/contentQueries';
import { useDecksNotKeptOffline } from '../content/keptOffline';
import { FAVOURITES_THEME, freshnessByTheme, hasFavouritesToPlay, useMemorySelect, type MemoryState } from '../memory';
import { TonightEntry } from '../secret/EveningSummary';
import { EveningChoices } from './EveningChoices';
import { mappingTheme } from './mappingTheme';
import { OWN_QUESTIONS_ENTRY, ThemeItem, type ThemeItemProps } from './ThemeItem';

const ownQuestionsIcon = <YourQuestionSvg />;

const memoryOf = (state: MemoryState) => state.memory;
const hasPlayedOf = (state: MemoryState) => state.memory.played.size > 0;

/**
 * Asks for the card index once a first card is played, from wherever it is played: the list itself
 * reads the memory again only on the way back. Redrawn once, when that first card is played.
 */
function CardIndexWhenPlayed() {
  useCardIndexQuery(useMemorySelect(hasPlayedOf), { isRead: false });
  return null;
}

type ThemeItemsProps = {
  themes: ThemeEntry[] | undefined;
  isLoading: boolean;
  isError: boolean;
  /** What the failed request met, to say why. */
  error?: unknown;
  /** Asks for the list again at once. */
  onRetry?: () => Promise<unknown> | void;
  navigation: ThemeItemProps['navigation'];
};

export function ThemeItems({ themes, isLoading, isError, error, onRetry, navigation }: ThemeItemsProps) {
  const colors = useColors();
  // Under a card screen the counts would change at every card: they are read again on the way back.
  const memory = useMemorySelect(memoryOf, useIsFocused());
  const hasPlayed = memory.played.size > 0;
  const { data: index } = useCardIndexQuery(hasPlayed);
  const freshness = hasPlayed && index ? freshnessByTheme(index, memory, memory) : undefined;
  const badgeOf = (id: string) => {
    const counts = freshness?.get(id);
    if (!counts) return undefined;
    if (counts.fresh === 0) return translate('themesSelectionScreen.allPlayed');
    return translate('themesSelectionScreen.newCards', { count: String(counts.fresh) });
  };
  const entries = [RANDOM_THEME, ...(themes ?? []).map((entry) => entry.name)];
  // Offline, a theme whose deck the device has no copy of cannot be played: it says so before it is opened.
  const notKept = useDecksNotKeptOffline(entries, useIsOffline());
  const unavailableOf = (id: string) =>
    notKept.has(id === FAVOURITES_THEME ? RANDOM_THEME : id) ? translate('connection.notKept') : undefined;
  if (isLoading) return <Spinner testID="themes-loading" color="spinner" size="large" style={$s.state} />;
  if (isError) {
    return (
      <View style={$s.state}>
        <ReadFailure
          testID="themes-error"
          retryTestID="themes-retry"
          text={readFailureText(error)}
          color={colors.onGround}
          onRetry={() => onRetry?.()}
        />
      </View>
    );
  }
  return (
    <View testID="theme-list">
      {entries.map((id, position) => {
        // Ids the app has no title or icon for are left out of the list.
        const category = mappingTheme(id);
        if (!category) return null;
        return (
          <ThemeItem
            key={`${id}-${position}`}
            navigation={navigation}
            theme={id}
            badge={badgeOf(id)}
            unavailable={unavailableOf(id)}
            {...category}
          />
        );
      })}
      {hasFavouritesToPlay(memory) && (
        <ThemeItem
          navigation={navigation}
          theme={FAVOURITES_THEME}
          unavailable={unavailableOf(FAVOURITES_THEME)}
          {...mappingTheme(FAVOURITES_THEME)!}
        />
      )}
      <ThemeItem
        navigation={navigation}
        theme={OWN_QUESTIONS_ENTRY}
        icon={ownQuestionsIcon}
        color={colors.accent}
        title={translate('ownQuestions.play')}
        subtitle={translate('ownQuestions.imagination')}
      />
      <TonightEntry />
      <EveningChoices />
      <CardIndexWhenPlayed />
    </View>
  );
}

const $s = StyleSheet.create({ state: { marginTop: appTheme.space(8) } });
