import { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import {
  forgetIncomingShareCode,
  onIncomingShareCode,
  peekIncomingShareCode,
} from '../../navigation/incomingShareCode';
import type { ScreenProps } from '../../navigation/screenProps';
import { focusAfterRemoval } from '../../presentation/focusAfter';
import { translate } from '../../presentation/i18n';
import { Spinner, Text, useToast } from '../../presentation/kit';
import { OfflineLine } from '../../presentation/OfflineLine';
import { Screen, useIsShortWindow } from '../../presentation/Screen';
import { appTheme } from '../../presentation/theme/appTheme';
import { themedStyles, useColors } from '../../presentation/theme/useColors';
import { AppTrackEvent, TrackingHelper } from '../../tracking';
import { deviceFullText, isDeviceFull } from '../deviceLimit';
import { DeletionNotice } from '../DeletionNotice';
import { useOwnCardsQuery, useRemoveOwnCard, type RemoveOwnCard } from '../ownCardsQueries';
import { raiseToast, TOAST_IDS } from '../Toast';
import { ListItem } from './ListItem';
import { AddFromCodeSheet } from '../transfer/AddFromCodeSheet';
import { ShareSheet } from '../transfer/ShareSheet';
import { TransferBar } from '../transfer/TransferBar';
import { OwnCardsFooter } from './OwnCardsFooter';

type Sheet = 'none' | 'share' | 'code';

export function OwnCardsListScreen({ navigation }: ScreenProps<'ownCardsList'>) {
  const colors = useColors();
  const $s = use$s();
  const { data: cards, isLoading } = useOwnCardsQuery();
  const removeCard = useRemoveOwnCard();
  // The delete crosses by question, and the "+" under them: where the focus goes once a row is deleted.
  const crosses = useRef(new Map<string, View>());
  const addRef = useRef<View>(null);
  const hasCards = !!cards && cards.length > 0;
  // A share link opens the list with its code filled in.
  const [incomingCode] = useState(peekIncomingShareCode);
  const [sheet, setSheet] = useState<Sheet>(incomingCode !== null ? 'code' : 'none');
  const [codeToFill, setCodeToFill] = useState(incomingCode ?? '');
  useEffect(forgetIncomingShareCode, []);
  // A link followed while the list is on top fills the sheet in place; otherwise a new list opens with it.
  useEffect(
    () =>
      onIncomingShareCode((code) => {
        if (!navigation.isFocused()) return;
        forgetIncomingShareCode();
        setCodeToFill(code);
        setSheet('code');
      }),
    [navigation],
  );
  const closeSheet = () => {
    setSheet('none');
    setCodeToFill('');
  };

  const deleteCard = useCallback<RemoveOwnCard>(
    (uid, spot) => {
      const isTaken = removeCard(uid, spot);
      const at = cards?.findIndex((card) => card.uid === uid) ?? -1;
      if (isTaken && cards && at >= 0) {
        // The row that takes its place, or the one above the last; the "+" once the list is empty.
        const next = cards[at + 1] ?? cards[at - 1];
        focusAfterRemoval(next ? { current: crosses.current.get(next.uid) ?? null } : addRef);
      }
      return isTaken;
    },
    [removeCard, cards],
  );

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

  const bars = (
    <>
      <DeletionNotice style={$s.notice} />
      <TransferBar canShare={hasCards} onShare={() => setSheet('share')} onAddFromCode={() => setSheet('code')} />
      <OwnCardsFooter addCards={addCards} play={play} disabled={!hasCards} addRef={addRef} />
    </>
  );
  // In a short window the bars scroll with the list, which would have no height between them otherwise.
  const isShort = useIsShortWindow();

  let content;
  if (!hasCards) {
    // Loading and empty share one frame; only its centre differs.
    content = (
      <Screen
        testID="own-cards-list-screen"
        preset={isShort ? 'scroll' : 'fixed'}
        backgroundColor={colors.background}
        statusBarColor={colors.ownGround}
      >
        <View style={isShort ? $s.centerShort : $s.center}>
          {isLoading ? (
            <Spinner testID="own-cards-loading" size="large" />
          ) : (
            <Text testID="own-cards-empty" align="center">
              {translate('ownQuestions.noQuestions')}
            </Text>
          )}
        </View>
        {isShort && bars}
      </Screen>
    );
  } else {
    content = (
      <Screen
        testID="own-cards-list-screen"
        preset="scroll"
        backgroundColor={colors.background}
        statusBarColor={colors.ownGround}
        style={!isShort && $s.list}
      >
        {cards.map((card, index) => (
          <ListItem
            key={card.uid}
            card={card}
            index={index}
            navigation={navigation}
            deleteCard={deleteCard}
            crossRef={(cross) => {
              if (cross) crosses.current.set(card.uid, cross);
              else crosses.current.delete(card.uid);
            }}
          />
        ))}
        {isShort && bars}
      </Screen>
    );
  }

  return (
    <View style={$s.column}>
      <OfflineLine text={translate('offline.ownQuestions')} />
      {content}
      {!isShort && bars}
      {sheet === 'share' && <ShareSheet onClose={closeSheet} />}
      {sheet === 'code' && <AddFromCodeSheet key={codeToFill} onClose={closeSheet} initialCode={codeToFill} />}
    </View>
  );
}

const use$s = themedStyles((colors) => ({
  column: { flex: 1, backgroundColor: colors.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: appTheme.space(5) },
  centerShort: { alignItems: 'center', paddingVertical: appTheme.space(6), paddingHorizontal: appTheme.space(5) },
  list: { paddingBottom: appTheme.space(6) },
  notice: { marginHorizontal: appTheme.space(5), marginVertical: appTheme.space(2) },
}));
