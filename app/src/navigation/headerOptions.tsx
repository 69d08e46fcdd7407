import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { translate, type TranslationKey } from '../presentation/i18n';
import { appTheme } from '../presentation/theme/appTheme';
import { BackButton } from './BackButton';
import type { RouteName } from './routes';
import { SettingButton } from './SettingButton';

export type HeaderSpec = {
  titleKey?: TranslationKey;
  /** Header background; the stack's light default when absent. */
  background?: string;
  titleColor?: string;
  back: { white?: boolean; target?: RouteName };
  settings?: { white?: boolean };
};

/** Centred title, no shadow line, and our back button in place of the stack's arrow. */
export function headerOptions({
  titleKey,
  background,
  titleColor,
  back,
  settings,
}: HeaderSpec): NativeStackNavigationOptions {
  return {
    headerShown: true,
    title: titleKey ? translate(titleKey) : '',
    headerTitleAlign: 'center',
    headerShadowVisible: false,
    headerBackVisible: false,
    headerStyle: background ? { backgroundColor: background } : undefined,
    headerTitleStyle: {
      fontFamily: appTheme.fontFaces[700],
      fontSize: appTheme.fontSizes.subtitle,
      ...(titleColor ? { color: titleColor } : null),
    },
    headerLeft: (props) => <BackButton {...props} white={back.white} backScreenTarget={back.target} />,
    headerRight: settings ? () => <SettingButton white={settings.white} /> : undefined,
  };
}

export const hiddenHeader: NativeStackNavigationOptions = { headerShown: false };
