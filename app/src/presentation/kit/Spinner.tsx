/*
 * Draws the native loading indicator in a theme role or plain colour; the caller's other props
 * override the default label.
 */
import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

import { colorIn, useColors, type ColorRole } from '../theme/useColors';

export function Spinner({
  color = 'accent',
  ...rest
}: Omit<ActivityIndicatorProps, 'color'> & { color?: ColorRole | (string & {}) }) {
  const colors = useColors();
  return <ActivityIndicator accessibilityLabel="loading" color={colorIn(colors, color)} {...rest} />;
}
