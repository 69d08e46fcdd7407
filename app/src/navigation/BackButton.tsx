import { StyleSheet, type GestureResponderEvent } from 'react-native';

import { translate } from '../presentation/i18n';
import { ArrowLeftSvg } from '../presentation/icons/ArrowLeftSvg';
import { PressTarget } from '../presentation/kit';
import { appTheme } from '../presentation/theme/appTheme';
import { useColors } from '../presentation/theme/useColors';
import { goBack, navigate } from './navigationService';
import type { RouteName } from './routes';

export type BackButtonProps = {
  backScreenTarget?: RouteName;
  white?: boolean;
  onPress?: (event: GestureResponderEvent) => void;
  /**
   * Lets a header pass props of its own; they are spread first, so the test id, label, style and
   * press handler set below win over them.
   */
  [other: string]: unknown;
};

export function handleBack(
  backScreenTarget: RouteName | undefined,
  onPress: ((event: GestureResponderEvent) => void) | undefined,
  event: GestureResponderEvent,
): void {
  // A named target comes first, even when onPress is given too; plain goBack is left for when
  // there is neither.
  if (backScreenTarget) navigate(backScreenTarget);
  else if (onPress) onPress(event);
  else goBack();
}

export function BackButton({ backScreenTarget, white = false, onPress, ...rest }: BackButtonProps) {
  const colors = useColors();
  return (
    <PressTarget
      {...rest}
      testID="back-button"
      accessibilityLabel={translate('a11y.back')}
      style={$s.button}
      onPress={(event) => handleBack(backScreenTarget, onPress, event)}
    >
      <ArrowLeftSvg width={20} height={20} color={white ? colors.onAccent : colors.onGround} />
    </PressTarget>
  );
}

// 44 by 44 within the header: at the window's edge, or the edge of a wide window's frame, nothing lies
// beyond for a press to reach. The arrow stays where it was, 8 from the edge.
const $s = StyleSheet.create({
  button: {
    paddingLeft: appTheme.space(2),
    paddingRight: 44 - 20 - appTheme.space(2),
    paddingVertical: (44 - 20) / 2,
  },
});
