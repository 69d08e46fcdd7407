/*
 * Draws the gear button that opens the settings screen, in black unless white is asked for.
 */
import { translate } from '../presentation/i18n';
import { SettingSvg } from '../presentation/icons/SettingSvg';
import { PressTarget } from '../presentation/kit';
import { appTheme } from '../presentation/theme/appTheme';
import { navigate } from './navigationService';

/**
 * Extra props are accepted by the type but not passed on, so the label, style and press handler
 * cannot be replaced from outside.
 */
export function SettingButton({ white = false }: { white?: boolean; [ignored: string]: unknown }) {
  return (
    <PressTarget
      testID="settings-button"
      accessibilityLabel={translate('a11y.settings')}
      style={{ padding: appTheme.space(2) }}
      onPress={() => navigate('settings')}
    >
      <SettingSvg width={25} height={25} stroke={white ? appTheme.colors.white : appTheme.colors.black} />
    </PressTarget>
  );
}
