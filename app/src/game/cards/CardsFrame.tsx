import { memo, type ReactNode, type RefObject } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { Screen } from '../../presentation/Screen';
import { appTheme } from '../../presentation/theme/appTheme';
import { TurnBackdrop } from './turnColors';

/**
 * The frame of a card screen, in the colour of the player whose turn it is. The card stays centred
 * while it fits; a long card on a short screen (a phone held sideways) scrolls, so its button is reachable.
 * Its background follows the turn by itself: a new turn redraws the colour, not the frame.
 */
export const CardsFrame = memo(function CardsFrame({
  testID,
  scrollRef,
  children,
}: {
  testID: string;
  /** For the deck to bring each new card in at its top. */
  scrollRef?: RefObject<ScrollView | null>;
  children: ReactNode;
}) {
  return (
    <Screen preset="fixed" hideBar>
      <TurnBackdrop testID={testID}>
        <ScrollView ref={scrollRef} testID={`${testID}-scroll`} contentContainerStyle={$s.center}>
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
