/*
 * Draws a settings row that offers a handful of choices as a radio group. It holds no state of its
 * own: the caller passes the current choice, a press hands the pressed value back through a
 * callback, and the filled option moves once the caller renders again with the new value.
 */
import { StyleSheet, View } from 'react-native';

import { PressTarget, Text } from '../presentation/kit';
import { appTheme } from '../presentation/theme/appTheme';
import { themedStyles } from '../presentation/theme/useColors';

/**
 * `choice` serves as the React key and as the end of the option's testID, so it must be unique
 * within one row.
 */
export type ChoiceOption<Choice extends string> = { choice: Choice; label: string };

type ChoiceRowProps<Choice extends string> = {
  testID: string;
  title: string;
  options: readonly ChoiceOption<Choice>[];
  chosen: Choice;
  /**
   * Also called when the option pressed is the one already chosen.
   */
  onChoose: (choice: Choice) => void;
};

/** A setting of a few choices, side by side under its title, the chosen one filled. */
export function ChoiceRow<Choice extends string>({ testID, title, options, chosen, onChoose }: ChoiceRowProps<Choice>) {
  const $s = use$s();
  // Ties the group to its visible title, so that a screen reader can name it: with the testID
  // `settings-language`, the title's nativeID and the group's aria-labelledby are both
  // `settings-language-title`.
  const titleID = `${testID}-title`;
  return (
    <>
      <View testID={testID} style={$s.row}>
        <Text nativeID={titleID} size="text">
          {title}
        </Text>
        <View accessibilityRole="radiogroup" aria-labelledby={titleID} style={$s.options}>
          {options.map(({ choice, label }) => {
            // A `chosen` that matches no option leaves them all unfilled.
            const isChosen = choice === chosen;
            return (
              <PressTarget
                key={choice}
                testID={`${testID}-${choice}`}
                accessibilityRole="radio"
                accessibilityState={{ checked: isChosen }}
                aria-checked={isChosen}
                accessibilityLabel={label}
                onPress={() => onChoose(choice)}
                style={[$s.option, isChosen && $s.chosen]}
              >
                <Text size="description" weight={700} color={isChosen ? 'onAccent' : 'text'} align="center">
                  {label}
                </Text>
              </PressTarget>
            );
          })}
        </View>
      </View>
      <View style={$s.divider} />
    </>
  );
}

const use$s = themedStyles((colors) => ({
  row: {
    paddingVertical: appTheme.space(4),
    paddingHorizontal: appTheme.space(5),
    gap: appTheme.space(2),
  },
  options: { flexDirection: 'row', gap: appTheme.space(2) },
  option: {
    flex: 1,
    minHeight: 44,
    justifyContent: 'center',
    borderRadius: appTheme.radii.lg,
    borderWidth: 2,
    borderColor: colors.accentLine,
    paddingHorizontal: appTheme.space(1),
  },
  chosen: { backgroundColor: colors.accentChosen, borderColor: colors.accentChosen },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.separator, marginHorizontal: appTheme.space(5) },
}));
