/*
 * Draws the platform's activity indicator in a theme colour; the caller's props come last, so
 * their accessibilityLabel replaces "loading".
 */
import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

import { colorOf, type ColorToken } from '../theme/appTheme';

export function Spinner({
  color = 'primary.300',
  ...rest
}: Omit<ActivityIndicatorProps, 'color'> & { color?: ColorToken | (string & {}) }) {
  return <ActivityIndicator accessibilityLabel="loading" color={colorOf(color)} {...rest} />;
}
