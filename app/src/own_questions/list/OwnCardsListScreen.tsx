import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { forgetIncomingShareCode, peekIncomingShareCode } from '../../navigation/incomingShareCode';
import type { ScreenProps } from '../../navigation/screenProps';
import { translate } from '../../presentation/i18n';
import { Spinner, Text, useToast } from '../../presentation/kit';
import { OfflineLine } from '../../presentation/OfflineLine';
import { Screen } from '../../presentation/Screen';
import { appTheme } from '../../presentation/theme/appTheme';
import { AppTrackEvent, TrackingHelper } from '../../tracking';
import { deviceFullText, isDeviceFull } from '../deviceLimit';
import { DeletionNotice } from '../DeletionNotice';
import { useOwnCardsQuery, useRemoveOwnCard } from '../ownCardsQueries';
import { raiseToast, TOAST_IDS } from '../Toast';
import { ListItem } from './ListItem';
import { AddFromCodeSheet } from '../transfer/AddFromCodeSheet';
import { ShareSheet } from '../transfer/ShareSheet';
import { TransferBar } from '../transfer/TransferBar';
import { OwnCardsFooter } from './OwnCardsFooter';

type Sheet = 'none' | 'share' | 'code';

const { colors } = appTheme;

export function OwnCardsListScreen({ navigation }: ScreenProps<'ownCardsList'>) {
  const { data: cards, isLoading } = useOwnCardsQuery();
  const deleteCard = useRemoveOwnCard();
  const hasCards = !!cards && cards.length > 0;
  // A share link opens the list with its code filled in.
  const [incomingCode] = useState(peekIncomingShareCode);
  const [sheet, setSheet] = useState<Sheet>(incomingCode !== null ? 'code' : 'none');
  const [codeToFill, setCodeToFill] = useState(incomingCode ?? '');
  useEffect(forgetIncomingShareCode, []);
  const closeSheet = () => {
    setSheet('none');
    setCodeToFill('');
  };

  const toast = useToast();
  const addCards = () => {
    if (hasCards) TrackingHelper.track(AppTrackEvent.addOwnQuestion);
    // A full device has no room for a new question: say so rather than open one that cannot be saved.
    if (cards && isDeviceFull(cards.length)) {
      raiseToast(toast, TOAST_IDS.error, deviceFullText(cards.length), 'error');
      return;
    }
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
        {cards.map((card, index) => (
          <ListItem key={card.uid} card={card} index={index} navigation={navigation} deleteCard={deleteCard} />
        ))}
      </Screen>
    );
  }

  return (
    <View style={$s.column}>
      <OfflineLine text={translate('offline.ownQuestions')} />
      {content}
      <DeletionNotice style={$s.notice} />
      <TransferBar canShare={hasCards} onShare={() => setSheet('share')} onAddFromCode={() => setSheet('code')} />
      <OwnCardsFooter addCards={addCards} play={play} disabled={!hasCards} />
      {sheet === 'share' && <ShareSheet onClose={closeSheet} />}
      {sheet === 'code' && <AddFromCodeSheet onClose={closeSheet} initialCode={codeToFill} />}
    </View>
  );
}

const $s = StyleSheet.create({
  column: { flex: 1, backgroundColor: colors.white },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: appTheme.space(5) },
  list: { paddingBottom: appTheme.space(6) },
  notice: { marginHorizontal: appTheme.space(5), marginVertical: appTheme.space(2) },
});
