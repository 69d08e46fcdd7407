/*
 * Supplies the look the sharing sheets have in common: a frame with title, body and closing
 * button, the button style used inside it, and the line that reports a problem. The parts hold no
 * state; what they show and what a press does come from the props.
 */
import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { translate } from '../../presentation/i18n';
import { BottomSheet, Button, Text } from '../../presentation/kit';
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
      labelColor={variant === 'outline' ? 'text' : undefined}
      isDisabled={isDisabled}
      onPress={onPress}
      style={$s.button}
    >
      {children}
    </Button>
  );
}

/** The frame both sharing sheets share: a titled sheet that a "Close" button at its foot shuts. */
export function TransferSheet({
  testID,
  closeTestID,
  title,
  onClose,
  bodyStyle,
  children,
}: {
  testID: string;
  closeTestID: string;
  title: string;
  onClose: () => void;
  bodyStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  // Open for as long as it is mounted: `onClose` only tells the parent, which shuts the sheet by
  // no longer rendering it. The title doubles as the sheet's accessibility label.
  return (
    <BottomSheet isOpen onClose={onClose} testID={testID} accessibilityLabel={title}>
      <BottomSheet.Header>
        <Text size="subtitle" weight={700} accessibilityRole="header">
          {title}
        </Text>
      </BottomSheet.Header>
      <BottomSheet.Body style={bodyStyle}>{children}</BottomSheet.Body>
      <BottomSheet.Footer>
        <SheetButton testID={closeTestID} variant="outline" onPress={onClose}>
          {translate('transfer.close')}
        </SheetButton>
      </BottomSheet.Footer>
    </BottomSheet>
  );
}

/** What went wrong, read out as it appears. */
export function Problem({ testID, children }: { testID: string; children: ReactNode }) {
  return (
    <Text
      testID={testID}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      color="accentText"
      size="description"
    >
      {children}
    </Text>
  );
}

/**
 * The minimum applies in both directions, so a short label or a small text size cannot shrink the
 * touch area below 44.
 */
const $s = StyleSheet.create({
  button: { minHeight: 44, minWidth: 44, marginTop: appTheme.space(2) },
});
