import { clipCharacters, countCharacters } from '@game/contract';
import { useState, type ReactNode } from 'react';
import { ScrollView, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { translate } from '../../presentation/i18n';
import { RoundedBottomArrowSvg, RoundedTopArrowSvg } from '../../presentation/icons';
import { BareText, Button, PressTarget, Text, TextArea, textStyle } from '../../presentation/kit';
import { useStoreSelect, type Store } from '../../presentation/store';
import { appTheme } from '../../presentation/theme/appTheme';
import { boundaryOn } from '../../presentation/theme/contrast';
import { DismissKeyboardArea } from '../../presentation/DismissKeyboardArea';
import { useIsShortWindow } from '../../presentation/Screen';
import { lightTokens } from '../../presentation/theme/tokens';
import { themedStyles, useColors } from '../../presentation/theme/useColors';
import { DeletionNotice } from '../DeletionNotice';
import { focusedField, noFocusRing } from './noFocusRing';
import { ProgressRing } from './ProgressRing';

// The green of the screen, deep enough for the round arrows to stand out from the white.
const ARROW = boundaryOn(lightTokens.ownAccent);

type OwnCardFormProps = {
  testID: string;
  /** The question card, drawn beside the arrows. */
  questionCard: ReactNode;
  /** What stands between the card and the remove link: counter, switch, propositions. */
  children: ReactNode;
  isExisting: boolean;
  /** Which entry the form shows: when it changes, a focus left nowhere comes back to the save button. */
  entryKey: string;
  canGoBack: boolean;
  canGoOn: boolean;
  goToPreviousCard: () => void;
  goToNextCard: () => void;
  onRemove: () => void;
  onSave: () => void;
  /** While a save is on its way the save button is inert. */
  isSaving: boolean;
  onPlay: () => void;
  /** Drawn over the form, such as the timer picker. */
  overlay?: ReactNode;
  /** Given when the question was changed or deleted elsewhere since it was read: brings it back as it is. */
  onReloadStale?: () => void;
};

/** The frame both question forms share: heading, card with its arrows, remove link, save and play buttons. */
export function OwnCardForm({
  testID,
  questionCard,
  children,
  isExisting,
  entryKey,
  canGoBack,
  canGoOn,
  goToPreviousCard,
  goToNextCard,
  onRemove,
  onSave,
  isSaving,
  onPlay,
  overlay,
  onReloadStale,
}: OwnCardFormProps) {
  const colors = useColors();
  const $s = use$s();
  const insets = useSafeAreaInsets();
  // In a short window the buttons scroll with the question: kept at the foot they would cover it.
  const isShort = useIsShortWindow();
  const foot = (
    <>
      <DeletionNotice style={$s.notice} />
      {onReloadStale && (
        <View testID="stale-question" role="alert" style={$s.stale}>
          <Text size="description" weight={700}>
            {translate('ownQuestions.changedElsewhere')}
          </Text>
          <Button
            testID="reload-question"
            size="small"
            variant="outline"
            shadow="none"
            borderColor="ownAccent"
            labelColor="text"
            onPress={onReloadStale}
          >
            {translate('ownQuestions.reloadQuestion')}
          </Button>
        </View>
      )}
      <View style={$s.buttons}>
        <Button
          testID="save-question"
          variant="outline"
          shadow="none"
          borderColor="ownAccent"
          labelColor="text"
          labelSize="text"
          labelWeight={700}
          // Busy rather than disabled while saving: a disabled button would drop the keyboard's focus.
          accessibilityState={{ busy: isSaving }}
          aria-busy={isSaving}
          style={isSaving && $s.saving}
          onPress={isSaving ? undefined : onSave}
          regainsLostFocus={`entry:${entryKey}`}
        >
          {translate(isExisting ? 'ownQuestions.updateOneQuestion' : 'ownQuestions.addOneQuestion')}
        </Button>
        <Button testID="play-questions" labelSize="text" labelWeight={700} onPress={onPlay}>
          {translate('ownQuestions.playQuestions')}
        </Button>
      </View>
    </>
  );
  return (
    <DismissKeyboardArea style={[$s.form, { paddingBottom: insets.bottom }]}>
      <View testID={testID} style={$s.form}>
        <ScrollView contentContainerStyle={$s.scroll} keyboardShouldPersistTaps="handled">
          <Text size="text" weight={700}>
            {translate('ownQuestions.addQuestion')}
          </Text>
          <View style={$s.cardRow}>
            <View style={$s.cardColumn}>{questionCard}</View>
            <View style={$s.arrows}>
              <PressTarget
                testID="previous-question"
                accessibilityLabel={translate('a11y.previousQuestion')}
                disabled={!canGoBack}
                accessibilityState={{ disabled: !canGoBack }}
                onPress={goToPreviousCard}
              >
                <RoundedTopArrowSvg color={canGoBack ? ARROW : colors.inertArrow} />
              </PressTarget>
              <PressTarget
                testID="next-question"
                accessibilityLabel={translate('a11y.nextQuestion')}
                disabled={!canGoOn}
                accessibilityState={{ disabled: !canGoOn }}
                onPress={goToNextCard}
              >
                <RoundedBottomArrowSvg color={canGoOn ? ARROW : colors.inertArrow} />
              </PressTarget>
            </View>
          </View>
          {children}
          {isExisting && (
            <PressTarget testID="remove-question" onPress={onRemove} style={$s.remove}>
              <Text size="description" color="danger" underline align="center">
                {translate('ownQuestions.removeQuestion')}
              </Text>
            </PressTarget>
          )}
          {isShort && foot}
        </ScrollView>
        {!isShort && foot}
      </View>
      {overlay}
    </DismissKeyboardArea>
  );
}

type Titled = { title: string };
type CountLook = { size: number; weight: 500 | 700; color: string };

type QuestionCardProps<Draft extends Titled> = {
  /** The draft whose title the card edits. */
  draft: Store<Draft>;
  maxLength: number;
  /** Shown at the bottom left, such as the duration of a timed question. */
  corner?: ReactNode;
  countStyle?: CountLook;
};

/** The white card with the question's text field and the ring counting its characters. */
export function QuestionCard<Draft extends Titled>({ draft, maxLength, corner, countStyle }: QuestionCardProps<Draft>) {
  const $s = use$s();
  const { height } = useWindowDimensions();
  return (
    <View style={[$s.card, { minHeight: height / 4 }]}>
      <TitleField draft={draft} maxLength={maxLength} />
      <View style={$s.cardFooter} pointerEvents="box-none">
        <View>{corner}</View>
        <TitleCount draft={draft} max={maxLength} look={countStyle} />
      </View>
    </View>
  );
}

const titleOf = (draft: Titled) => draft.title;
// Characters as a person counts them, the way the server does: an emoji is one.
const titleLengthOf = (draft: Titled) => countCharacters(draft.title);

// The field and its ring each read the title themselves: a keystroke redraws them and not the card around.
function TitleField<Draft extends Titled>({ draft, maxLength }: { draft: Store<Draft>; maxLength: number }) {
  const $s = use$s();
  const title = useStoreSelect(draft, titleOf);
  const [isFocused, setFocused] = useState(false);
  return (
    <TextArea
      testID="question-text"
      value={title}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      // Typing stops at the limit. The field's own limit would count an emoji as two.
      onChangeText={(text) => draft.set({ ...draft.get(), title: clipCharacters(text, maxLength) })}
      placeholder={translate('ownQuestions.questionPlaceholder')}
      style={[$s.text, isFocused && focusedField, isFocused && $s.textFocused]}
    />
  );
}

function TitleCount<Draft extends Titled>({
  draft,
  max,
  look,
}: {
  draft: Store<Draft>;
  max: number;
  look?: CountLook;
}) {
  const colors = useColors();
  const length = useStoreSelect(draft, titleLengthOf);
  return (
    <ProgressRing testID="question-count" value={length} max={max}>
      <BareText
        style={textStyle({ size: look?.size ?? 11, weight: look?.weight ?? 700, color: look?.color ?? 'text' }, colors)}
      >
        {length}
      </BareText>
    </ProgressRing>
  );
}

const use$s = themedStyles((colors) => ({
  form: { flex: 1, backgroundColor: colors.background },
  scroll: { paddingHorizontal: appTheme.space(5), paddingTop: appTheme.space(7), paddingBottom: appTheme.space(4) },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: appTheme.space(3), marginTop: appTheme.space(3) },
  cardColumn: { flex: 1 },
  arrows: { gap: appTheme.space(6) },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.fieldEdge,
    padding: appTheme.space(3),
    ...appTheme.shadows[1],
  },
  text: { borderWidth: 0, flexGrow: 1, paddingBottom: 56, borderRadius: 8, ...noFocusRing },
  // The field has no edge of its own: its ring is drawn a little wider.
  textFocused: { outlineWidth: 2 },
  cardFooter: {
    position: 'absolute',
    left: appTheme.space(3),
    right: appTheme.space(3),
    bottom: appTheme.space(3),
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
  },
  remove: { alignSelf: 'center', marginTop: appTheme.space(5), padding: appTheme.space(1) },
  saving: { opacity: 0.6 },
  notice: { marginHorizontal: appTheme.space(5), marginBottom: appTheme.space(3) },
  stale: {
    marginHorizontal: appTheme.space(5),
    marginBottom: appTheme.space(3),
    padding: appTheme.space(3),
    gap: appTheme.space(2),
    borderRadius: appTheme.radii.md,
    borderWidth: 1,
    borderColor: colors.danger,
    backgroundColor: colors.surface,
  },
  buttons: { paddingHorizontal: appTheme.space(5), paddingBottom: appTheme.space(3), gap: appTheme.space(2) },
}));
