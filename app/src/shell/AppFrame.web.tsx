import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { WEB_MAX_WIDTH } from '../presentation/theme/normalize';

/** In a browser the game keeps a phone-wide column in the middle of the window. */
export function AppFrame({ children }: { children: ReactNode }) {
  return (
    <View style={$s.page}>
      <View style={$s.column}>{children}</View>
    </View>
  );
}

const $s = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: '#2b2b2b' },
  column: { flex: 1, width: '100%', maxWidth: WEB_MAX_WIDTH, overflow: 'hidden' },
});
