import { RANDOM_THEME, type ThemeEntry } from '@game/contract';
import { useIsFocused } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { translate } from '../../presentation/i18n';
import { YourQuestionSvg } from '../../presentation/icons';
import { Spinner, Text } from '../../presentation/kit';
import { appTheme } from '../../presentation/theme/appTheme';
import { useCardIndexQuery } from '../content/contentQueries';
import { FAVOURITES_THEME, freshnessByTheme, hasFavouritesToPlay, useMemorySelect, type MemoryState } from '../memory';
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
  navigation: ThemeItemProps['navigation'];
};

export function ThemeItems({ themes, isLoading, isError, navigation }: ThemeItemsProps) {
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
  if (isLoading) return <Spinner testID="themes-loading" color="black" size="large" style={$s.state} />;
  if (isError) {
    return (
      <Text testID="themes-error" size="title" color="black" align="center" style={$s.state}>
        {translate('commun.error')}
      </Text>
    );
  }
  const entries = [RANDOM_THEME, ...(themes ?? []).map((entry) => entry.name)];
  return (
    <View testID="theme-list">
      {entries.map((id, position) => {
        // Ids the app has no title or icon for are left out of the list.
        const category = mappingTheme(id);
        if (!category) return null;
        return (
          <ThemeItem key={`${id}-${position}`} navigation={navigation} theme={id} badge={badgeOf(id)} {...category} />
        );
      })}
      {hasFavouritesToPlay(memory) && (
        <ThemeItem navigation={navigation} theme={FAVOURITES_THEME} {...mappingTheme(FAVOURITES_THEME)!} />
      )}
      <ThemeItem
        navigation={navigation}
        theme={OWN_QUESTIONS_ENTRY}
        icon={ownQuestionsIcon}
        color={appTheme.colors.primary[300]}
        title={translate('ownQuestions.play')}
        subtitle={translate('ownQuestions.imagination')}
      />
      <EveningChoices />
      <CardIndexWhenPlayed />
    </View>
  );
}

const $s = StyleSheet.create({ state: { marginTop: appTheme.space(8) } });
