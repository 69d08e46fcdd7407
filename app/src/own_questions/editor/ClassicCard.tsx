/*
 * Draws the form for classic questions, a title with an optional timer. The shared editor hook
 * supplies the draft, the form's frame and the counter; classicKind tells it which stored cards
 * belong here and how a card turns into a draft and back. The timer controls write to that same
 * draft, so a save takes the title and the timer together. Whether the picker is open is the one
 * thing this component keeps itself.
 */
import { LIMITS, TIMER_VALUES, type OwnCard } from '@game/contract';
import { useState } from 'react';
import { View } from 'react-native';

import type { ScreenProps } from '../../navigation/screenProps';
import { translate } from '../../presentation/i18n';
import { PressTarget, Switch, Text } from '../../presentation/kit';
import { useStoreSelect } from '../../presentation/store';
import { appTheme } from '../../presentation/theme/appTheme';
import { themedStyles, useColors } from '../../presentation/theme/useColors';
import { CLASSIC_THEME, isMultipleChoice } from '../ownCardKinds';
import { timerIndexOf } from './editorLists';
import { ModalTimer } from './ModalTimer';
import { OwnCardForm, QuestionCard } from './OwnCardForm';
import { useOwnCardEditor, type EditorKind } from './useOwnCardEditor';

/**
 * An index outside the list gives the first duration, so a timed question is not saved without
 * one.
 */
const secondsAt = (timerItemIndex: number) => TIMER_VALUES[timerItemIndex] ?? TIMER_VALUES[0];

/**
 * The duration is kept as a place in TIMER_VALUES, which is what the picker works with. The switch
 * is a separate field, so turning the timer off and on again in one draft brings back the same
 * duration.
 */
type ClassicDraft = Pick<OwnCard, 'title'> & { isTimed: boolean; timerItemIndex: number };

/**
 * Defined outside the component, so useStoreSelect gets the same functions at each render.
 */
const isTimedOf = (draft: ClassicDraft) => draft.isTimed;
const timerItemIndexOf = (draft: ClassicDraft) => draft.timerItemIndex;

/**
 * The two conversions mirror each other except for the theme, which is set to the classic one
 * whatever the card had. A draft timed at 45 seconds gives timer 45 and hasTimer true; with the
 * switch off it gives null and false, whatever index it still holds.
 */
const classicKind: EditorKind<ClassicDraft> = {
  holds: (card) => !isMultipleChoice(card),
  draftOf: (entry) => ({ title: entry.title, isTimed: entry.hasTimer, timerItemIndex: timerIndexOf(entry.timer) }),
  questionOf: ({ title, isTimed, timerItemIndex }, uid) => ({
    uid,
    title,
    theme: CLASSIC_THEME,
    timer: isTimed ? secondsAt(timerItemIndex) : null,
    hasTimer: isTimed,
  }),
};

export type ClassicCardProps = {
  /** The device's questions as last read. */
  stored: OwnCard[];
  /** The classic question to open on. */
  openOn?: string;
  navigation: ScreenProps<'addOwnCards'>['navigation'];
};

export function ClassicCard({ stored, openOn, navigation }: ClassicCardProps) {
  const colors = useColors();
  const $s = use$s();
  const { draft, frame, counter } = useOwnCardEditor(classicKind, { stored, openOn, navigation });
  // The title is read by the card's field and ring alone, so that typing leaves the rest of the form be.
  const isTimed = useStoreSelect(draft, isTimedOf);
  const timerItemIndex = useStoreSelect(draft, timerItemIndexOf);
  // The picker is mounted only while this is true, so each opening starts afresh from the draft's
  // duration.
  const [isPickerOpen, setPickerOpen] = useState(false);
  // Reads the draft at the moment of the press. This component does not render on typing, so a
  // copy taken at render could put an older title back.
  const setTimed = (timed: boolean) => draft.set({ ...draft.get(), isTimed: timed });

  // Decides by the draft and not by the value the switch passes. Turning on sets the timer right
  // away, before a duration is picked, which is why closing the sheet without a choice leaves it
  // on.
  const handleTimer = () => {
    if (isTimed) {
      setTimed(false);
      return;
    }
    setPickerOpen(true);
    setTimed(true);
  };
  // Serves both ways into the picker, so Cancel also turns off a timer that was on before the
  // label was pressed.
  const cancelTimer = () => {
    setTimed(false);
    setPickerOpen(false);
  };
  const seconds = secondsAt(timerItemIndex);

  return (
    <OwnCardForm
      testID="classic-form"
      {...frame}
      questionCard={
        <QuestionCard
          draft={draft}
          maxLength={LIMITS.classicTitle}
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
            timerArray={TIMER_VALUES}
            timerItemIndex={timerItemIndex}
            setTimerItemIndex={(index) => draft.set({ ...draft.get(), timerItemIndex: index })}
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
            trackColor={{ false: colors.timerSwitchOff, true: colors.ownAccent }}
            thumbColor={colors.ownAccent}
            activeThumbColor={colors.toggleKnob}
            style={$s.switch}
          />
          <Text size="description" weight={700}>
            {translate('ownQuestions.chronoQuestion')}
          </Text>
        </View>
        <Text testID="question-counter" size="description" weight={700}>
          {counter}
        </Text>
      </View>
    </OwnCardForm>
  );
}

/**
 * The switch is made smaller by a transform, which changes how it is drawn and not the room it
 * takes in the row.
 */
const use$s = themedStyles((colors) => ({
  under: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: appTheme.space(3) },
  timed: { flexDirection: 'row', alignItems: 'center', gap: appTheme.space(2) },
  // 44 high to press, laid out as the line of text it is.
  timerLabel: { paddingVertical: 13, marginVertical: -13 },
  switch: { transform: [{ scale: 0.8 }], borderWidth: 1, borderColor: colors.ownAccentLine, borderRadius: 16 },
}));
