import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../navigation';
import { translate } from '../../presentation/i18n';
import { Spinner, Text } from '../../presentation/kit';
import { Screen } from '../../presentation/Screen';
import { appTheme } from '../../presentation/theme/appTheme';
import { AppTrackEvent, TrackingHelper } from '../../tracking';
import { useDeleteOwnCardMutation, useOwnCardsQuery } from '../ownCardsQueries';
import { ListItem } from './ListItem';
import { OwnCardsFooter } from './OwnCardsFooter';

const { colors } = appTheme;

export function OwnCardsListScreen({ navigation }: ScreenProps<'ownCardsList'>) {
  const { data: cards, isLoading } = useOwnCardsQuery();
  const deleteCard = useDeleteOwnCardMutation();
  const hasCards = !!cards && cards.length > 0;

  const addCards = () => {
    if (hasCards) TrackingHelper.track(AppTrackEvent.addOwnQuestion);
    navigation.navigate('addOwnCards', { isClassicCard: true }, { pop: true });
  };
  const play = () => {
    TrackingHelper.track(AppTrackEvent.playOwnQuestions);
    navigation.navigate('ownCards', undefined, { pop: true });
  };

  let content;
  if (!hasCards) {
    // Loading and empty share one fixed frame; only its centre differs.
    content = (
      <Screen
        testID="own-cards-list-screen"
        preset="fixed"
        backgroundColor={colors.white}
        statusBarColor={colors.green[400]}
      >
        <View style={$s.center}>
          {isLoading ? (
            <Spinner testID="own-cards-loading" size="large" />
          ) : (
            <Text testID="own-cards-empty" align="center">
              {translate('ownQuestions.noQuestions')}
            </Text>
          )}
        </View>
      </Screen>
    );
  } else {
    content = (
      <Screen
        testID="own-cards-list-screen"
        preset="scroll"
        backgroundColor={colors.white}
        statusBarColor={colors.green[400]}
        style={$s.list}
      >
        {cards.map((card) => (
          <ListItem key={card.uid} card={card} navigation={navigation} deleteCard={deleteCard} />
        ))}
      </Screen>
    );
  }

  return (
    <View style={$s.column}>
      {content}
      <OwnCardsFooter addCards={addCards} play={play} disabled={!hasCards} />
    </View>
  );
}

const $s = StyleSheet.create({
  column: { flex: 1, backgroundColor: colors.white },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: appTheme.space(5) },
  list: { paddingBottom: appTheme.space(6) },
});
