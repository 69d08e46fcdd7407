/*
 * Draws the panel where the couple sets up its evening: a radio group for the highest level and
 * two switches. The outer component reads the three values from the memory and wraps the actions
 * that change them; the inner one, memoised, only draws what it is given. A press therefore goes
 * up to the memory, and the panel shows the new choice when the value comes back down. The level
 * and the secret answers are also tracked, just before they are set.
 */
import type { CardLevel } from '@game/contract';
import { memo, useRef } from 'react';
import { Platform, View } from 'react-native';

import { translate, type TranslationKey } from '../../presentation/i18n';
import { PressTarget, Text } from '../../presentation/kit';
import { appTheme } from '../../presentation/theme/appTheme';
import { useSteadyCallback } from '../../presentation/useSteadyCallback';
import { AppTrackEvent, TrackingHelper } from '../../tracking';
import { useMemoryActions, useMemorySelect, type MemoryState } from '../memory';
import { themedStyles } from '../../presentation/theme/useColors';

/**
 * The order here is both the order on screen and the order the arrow keys follow.
 */
const LEVELS: { level: CardLevel; key: TranslationKey }[] = [
  { level: 1, key: 'themesSelectionScreen.level1' },
  { level: 2, key: 'themesSelectionScreen.level2' },
  { level: 3, key: 'themesSelectionScreen.level3' },
];

// Forward and back within the levels, round from the last to the first.
const ARROW_STEPS: Record<string, number> = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 };

/**
 * These selectors live outside the component so that they stay the same functions from one render
 * to the next. Each returns one plain value instead of the whole memory object.
 */
const maxLevelOf = (state: MemoryState) => state.memory.maxLevel;
const spicyInRandomOf = (state: MemoryState) => state.memory.spicyInRandom;
const secretAnswersOf = (state: MemoryState) => state.memory.secretAnswers;

/**
 * The evening's highest level, whether "random" deals the spicy cards, and whether the couple answers
 * apart before a reveal; all remembered.
 */
export function EveningChoices() {
  const maxLevel = useMemorySelect(maxLevelOf);
  const spicyInRandom = useMemorySelect(spicyInRandomOf);
  const secretAnswers = useMemorySelect(secretAnswersOf);
  const { setMaxLevel, setSpicyInRandom, setSecretAnswers } = useMemoryActions();
  // Presses and arrow keys both end up here, so a level is tracked the same way however it was
  // chosen.
  const onLevel = useSteadyCallback((level: CardLevel) => {
    TrackingHelper.track(AppTrackEvent.levelChosen, { level });
    setMaxLevel(level);
  });
  // The handlers must keep their identity between renders: memo compares props by reference, and a
  // new function each time would redraw the panel for nothing.
  const onSpicyInRandom = useSteadyCallback(setSpicyInRandom);
  // Receives the state wanted, not the current one, so the event and the memory get the same
  // value.
  const onSecretAnswers = useSteadyCallback((on: boolean) => {
    TrackingHelper.track(AppTrackEvent.secretAnswersSwitched, { on });
    setSecretAnswers(on);
  });
  return (
    <Choices
      maxLevel={maxLevel}
      spicyInRandom={spicyInRandom}
      secretAnswers={secretAnswers}
      onLevel={onLevel}
      onSpicyInRandom={onSpicyInRandom}
      onSecretAnswers={onSecretAnswers}
    />
  );
}

type ChoicesProps = {
  maxLevel: CardLevel;
  spicyInRandom: boolean;
  secretAnswers: boolean;
  onLevel: (level: CardLevel) => void;
  onSpicyInRandom: (on: boolean) => void;
  onSecretAnswers: (on: boolean) => void;
};

