/*
 * Draws the row of three controls under a card and hands each press to its parent. It holds no
 * state: whether the card is kept comes in as a prop, and the heart changes once the parent passes
 * a new value. It is memoized, so it is drawn again for changed props only if they differ by
 * identity; callbacks made anew on each parent draw would undo that.
 */
import { memo, type RefObject } from 'react';
import { View } from 'react-native';

import { translate } from '../../presentation/i18n';
import { HeartToggleSvg } from '../../presentation/icons';
import { PressTarget } from '../../presentation/kit';
import { appTheme } from '../../presentation/theme/appTheme';
import { themedStyles } from '../../presentation/theme/useColors';
import { TurnText } from './turnColors';

type CardControlsProps = {
  /**
   * Drives both the drawn heart and the checked state told to screen readers, so the two agree.
   */
  isKept: boolean;
  onPass: () => void;
  onHide: () => void;
  /**
   * Gets no value: the parent works out the new state from the one it holds.
   */
  onToggleKept: () => void;
  /** The "not for us" control, for the focus to come back to once a hidden card is brought back. */
  hideRef?: RefObject<View | null>;
};

/** The quiet controls under a card: pass it, set it aside for good, keep it. Their labels follow the turn. */
export const CardControls = memo(function CardControls({
  isKept,
  onPass,
  onHide,
  onToggleKept,
  hideRef,
}: CardControlsProps) {
  const $s = use$s();
  return (
    <View testID="card-controls" style={$s.row}>
      <PressTarget testID="card-pass" accessibilityLabel={translate('card.pass')} onPress={onPass} style={$s.control}>
        <TurnText size="text" weight={700} underline>
          {translate('card.pass')}
        </TurnText>
      </PressTarget>
      <PressTarget
        ref={hideRef}
        testID="card-hide"
        accessibilityLabel={translate('card.notForUs')}
        onPress={onHide}
        style={$s.control}
      >
        <TurnText size="text" weight={700} underline>
          {translate('card.notForUs')}
        </TurnText>
      </PressTarget>
      <PressTarget
        testID="card-keep"
        accessibilityRole="switch"
        accessibilityLabel={translate('card.keep')}
        accessibilityState={{ checked: isKept }}
        aria-checked={isKept}
        onPress={onToggleKept}
        style={[$s.control, $s.heart]}
      >
        <HeartToggleSvg kept={isKept} />
      </PressTarget>
    </View>
  );
});

/**
 * `control` sets a minimum of 44 so that a long label can widen it. `heart` comes later in the
 * style array and fixes both sides at 44; with a radius of 22, half the side, that makes a circle.
 */
const use$s = themedStyles((colors) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: appTheme.space(2),
    marginTop: appTheme.space(3),
  },
  control: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: appTheme.space(2) },
  heart: { alignItems: 'center', backgroundColor: colors.surface, borderRadius: 22, width: 44, height: 44 },
}));
