import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { translate, type TranslationKey } from '../presentation/i18n';
import { appTheme } from '../presentation/theme/appTheme';
import { BackButton, type BackButtonProps } from './BackButton';
import type { RouteName } from './routes';
import { SettingButton } from './SettingButton';

export type HeaderSpec = {
  titleKey?: TranslationKey;
  /** Header background; the stack's light default when absent. */
  background?: string;
  /** Draws the background in place of `background`, e.g. one that follows the turn. */
  drawBackground?: NativeStackNavigationOptions['headerBackground'];
  titleColor?: string;
  back: { white?: boolean; target?: RouteName };
  settings?: { white?: boolean };
};

type HeaderButton = NonNullable<NativeStackNavigationOptions['headerLeft']>;

// One function per kind of button for the whole app: a new function would redraw the header's buttons.
const headerButtons = new Map<string, HeaderButton>();
function headerButton(key: string, make: () => HeaderButton): HeaderButton {
  let button = headerButtons.get(key);
  if (!button) {
    button = make();
    headerButtons.set(key, button);
  }
  return button;
}

const backButton = ({ white, target }: HeaderSpec['back']) =>
  headerButton(
    `back:${white === true}:${target ?? ''}`,
    () =>
      function headerBack(props: BackButtonProps) {
        return <BackButton {...props} white={white} backScreenTarget={target} />;
      },
  );
const settingsButton = ({ white }: NonNullable<HeaderSpec['settings']>) =>
  headerButton(
    `settings:${white === true}`,
    () =>
      function headerSettings() {
        return <SettingButton white={white} />;
      },
  );

/** Centred title, no shadow line, and our back button in place of the stack's arrow. */
export function headerOptions({
  titleKey,
  background,
  drawBackground,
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
    headerBackground: drawBackground,
    headerTitleStyle: {
      fontFamily: appTheme.fontFaces[700],
      fontSize: appTheme.fontSizes.subtitle,
      ...(titleColor ? { color: titleColor } : null),
    },
    headerLeft: backButton(back),
    headerRight: settings ? settingsButton(settings) : undefined,
  };
}

export const hiddenHeader: NativeStackNavigationOptions = { headerShown: false };
