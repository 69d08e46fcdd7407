import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Platform } from 'react-native';

import { translate, type TranslationKey } from '../presentation/i18n';
import { BannerHeader } from '../presentation/BannerHeader';
import { ScreenHeading } from '../presentation/ScreenHeading';
import { appTheme } from '../presentation/theme/appTheme';
import { useColors } from '../presentation/theme/useColors';
import { BackButton, type BackButtonProps } from './BackButton';
import type { RouteName } from './routes';
import { SettingButton } from './SettingButton';

export type HeaderSpec = {
  titleKey?: TranslationKey;
  /** Without a title shown, the screen's heading read by screen readers alone. */
  headingKey?: TranslationKey;
  /** Header background; the stack's light default when absent. */
  background?: string;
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

const titleFace = { fontFamily: appTheme.fontFaces[700], fontSize: appTheme.fontSizes.subtitle };

/** The title as the screen's heading, which takes the reader's focus when the screen comes to the top. */
const headerTitle = (headingKey: TranslationKey | undefined, titleColor: string | undefined) =>
  headerButton(`title:${headingKey ?? ''}:${titleColor ?? ''}`, () => {
    const HeaderTitle = ({ children }: { children: string; tintColor?: string }) => {
      const colors = useColors();
      return (
        <ScreenHeading
          isHidden={children === '' && headingKey !== undefined}
          numberOfLines={1}
          style={[titleFace, { color: titleColor ?? colors.onGround }]}
        >
          {children === '' && headingKey ? translate(headingKey) : children}
        </ScreenHeading>
      );
    };
    return HeaderTitle as unknown as HeaderButton;
  });

/** Centred title, no shadow line, and our back button in place of the stack's arrow. */
export function headerOptions({
  titleKey,
  headingKey,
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
    headerTitleStyle: { ...titleFace, ...(titleColor ? { color: titleColor } : null) },
    headerTitle: headerTitle(headingKey, titleColor) as NativeStackNavigationOptions['headerTitle'],
    // In a browser the header stands in the page's banner landmark.
    header: Platform.OS === 'web' ? BannerHeader : undefined,
    headerLeft: backButton(back),
    headerRight: settings ? settingsButton(settings) : undefined,
  };
}

export const hiddenHeader: NativeStackNavigationOptions = { headerShown: false };
