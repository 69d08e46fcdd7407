import { translate } from '../presentation/i18n';
import { SettingSvg } from '../presentation/icons/SettingSvg';
import { PressTarget } from '../presentation/kit';
import { appTheme } from '../presentation/theme/appTheme';
import { useColors } from '../presentation/theme/useColors';
import { navigate } from './navigationService';

export function SettingButton({ white = false }: { white?: boolean; [ignored: string]: unknown }) {
  const colors = useColors();
  return (
    <PressTarget
      testID="settings-button"
      accessibilityLabel={translate('a11y.settings')}
      style={{ padding: appTheme.space(2) }}
      onPress={() => navigate('settings')}
    >
      <SettingSvg width={25} height={25} stroke={white ? colors.onAccent : colors.onGround} />
    </PressTarget>
  );
}
