/*
 * Draws the header's settings wheel, which opens the `settings` route through the shared
 * navigation service and so needs no `navigation` prop.
 */
import { StyleSheet } from 'react-native';

import { translate } from '../presentation/i18n';
import { SettingSvg } from '../presentation/icons/SettingSvg';
import { PressTarget } from '../presentation/kit';
import { appTheme } from '../presentation/theme/appTheme';
import { useColors } from '../presentation/theme/useColors';
import { navigate } from './navigationService';

/**
 * `white` changes the wheel's stroke and nothing else. Other props are accepted by the type but
 * dropped, so a `style` or `onPress` passed in has no effect.
 */
export function SettingButton({ white = false }: { white?: boolean; [ignored: string]: unknown }) {
  const colors = useColors();
  return (
    <PressTarget
      testID="settings-button"
      accessibilityLabel={translate('a11y.settings')}
      style={$s.button}
      onPress={() => navigate('settings')}
    >
      <SettingSvg width={25} height={25} stroke={white ? colors.onAccent : colors.onGround} />
    </PressTarget>
  );
}

// 44 by 44 within the header, the wheel 8 from the edge where it was: nothing lies beyond the edge to press.
const $s = StyleSheet.create({
  button: {
    paddingRight: appTheme.space(2),
    paddingLeft: 44 - 25 - appTheme.space(2),
    paddingVertical: (44 - 25) / 2,
  },
});