// Apart from the memory it reads, so that a card played elsewhere does not redraw the panel.
const Choices = memo(function Choices({
  maxLevel,
  spicyInRandom,
  secretAnswers,
  onLevel,
  onSpicyInRandom,
  onSecretAnswers,
}: ChoicesProps) {
  // The rendered radios by level, filled in by the ref callbacks below, so that an arrow key can
  // move the focus to a radio other than the one that received the key.
  const radios = useRef<Partial<Record<CardLevel, View | null>>>({});
  const onArrowKey = (event: { key: string; preventDefault: () => void }) => {
    // Any other key, Tab included, gives undefined and is left to the browser.
    const step = ARROW_STEPS[event.key];
    if (step === undefined) return;
    // The page would scroll as well.
    event.preventDefault();
    const at = LEVELS.findIndex(({ level }) => level === maxLevel);
    // Adding the length keeps the index from going negative, as % keeps the sign in JavaScript.
    // From level 1, ArrowLeft gives (0 - 1 + 3) % 3 = 2, level 3; from level 3, ArrowRight gives
    // (2 + 1 + 3) % 3 = 0, level 1.
    const next = LEVELS[(at + step + LEVELS.length) % LEVELS.length]!.level;
    onLevel(next);
    // The focus has to follow the choice, because the radio just left drops out of the Tab order.
    // A tabIndex of -1 does not prevent focusing from code, so this need not wait for the redraw.
    radios.current[next]?.focus();
  };
  const $s = use$s();
  return (
    <View testID="evening-choices" style={$s.panel}>
      <Text nativeID="level-title" size="text" weight={700}>
        {translate('themesSelectionScreen.levelTitle')}
      </Text>
      <View
        accessibilityRole="radiogroup"
        aria-labelledby="level-title"
        style={$s.levels}
        // The arrow keys move to the level beside and choose it (a browser-only prop).
        {...({ onKeyDown: onArrowKey } as object)}
      >
        {LEVELS.map(({ level, key }) => {
          // One flag drives the look, the state told to assistive technology and the Tab stop, so
          // the three cannot disagree.
          const isChosen = maxLevel === level;
          return (
            <PressTarget
              key={level}
              ref={(radio) => {
                // React passes null here when the radio goes away, which is why the map allows
                // null and the focus call uses "?.".
                radios.current[level] = radio;
              }}
              testID={`level-${level}`}
              accessibilityRole="radio"
              accessibilityState={{ checked: isChosen }}
              aria-checked={isChosen}
              accessibilityLabel={`${level} ${translate(key)}`}
              // In a browser, one stop for Tab on the chosen level; the arrow keys move within.
              tabIndex={Platform.OS === 'web' ? (isChosen ? 0 : -1) : undefined}
              onPress={() => onLevel(level)}
              style={[$s.level, isChosen && $s.levelChosen]}
            >
              <Text size="text" weight={700} color={isChosen ? 'onAccent' : 'text'} align="center">
                {`${level} · ${translate(key)}`}
              </Text>
            </PressTarget>
          );
        })}
      </View>
      <SwitchRow
        testID="spicy-in-random"
        label={translate('themesSelectionScreen.spicyInRandom')}
        isOn={spicyInRandom}
        onChange={onSpicyInRandom}
      />
      <SwitchRow
        testID="secret-answers"
        label={translate('themesSelectionScreen.secretAnswers')}
        isOn={secretAnswers}
        onChange={onSecretAnswers}
      />
    </View>
  );
});

type SwitchRowProps = { testID: string; label: string; isOn: boolean; onChange: (on: boolean) => void };

/**
 * Holds no state of its own: a press asks for the opposite of what is shown, and the knob moves
 * only once the parent passes the new value. The label is drawn beside the control and also given
 * to it as its accessible name.
 */
function SwitchRow({ testID, label, isOn, onChange }: SwitchRowProps) {
  const $s = use$s();
  return (
    <View style={$s.switchRow}>
      <Text nativeID={`${testID}-label`} size="text" style={$s.switchLabel}>
        {label}
      </Text>
      <PressTarget
        testID={testID}
        accessibilityRole="switch"
        accessibilityLabel={label}
        accessibilityState={{ checked: isOn }}
        aria-checked={isOn}
        onPress={() => onChange(!isOn)}
        style={$s.switch}
      >
        <View style={[$s.track, isOn && $s.trackOn]}>
          <View style={[$s.knob, isOn && $s.knobOn]} />
        </View>
      </PressTarget>
    </View>
  );
}

/**
 * The sizes of the switch depend on each other: a height of 28 is the knob's 22 plus 3 of padding
 * on both sides, and the width of 48 leaves 42 inside, so the knob travels 20. Turned on, it moves
 * by aligning itself to the end of the track. The controls keep a minimum of 44 each way although
 * the track is smaller.
 */
const use$s = themedStyles((colors) => ({
  panel: {
    backgroundColor: colors.surface,
    borderRadius: appTheme.radii.xl,
    padding: appTheme.space(3),
    gap: appTheme.space(2),
    ...appTheme.shadows[1],
  },
  levels: { flexDirection: 'row', gap: appTheme.space(2) },
  level: {
    flex: 1,
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    borderRadius: appTheme.radii.lg,
    borderWidth: 2,
    borderColor: colors.accentLine,
    paddingHorizontal: appTheme.space(1),
  },
  levelChosen: { backgroundColor: colors.accentChosen, borderColor: colors.accentChosen },
  switchRow: { flexDirection: 'row', alignItems: 'center', minHeight: 44, gap: appTheme.space(2) },
  switchLabel: { flex: 1 },
  // A switch of our own: one control with its state, nothing nested in it.
  switch: { minHeight: 44, minWidth: 56, justifyContent: 'center', alignItems: 'center' },
  track: { width: 48, height: 28, borderRadius: 14, backgroundColor: colors.toggleOff, padding: 3 },
  trackOn: { backgroundColor: colors.accentChosen },
  knob: { width: 22, height: 22, borderRadius: 11, backgroundColor: colors.toggleKnob },
  knobOn: { alignSelf: 'flex-end' },
}));
