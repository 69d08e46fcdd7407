import { memo, type ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { Screen } from '../../presentation/Screen';
import { appTheme } from '../../presentation/theme/appTheme';
import { TurnBackdrop } from './turnColors';

/**
 * The frame of a card screen, in the colour of the player whose turn it is. The card stays centred
 * while it fits; a long card on a short screen (a phone held sideways) scrolls, so its button is reachable.
 * Its background follows the turn by itself: a new turn redraws the colour, not the frame.
 */
export const CardsFrame = memo(function CardsFrame({ testID, children }: { testID: string; children: ReactNode }) {
  return (
    <Screen preset="fixed" hideBar>
      <TurnBackdrop testID={testID}>
        <ScrollView testID={`${testID}-scroll`} contentContainerStyle={$s.center}>
          {children}
        </ScrollView>
      </TurnBackdrop>
    </Screen>
  );
});

const $s = StyleSheet.create({
  center: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: appTheme.space(5),
    paddingVertical: appTheme.space(4),
  },
});
