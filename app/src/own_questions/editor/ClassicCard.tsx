import { LIMITS, type OwnCard } from '@game/contract';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../navigation/screenProps';
import { translate } from '../../presentation/i18n';
import { PressTarget, Switch, Text } from '../../presentation/kit';
import { appTheme } from '../../presentation/theme/appTheme';
import { AppTrackEvent, TrackingHelper } from '../../tracking';
import { CLASSIC_THEME } from '../ownCardKinds';
import { timerArray, timerIndexOf } from './editorLists';
import { ModalTimer } from './ModalTimer';
import { OwnCardForm, QuestionCard } from './OwnCardForm';
import { useOwnCardSave } from './useOwnCardSave';

export const CLASSIC_MAX_LENGTH = LIMITS.classicTitle;

const { colors } = appTheme;

export type ClassicCardProps = {
  cards: OwnCard[];
  totalCards: number;
  currentCardIndex: number;
  setCurrentClassicCardIndex: (index: number) => void;
  maxCards: number;
  navigation: ScreenProps<'addOwnCards'>['navigation'];
};

export function ClassicCard({
  cards,
  totalCards,
  currentCardIndex,
  setCurrentClassicCardIndex,
  maxCards,
  navigation,
}: ClassicCardProps) {
  const entry = cards[currentCardIndex];
  const [loadedEntry, setLoadedEntry] = useState(entry);
  const [text, setText] = useState(entry?.title ?? '');
  const [isTimed, setTimed] = useState(entry?.hasTimer ?? false);
  const [timerItemIndex, setTimerItemIndex] = useState(timerIndexOf(entry?.timer));
  const [isPickerOpen, setPickerOpen] = useState(false);

  // A new position or a fresh list reloads the form; what was typed and not saved is dropped.
  if (entry !== loadedEntry) {
    setLoadedEntry(entry);
    setText(entry?.title ?? '');
    setTimed(entry?.hasTimer ?? false);
    setTimerItemIndex(timerIndexOf(entry?.timer));
  }

  const goToPreviousCard = () => setCurrentClassicCardIndex(currentCardIndex - 1);
  const goToNextCard = () => {
    setTimed(false);
    setCurrentClassicCardIndex(currentCardIndex + 1);
  };
  const { isNew, lastAllowed, isSaving, addOrUpdateOwnCard, removeCurrent } = useOwnCardSave({
    cards,
    currentCardIndex,
    maxCards,
    goToNextCard,
  });

  const handleTimer = () => {
    if (isTimed) {
      setTimed(false);
      return;
    }
    setPickerOpen(true);
    setTimed(true);
  };
  const cancelTimer = () => {
    setTimed(false);
    setPickerOpen(false);
  };
  const seconds = timerArray[timerItemIndex] ?? timerArray[0];
  const buildCard = (uid: string): OwnCard => ({
    uid,
    title: text,
    theme: CLASSIC_THEME,
    timer: isTimed ? seconds : null,
    hasTimer: isTimed,
  });
  const play = () => {
    TrackingHelper.track(AppTrackEvent.playOwnQuestions);
    navigation.replace('ownCards');
  };

  return (
    <OwnCardForm
      testID="classic-form"
      isExisting={!isNew}
      canGoBack={currentCardIndex > 0}
      canGoOn={currentCardIndex < cards.length - 1 && currentCardIndex < lastAllowed}
      goToPreviousCard={goToPreviousCard}
      goToNextCard={goToNextCard}
      onRemove={removeCurrent}
      onSave={() => addOrUpdateOwnCard(buildCard)}
      isSaving={isSaving}
      onPlay={play}
      questionCard={
        <QuestionCard
          text={text}
          onChangeText={setText}
          maxLength={CLASSIC_MAX_LENGTH}
          corner={
            isTimed && (
              <PressTarget testID="timer-label" onPress={() => setPickerOpen(true)} style={$s.timerLabel}>
                <Text size="description" weight={800} underline>
                  {`${seconds} ${translate('ownQuestions.timer')}`}
                </Text>
              </PressTarget>
            )
          }
        />
      }
      overlay={
        isPickerOpen && (
          <ModalTimer
            isModalOpen={isPickerOpen}
            closeModal={() => setPickerOpen(false)}
            timerArray={timerArray}
            timerItemIndex={timerItemIndex}
            setTimerItemIndex={setTimerItemIndex}
            cancelTimer={cancelTimer}
          />
        )
      }
    >
      <View style={$s.under}>
        <View style={$s.timed}>
          <Switch
            testID="timer-switch"
            accessibilityLabel={translate('ownQuestions.chronoQuestion')}
            value={isTimed}
            onValueChange={handleTimer}
            trackColor={{ false: colors.gray[400], true: colors.green[400] }}
            thumbColor={isTimed ? colors.white : colors.green[400]}
            ios_backgroundColor={colors.gray[400]}
            // The browser's switch takes the thumb colour of its "on" side separately.
            {...({ activeThumbColor: colors.white } as object)}
            style={$s.switch}
          />
          <Text size="description" weight={700}>
            {translate('ownQuestions.chronoQuestion')}
          </Text>
        </View>
        <Text testID="question-counter" size="description" weight={700}>
          {`${totalCards}/${maxCards}`}
        </Text>
      </View>
    </OwnCardForm>
  );
}

const $s = StyleSheet.create({
  under: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: appTheme.space(3) },
  timed: { flexDirection: 'row', alignItems: 'center', gap: appTheme.space(2) },
  // 44 high to press, laid out as the line of text it is.
  timerLabel: { paddingVertical: 13, marginVertical: -13 },
  switch: { transform: [{ scale: 0.8 }], borderWidth: 1, borderColor: colors.green[400], borderRadius: 16 },
});
