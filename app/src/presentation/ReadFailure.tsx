import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { failureCause } from '../platform/failureCause';
import { translate, type TranslationKey } from './i18n';
import { Button, Text } from './kit';
import { appTheme } from './theme/appTheme';

/**
 * What a failed read tells the couple: the network is missing, or the server is not answering (or,
 * where the device cannot tell them apart, one of the two). `offlineKey` says it in a screen's own words.
 */
export function readFailureText(error: unknown, offlineKey?: TranslationKey): string {
  switch (failureCause(error)) {
    case 'network':
      return translate(offlineKey ?? 'connection.noNetwork');
    case 'server':
      return translate('connection.noServer');
    default:
      return translate('connection.unreachable');
  }
}

type ReadFailureProps = {
  testID: string;
  retryTestID: string;
  text: string;
  color: string;
  /** Reads again at once; the button waits for its outcome. */
  onRetry: () => Promise<unknown> | void;
};

/** A read that failed, in place of what it would have shown, with "Try again" beneath. */
export function ReadFailure({ testID, retryTestID, text, color, onRetry }: ReadFailureProps) {
  const [isTrying, setTrying] = useState(false);
  const onPress = () => {
    if (isTrying) return;
    setTrying(true);
    void Promise.resolve(onRetry())
      .catch(() => {})
      .finally(() => setTrying(false));
  };
  return (
    <View style={$s.column}>
      <Text testID={testID} size="title" color={color} align="center" accessibilityRole="alert">
        {text}
      </Text>
      <Button
        testID={retryTestID}
        bg="accent"
        labelSize="text"
        labelWeight={700}
        isDisabled={isTrying}
        accessibilityState={{ busy: isTrying, disabled: isTrying }}
        style={$s.retry}
        onPress={onPress}
      >
        {translate('connection.retry')}
      </Button>
    </View>
  );
}

const $s = StyleSheet.create({
  column: { alignItems: 'center', gap: appTheme.space(4) },
  retry: { minWidth: 160 },
});
