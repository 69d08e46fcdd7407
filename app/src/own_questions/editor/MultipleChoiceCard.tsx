import { LIMITS, MULTIPLE_CHOICE_THEME, type OwnCard } from '@game/contract';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../navigation/screenProps';
import { translate, type TranslationKey } from '../../presentation/i18n';
import { RoundedCrossSvg } from '../../presentation/icons';
import { Button, Input, PressTarget, Text } from '../../presentation/kit';
import { appTheme } from '../../presentation/theme/appTheme';
import { AppTrackEvent, TrackingHelper } from '../../tracking';
import { noFocusRing } from './noFocusRing';
import { OwnCardForm, QuestionCard } from './OwnCardForm';
import { ProgressRing } from './ProgressRing';
import { useOwnCardSave } from './useOwnCardSave';

export const MULTIPLE_MAX_LENGTH = LIMITS.multipleTitle;
export const MAX_PROPOSALS = LIMITS.maxProposals;

const placeholderKeys: readonly TranslationKey[] = [
  'ownQuestions.firstProposition',
  'ownQuestions.secondProposition',
  'ownQuestions.thirdProposition',
  'ownQuestions.FourProposition',
];

const { colors } = appTheme;

export type MultipleChoiceCardProps = {
  cards: OwnCard[];
  totalCards: number;
  currentCardIndex: number;
  setCurrentCardIndex: (index: number) => void;
  maxCards: number;
  navigation: ScreenProps<'addOwnCards'>['navigation'];
};

function storedProposals(entry: OwnCard | undefined, isBlank: boolean): string[] {
  return !isBlank && entry?.proposals && entry.proposals.length > 0 ? [...entry.proposals] : [''];
}

export function MultipleChoiceCard({
  cards,
  totalCards,
  currentCardIndex,
  setCurrentCardIndex,
  maxCards,
  navigation,
}: MultipleChoiceCardProps) {
  const entry = cards[currentCardIndex];
  const isBlank = currentCardIndex === cards.length - 1;
  const [loadedEntry, setLoadedEntry] = useState(entry);
  const [text, setText] = useState(entry?.title ?? '');
  const [proposals, setProposals] = useState(() => storedProposals(entry, isBlank));

  // A new position or a fresh list reloads the form; what was typed and not saved is dropped.
  if (entry !== loadedEntry) {
    setLoadedEntry(entry);
    setText(entry?.title ?? '');
    setProposals(storedProposals(entry, isBlank));
  }

  const onChangeProposal = (value: string, position: number) =>
    setProposals((all) => all.map((proposal, index) => (index === position ? value : proposal)));
  const onRemoveProposal = (position: number) => setProposals((all) => all.filter((_, index) => index !== position));
  const addProposal = () => setProposals((all) => (all.length < MAX_PROPOSALS ? [...all, ''] : all));

  const goToPreviousCard = () => setCurrentCardIndex(currentCardIndex - 1);
  const goToNextCard = () => setCurrentCardIndex(currentCardIndex + 1);
  const { isNew, lastAllowed, isSaving, addOrUpdateOwnCard, removeCurrent } = useOwnCardSave({
    cards,
    currentCardIndex,
    maxCards,
    goToNextCard,
  });

  const buildCard = (uid: string): OwnCard => ({
    uid,
    title: text,
    theme: MULTIPLE_CHOICE_THEME,
    proposals,
    timer: null,
    hasTimer: false,
  });
  const play = () => {
    TrackingHelper.track(AppTrackEvent.playOwnQuestions);
    navigation.replace('ownCards');
  };

  return (
    <OwnCardForm
      testID="multiple-form"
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
          maxLength={MULTIPLE_MAX_LENGTH}
          countStyle={{ size: 11, weight: 500, color: colors.black }}
        />
      }
    >
      <Text testID="question-counter" size="description" weight={700} style={$s.counter}>
        {`${totalCards}/${maxCards}`}
      </Text>
      <View style={$s.proposals}>
        {proposals.map((proposal, position) => (
          <View key={position} style={$s.proposal}>
            <Input
              testID={`proposal-${position}`}
              value={proposal}
              onChangeText={(value) => onChangeProposal(value, position)}
              maxLength={LIMITS.proposal}
              placeholder={translate(placeholderKeys[position] ?? 'ownQuestions.firstProposition')}
              size="xs"
              style={[$s.field, proposals.length > 1 && $s.fieldWithCross]}
              focusedStyle={[$s.field, proposals.length > 1 && $s.fieldWithCross]}
            />
            <View style={$s.fieldEnd} pointerEvents="box-none">
              <ProgressRing
                testID={`proposal-count-${position}`}
                value={proposal.length}
                max={LIMITS.proposal}
                radius={12}
                strokeWidth={3}
              >
                <Text size={9} weight={500} color="black">
                  {proposal.length}
                </Text>
              </ProgressRing>
              {proposals.length > 1 && (
                <PressTarget
                  testID={`remove-proposal-${position}`}
                  accessibilityLabel={translate('a11y.removeProposition')}
                  hitSlop={8}
                  onPress={() => onRemoveProposal(position)}
                >
                  <RoundedCrossSvg />
                </PressTarget>
              )}
            </View>
          </View>
        ))}
      </View>
      {proposals.length < MAX_PROPOSALS && (
        <Button
          testID="add-proposal"
          size="small"
          bg="white"
          shadow={2}
          labelColor="black"
          labelSize="text"
          style={$s.add}
          onPress={addProposal}
        >
          {translate('ownQuestions.add')}
        </Button>
      )}
    </OwnCardForm>
  );
}

const $s = StyleSheet.create({
  counter: { alignSelf: 'flex-end', marginTop: appTheme.space(3) },
  proposals: { marginTop: appTheme.space(3), gap: appTheme.space(2) },
  proposal: { justifyContent: 'center' },
  field: {
    backgroundColor: colors.white,
    borderRadius: 16,
    borderBottomWidth: 0,
    paddingHorizontal: appTheme.space(3),
    // Room for the character ring, and for the cross when there is one.
    paddingRight: appTheme.space(11),
    ...appTheme.shadows[1],
    ...noFocusRing,
  },
  fieldWithCross: { paddingRight: appTheme.space(18) },
  fieldEnd: {
    position: 'absolute',
    right: appTheme.space(3),
    flexDirection: 'row',
    alignItems: 'center',
    gap: appTheme.space(2),
  },
  add: { alignSelf: 'flex-end', marginTop: appTheme.space(3), paddingHorizontal: appTheme.space(4) },
});
