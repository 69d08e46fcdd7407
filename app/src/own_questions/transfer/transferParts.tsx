import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { Button, Text } from '../../presentation/kit';
import { appTheme } from '../../presentation/theme/appTheme';

/** A control of these sheets: a full-width button no smaller than a finger. */
export function SheetButton({
  testID,
  onPress,
  children,
  variant = 'rounded',
  isDisabled = false,
}: {
  testID: string;
  onPress: () => void;
  children: string;
  variant?: 'rounded' | 'outline';
  isDisabled?: boolean;
}) {
  return (
    <Button
      testID={testID}
      variant={variant}
      labelColor={variant === 'outline' ? 'black' : undefined}
      isDisabled={isDisabled}
      onPress={onPress}
      style={$s.button}
    >
      {children}
    </Button>
  );
}

/** What went wrong, read out as it appears. */
export function Problem({ testID, children }: { testID: string; children: ReactNode }) {
  return (
    <Text
      testID={testID}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      color="primary.400"
      size="description"
    >
      {children}
    </Text>
  );
}

const $s = StyleSheet.create({
  button: { minHeight: 44, minWidth: 44, marginTop: appTheme.space(2) },
});
