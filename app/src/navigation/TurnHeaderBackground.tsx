import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { usePlayers } from '../game/players';

/**
 * The card screens' header background in the colour of the player whose turn it is. It reads the
 * turn itself, so a new turn redraws this view alone and never the navigator or its headers.
 */
export function TurnHeaderBackground({ style }: { style?: StyleProp<ViewStyle> }) {
  const { players, currentPlayer } = usePlayers();
  return (
    <View
      testID="turn-header-background"
      style={[StyleSheet.absoluteFill, style, { backgroundColor: players[currentPlayer].color }]}
    />
  );
}

/** For `headerBackground`: the web's header passes its background style, the native one nothing. */
export function turnHeaderBackground(props?: { style?: StyleProp<ViewStyle> }) {
  return <TurnHeaderBackground style={props?.style} />;
}
