import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Screen } from '../../presentation/Screen';
import { appTheme } from '../../presentation/theme/appTheme';

/** The frame of a card screen, in the colour of the player whose turn it is. */
export function CardsFrame({ testID, color, children }: { testID: string; color: string; children: ReactNode }) {
  return (
    <Screen testID={testID} preset="fixed" backgroundColor={color} statusBarColor={color} statusBar="dark-content">
      <View style={$s.center}>{children}</View>
    </Screen>
  );
}

const $s = StyleSheet.create({
  center: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: appTheme.space(5) },
});
