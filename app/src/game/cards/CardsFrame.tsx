import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { Screen } from '../../presentation/Screen';
import { appTheme } from '../../presentation/theme/appTheme';

/**
 * The frame of a card screen, in the colour of the player whose turn it is. The card stays centred
 * while it fits; a long card on a short screen (a phone held sideways) scrolls, so its button is reachable.
 */
export function CardsFrame({ testID, color, children }: { testID: string; color: string; children: ReactNode }) {
  return (
    <Screen testID={testID} preset="fixed" backgroundColor={color} statusBarColor={color} statusBar="dark-content">
      <ScrollView testID={`${testID}-scroll`} contentContainerStyle={$s.center}>
        {children}
      </ScrollView>
    </Screen>
  );
}

const $s = StyleSheet.create({
  center: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: appTheme.space(5),
    paddingVertical: appTheme.space(4),
  },
});
