import { LIMITS, MULTIPLE_CHOICE_THEME, type OwnCard } from '@game/contract';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../navigation/screenProps';
import { translate, type TranslationKey } from '../../presentation/i18n';
import { RoundedCrossSvg } from '../../presentation/icons';
import { Button, Input, PressTarget, Text } from '../../presentation/kit';
import { appTheme } from '../../presentation/theme/appTheme';
import { isMultipleChoice } from '../ownCardKinds';
import { noFocusRing } from './noFocusRing';
import { OwnCardForm, QuestionCard } from './OwnCardForm';
import { ProgressRing } from './ProgressRing';
import { useOwnCardEditor, type EditorKind } from './useOwnCardEditor';

const placeholderKeys: readonly TranslationKey[] = [
  'ownQuestions.firstProposition',
  'ownQuestions.secondProposition',
  'ownQuestions.thirdProposition',
  'ownQuestions.FourProposition',
];

const { colors } = appTheme;

type MultipleDraft = Pick<OwnCard, 'title'> & { proposals: string[] };

const multipleKind: EditorKind<MultipleDraft> = {
  holds: isMultipleChoice,
  draftOf: (entry) => ({
    title: entry.title,
    proposals: entry.proposals && entry.proposals.length > 0 ? [...entry.proposals] : [''],
  }),
  questionOf: ({ title, proposals }, uid) => ({
    uid,
    title,
    theme: MULTIPLE_CHOICE_THEME,
    proposals,
    timer: null,
    hasTimer: false,
  }),
};

export type MultipleChoiceCardProps = {
  /** The device's questions as last read. */
  stored: OwnCard[];
  /** The multiple-choice question to open on. */
  openOn?: string;
  navigation: ScreenProps<'addOwnCards'>['navigation'];
};

export function MultipleChoiceCard({ stored, openOn, navigation }: MultipleChoiceCardProps) {
  const { draft, setDraft, frame, counter } = useOwnCardEditor(multipleKind, { stored, openOn, navigation });
  const { title, proposals } = draft;
  const setProposals = (change: (all: string[]) => string[]) =>
    setDraft((all) => ({ ...all, proposals: change(all.proposals) }));

  const onChangeProposal = (value: string, position: number) =>
    setProposals((all) => all.map((proposal, index) => (index === position ? value : proposal)));
  const onRemoveProposal = (position: number) => setProposals((all) => all.filter((_, index) => index !== position));
  const addProposal = () => setProposals((all) => (all.length < LIMITS.maxProposals ? [...all, ''] : all));

  return (
    <OwnCardForm
      testID="multiple-form"
      {...frame}
      questionCard={
        <QuestionCard
          text={title}
          onChangeText={(text) => setDraft((all) => ({ ...all, title: text }))}
          maxLength={LIMITS.multipleTitle}
          countStyle={{ size: 11, weight: 500, color: colors.black }}
        />
      }
    >
      <Text testID="question-counter" size="description" weight={700} style={$s.counter}>
        {counter}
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
      {proposals.length < LIMITS.maxProposals && (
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
    borderWidth: 1,
    borderBottomWidth: 1,
    borderColor: appTheme.fieldBoundary,
    borderBottomColor: appTheme.fieldBoundary,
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
