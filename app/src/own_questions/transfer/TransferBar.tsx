/*
 * Draws two outlined buttons side by side above a list and leaves what they do to the caller's
 * callbacks. It keeps no state of its own.
 */
import { View } from 'react-native';

import { translate } from '../../presentation/i18n';
import { Button } from '../../presentation/kit';
import { appTheme } from '../../presentation/theme/appTheme';
import { themedStyles } from '../../presentation/theme/useColors';

/**
 * `canShare` disables only the share button; adding from a code stays possible, even when there is
 * nothing to share.
 */
type TransferBarProps = { canShare: boolean; onShare: () => void; onAddFromCode: () => void };

/** The list's two ways of passing questions on: give a code, or take one. */
export function TransferBar({ canShare, onShare, onAddFromCode }: TransferBarProps) {
  const $s = use$s();
  return (
    <View style={$s.bar}>
      <Button
        testID="share-own-cards"
        variant="outline"
        labelColor="text"
        size="medium"
        isDisabled={!canShare}
        onPress={onShare}
        style={$s.button}
      >
        {translate('transfer.share')}
      </Button>
      <Button
        testID="add-from-code"
        variant="outline"
        labelColor="text"
        size="medium"
        onPress={onAddFromCode}
        style={$s.button}
      >
        {translate('transfer.addFromCode')}
      </Button>
    </View>
  );
}

/**
 * Built from the theme's colours, so the bar's background follows them. `flex: 1` gives both
 * buttons the same width whatever the length of their translated labels.
 */
const use$s = themedStyles((colors) => ({
  bar: {
    flexDirection: 'row',
    gap: appTheme.space(2),
    paddingHorizontal: appTheme.space(5),
    paddingTop: appTheme.space(2),
    backgroundColor: colors.background,
  },
  button: { flex: 1, minHeight: 44 },
}));
