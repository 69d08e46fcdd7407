/*
 * Draws the form in which a multiple-choice question is written or changed. The text being edited
 * lives in a draft store supplied by useOwnCardEditor, and multipleKind converts between that
 * draft and the stored card. Rows read their own proposition from the store and write back by
 * replacing the whole draft with a changed copy. Navigation, removal and saving come from the
 * editor as frame and pass to OwnCardForm, except that a save is first checked here for
 * propositions.
 */
import {
  clipCharacters,
  countCharacters,
  isBlankTitle,
  LIMITS,
  MULTIPLE_CHOICE_THEME,
  withoutBlankProposals,
  type OwnCard,
} from '@game/contract';
import { memo } from 'react';
import { View } from 'react-native';

import type { ScreenProps } from '../../navigation/screenProps';
import { translate, type TranslationKey } from '../../presentation/i18n';
import { RoundedCrossSvg } from '../../presentation/icons';
import { BareText, Button, Input, PressTarget, Text, textStyle, useToast } from '../../presentation/kit';
import { useStoreSelect, type Store } from '../../presentation/store';
import { appTheme } from '../../presentation/theme/appTheme';
import { themedStyles, useColors } from '../../presentation/theme/useColors';
import { AppTrackEvent, TrackingHelper } from '../../tracking';
import { isMultipleChoice } from '../ownCardKinds';
import { raiseToast, TOAST_IDS } from '../Toast';
import { focusedField, noFocusRing } from './noFocusRing';
import { OwnCardForm, QuestionCard } from './OwnCardForm';
import { ProgressRing } from './ProgressRing';
import { useOwnCardEditor, type EditorKind } from './useOwnCardEditor';

/**
 * Indexed by row, so it needs as many entries as LIMITS.maxProposals; a row beyond the end would
 * show the first placeholder again.
 */
const placeholderKeys: readonly TranslationKey[] = [
  'ownQuestions.firstProposition',
  'ownQuestions.secondProposition',
  'ownQuestions.thirdProposition',
  'ownQuestions.FourProposition',
];

/**
 * Unlike a stored card, a draft has its list of propositions at all times, and blank ones are
 * allowed in it while editing.
 */
type MultipleDraft = Pick<OwnCard, 'title'> & { proposals: string[] };

const proposalCountOf = (draft: MultipleDraft) => draft.proposals.length;

