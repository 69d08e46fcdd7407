import { StatusBar, type StatusBarProps, type StatusBarStyle } from 'react-native';

export type CustomStatusBarProps = StatusBarProps & {
  backgroundColor: string;
  barStyle: StatusBarStyle;
};

/** The device status bar, always translucent: the app draws beneath it. */
export function CustomStatusBar({ backgroundColor, barStyle, ...rest }: CustomStatusBarProps) {
  return <StatusBar translucent backgroundColor={backgroundColor} barStyle={barStyle} {...rest} />;
}
