import { memo, useMemo } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import { translate } from '../presentation/i18n';
import { CrossSvg } from '../presentation/icons';
import { PressTarget, Text, type ToastService } from '../presentation/kit';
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

type ToastProps = {
  title: string;
  status: ToastStatus;
  /** For a message that stays: its close button, reached with Tab as well as tapped. */
  onClose?: () => void;
};

/** The message bar that reports the outcome of saving an own question. */
export const Toast = memo(
  function Toast({ title, status, onClose }: ToastProps) {
    const colors = useColors();
    const backgroundColor = useMemo(() => toastBackground(status, colors), [status, colors]);
    // White where it reads (the red bars), dark on the light green of success.
    const color = useMemo(() => readableTextOn(backgroundColor), [backgroundColor]);
    return (
      <View testID={`toast-${status}`} style={[$s.bar, onClose && $s.closable, { width: barWidth, backgroundColor }]}>
        <Text weight={700} color={color} align="center" allowFontScaling={false}>
          {title}
        </Text>
        {onClose && (
          <PressTarget
            testID="toast-close"
            accessibilityLabel={translate('a11y.closeMessage')}
            onPress={onClose}
            style={$s.close}
          >
            <CrossSvg width={12} height={12} color={color} />
          </PressTarget>
        )}
      </View>
    );
  },
  // The close action is the same message's each time it is drawn.
  (before, after) => before.title === after.title && before.status === after.status,
);

/**
 * Shows the message unless one under the same identifier is still on screen. What went wrong stays until
 * it is tapped away, however long it takes to read.
 */
export function raiseToast(toast: ToastService, id: string, title: string, status: ToastStatus): void {
  if (toast.isActive(id)) return;
  toast.show({
    id,
    render: (close) => <Toast title={title} status={status} onClose={status === 'error' ? close : undefined} />,
    announcement: title,
    duration: status === 'error' ? Infinity : undefined,
  });
}

const CLOSE = 44;

const $s = StyleSheet.create({
  bar: {
    borderRadius: appTheme.radii.md,
    padding: appTheme.space(4),
    justifyContent: 'center',
    ...appTheme.shadows[1],
  },
  // Room for the close button at the end, as much at the start: the title stays in the middle.
  closable: { paddingHorizontal: CLOSE },
  close: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    width: CLOSE,
    minHeight: CLOSE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
