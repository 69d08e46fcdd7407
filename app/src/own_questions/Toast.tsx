import { memo, useMemo } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import { Text, type ToastService } from '../presentation/kit';
import { appTheme } from '../presentation/theme/appTheme';
import { readableTextOn } from '../presentation/theme/contrast';
import { lightTokens, type ColorTokens } from '../presentation/theme/tokens';
import { useColors } from '../presentation/theme/useColors';

export type ToastStatus = 'success' | 'error' | (string & {});

export const TOAST_IDS = {
  success: 'update-own-card-success',
  error: 'update-own-card-error',
  added: 'add-own-card-success',
} as const;

// Read once at start. In a wide browser window the screen is wider than the page, so the page bounds it.
const barWidth = Math.min(Dimensions.get('screen').width, Dimensions.get('window').width) - 16;

export function toastBackground(status: ToastStatus, colors: ColorTokens = lightTokens): string {
  if (status === 'success') return colors.success;
  if (status === 'error') return colors.danger;
  return colors.notice;
}

type ToastProps = { title: string; status: ToastStatus };

/** The message bar that reports the outcome of saving an own question. */
export const Toast = memo(function Toast({ title, status }: ToastProps) {
  const colors = useColors();
  const backgroundColor = useMemo(() => toastBackground(status, colors), [status, colors]);
  // White where it reads (the red bars), dark on the light green of success.
  const color = useMemo(() => readableTextOn(backgroundColor), [backgroundColor]);
  return (
    <View testID={`toast-${status}`} style={[$bar, { width: barWidth, backgroundColor }]}>
      <Text weight={700} color={color} align="center" allowFontScaling={false}>
        {title}
      </Text>
    </View>
  );
});

/**
 * Shows the message unless one under the same identifier is still on screen. What went wrong stays until
 * it is tapped away, however long it takes to read.
 */
export function raiseToast(toast: ToastService, id: string, title: string, status: ToastStatus): void {
  if (toast.isActive(id)) return;
  toast.show({
    id,
    render: () => <Toast title={title} status={status} />,
    announcement: title,
    duration: status === 'error' ? Infinity : undefined,
  });
}

const { bar: $bar } = StyleSheet.create({
  bar: {
    borderRadius: appTheme.radii.md,
    padding: appTheme.space(4),
    justifyContent: 'center',
    ...appTheme.shadows[1],
  },
});