const multipleKind: EditorKind<MultipleDraft> = {
  holds: isMultipleChoice,
  // A missing or empty list becomes one blank proposition, so there is a row to type in. Otherwise
  // the array is copied, and the draft does not share it with the stored card.
  draftOf: (entry) => ({
    title: entry.title,
    proposals: entry.proposals && entry.proposals.length > 0 ? [...entry.proposals] : [''],
  }),
  // A blank proposition would be played as an empty pill: only those with words are saved.
  questionOf: ({ title, proposals }, uid) => ({
    uid,
    title,
    theme: MULTIPLE_CHOICE_THEME,
    proposals: withoutBlankProposals(proposals),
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
  const colors = useColors();
  const $s = use$s();
  const { draft, frame, counter } = useOwnCardEditor(multipleKind, { stored, openOn, navigation });
  const toast = useToast();
  // A question with words but no proposition with any is refused here, as the server would.
  const onSave = () => {
    // Read at the moment of the press instead of through a subscription, which would redraw the
    // whole form at each keystroke.
    const { title, proposals } = draft.get();
    // A blank title goes on to frame.onSave even when the propositions are blank too, so the
    // title's message comes first. With a title, ' ' and '' filter down to an empty list and are
    // refused below, while ' ' and 'mountain' leave one and go on.
    if (frame.isSaving || isBlankTitle(title) || withoutBlankProposals(proposals).length > 0) return frame.onSave();
    // An attempt refused here is tracked under this event too.
    TrackingHelper.track(AppTrackEvent.addOwnQuestion);
    raiseToast(toast, TOAST_IDS.error, translate('ownQuestions.emptyProposals'), 'error');
  };
  // How many propositions there are; each row reads its own text, so that typing in one redraws that row's
  // field and ring alone.
  const count = useStoreSelect(draft, proposalCountOf);
  const addProposal = () => {
    const all = draft.get();
    // Checks the draft itself and not the rendered count, which may be out of date if a second
    // press comes before the redraw.
    if (all.proposals.length < LIMITS.maxProposals) draft.set({ ...all, proposals: [...all.proposals, ''] });
  };

  return (
    <OwnCardForm
      testID="multiple-form"
      {...frame}
      onSave={onSave}
      questionCard={
        <QuestionCard
          draft={draft}
          maxLength={LIMITS.multipleTitle}
          countStyle={{ size: 11, weight: 500, color: colors.text }}
        />
      }
    >
      <Text testID="question-counter" size="description" weight={700} style={$s.counter}>
        {counter}
      </Text>
      <View style={$s.proposals}>
        {Array.from({ length: count }, (_, position) => (
          <ProposalRow key={position} draft={draft} position={position} removable={count > 1} />
        ))}
      </View>
      {count < LIMITS.maxProposals && (
        <Button
          testID="add-proposal"
          size="small"
          bg="surface"
          shadow={2}
          labelColor="text"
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

type ProposalProps = { draft: Store<MultipleDraft>; position: number; removable: boolean };

/**
 * Makes a new array with one entry replaced; the other rows read the same strings as before. A
 * position outside the list changes no text.
 */
const setProposal = (draft: Store<MultipleDraft>, position: number, value: string) => {
  const all = draft.get();
  draft.set({ ...all, proposals: all.proposals.map((proposal, index) => (index === position ? value : proposal)) });
};

/**
 * Rows are keyed by position and hold no text themselves. When row 0 of three is removed, rows 0
 * and 1 stay mounted and show the texts that moved up, and the last one unmounts. Thanks to memo,
 * adding a third row leaves the first two alone, since removable is already true for them.
 */
const ProposalRow = memo(function ProposalRow({ draft, position, removable }: ProposalProps) {
  const $s = use$s();
  const removeProposal = () => {
    const all = draft.get();
    // The count is not checked here: keeping one row relies on the cross being drawn only while
    // removable is true.
    draft.set({ ...all, proposals: all.proposals.filter((_, index) => index !== position) });
  };
  // The ring and the cross lie over the right end of the field. Their container is box-none, so a
  // tap between them still reaches the input.
  return (
    <View style={$s.proposal}>
      <ProposalField draft={draft} position={position} removable={removable} />
      <View style={$s.fieldEnd} pointerEvents="box-none">
        <ProposalCount draft={draft} position={position} />
        {removable && (
          <PressTarget
            testID={`remove-proposal-${position}`}
            accessibilityLabel={translate('a11y.removeProposition')}
            hitSlop={8}
            onPress={removeProposal}
          >
            <RoundedCrossSvg />
          </PressTarget>
        )}
      </View>
    </View>
  );
});

/**
 * The fallback covers a row whose position has just left the list, such as row 2 when three
 * propositions become two, until it unmounts.
 */
function useProposal(draft: Store<MultipleDraft>, position: number) {
  return useStoreSelect(draft, (all) => all.proposals[position] ?? '');
}

function ProposalField({ draft, position, removable }: ProposalProps) {
  const $s = use$s();
  const proposal = useProposal(draft, position);
  // Later styles win, so with a cross the right padding grows from space(11) to space(18) and text
  // does not run under it.
  const look = removable ? [$s.field, $s.fieldWithCross] : $s.field;
  return (
    <Input
      testID={`proposal-${position}`}
      value={proposal}
      onChangeText={(value) => setProposal(draft, position, clipCharacters(value, LIMITS.proposal))}
      placeholder={translate(placeholderKeys[position] ?? 'ownQuestions.firstProposition')}
      size="xs"
      style={look}
      focusedStyle={focusedField}
    />
  );
}

function ProposalCount({ draft, position }: Omit<ProposalProps, 'removable'>) {
  const $s = use$s();
  // Counted in characters, like the clipping in ProposalField, so the ring is full exactly when
  // typing stops.
  const length = countCharacters(useProposal(draft, position));
  return (
    <ProgressRing
      testID={`proposal-count-${position}`}
      value={length}
      max={LIMITS.proposal}
      radius={12}
      strokeWidth={3}
    >
      <BareText style={$s.countLook}>{length}</BareText>
    </ProgressRing>
  );
}

/**
 * A hook despite its name, to be called during render. The components above can use it before this
 * line because they run only once the module has loaded.
 */
const use$s = themedStyles((colors) => ({
  counter: { alignSelf: 'flex-end', marginTop: appTheme.space(3) },
  proposals: { marginTop: appTheme.space(3), gap: appTheme.space(2) },
  proposal: { justifyContent: 'center' },
  field: {
    backgroundColor: colors.surface,
    borderRadius: 16,
    borderWidth: 1,
    borderBottomWidth: 1,
    borderColor: colors.fieldEdge,
    borderBottomColor: colors.fieldEdge,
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
  countLook: textStyle({ size: 9, weight: 500, color: 'text' }, colors),
}));
