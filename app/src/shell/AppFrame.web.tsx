import type { ReactNode } from 'react';
import { View } from 'react-native';

import { WEB_MAX_WIDTH } from '../presentation/theme/normalize';
import { themedStyles } from '../presentation/theme/useColors';

/** In a browser the game keeps a phone-wide column in the middle of the window. */
export function AppFrame({ children }: { children: ReactNode }) {
  const $s = use$s();
  return (
    <View style={$s.page}>
      <View style={$s.column}>{children}</View>
    </View>
  );
}

const use$s = themedStyles((colors) => ({
  page: { flex: 1, alignItems: 'center', backgroundColor: colors.pageFrame },
  column: { flex: 1, width: '100%', maxWidth: WEB_MAX_WIDTH, overflow: 'hidden' },
}));
