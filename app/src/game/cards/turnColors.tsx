import { useMemo, type ReactNode } from 'react';
import { StatusBar, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { BareText, textStyle, type TextProps } from '../../presentation/kit';
import { contrastRatio, channels, deepenedFor, isDarkGround, readableTextOn } from '../../presentation/theme/contrast';
import { shownPlayerColor } from '../../presentation/theme/tokens';
import { useColors } from '../../presentation/theme/useColors';
import { useCurrentPlayer, useTeam, type Player } from '../players';

// The pieces of a card screen drawn in the colour of the player whose turn it is. Each reads the
// turn itself, so a new turn redraws these few views and not the frame, the header or the card.

const shades = new Map<string, string>();

/**
 * The player's own colour, darkened until it reads on that colour (4.5:1): the text of the line
 * that names whose turn it is, so the name carries the turn as well as the colour does.
 */
export function turnTextColor(background: string): string {
  let shade = shades.get(background);
  if (shade === undefined) {
    shade = darkestReadable(background);
    shades.set(background, shade);
  }
  return shade;
}

function darkestReadable(background: string): string {
  // The dark appearance's shades take a lighter text of their own hue.
  if (isDarkGround(background)) return deepenedFor(background, background);
  const [r, g, b] = channels(background);
  for (let keep = 0.6; keep > 0; keep -= 0.05) {
    const shade = `rgb(${Math.round(r * keep)}, ${Math.round(g * keep)}, ${Math.round(b * keep)})`;
    if (contrastRatio(shade, background) >= 4.5) return shade;
  }
  return readableTextOn(background);
}

/** The player whose turn it is, with the colours as the appearance shows them. */
export function useTurnPlayer(): Player {
  const player = useTeam().players[useCurrentPlayer()];
  const colors = useColors();
  return useMemo(
    () => ({
      ...player,
      color: shownPlayerColor(player.color, colors),
      contrast: shownPlayerColor(player.contrast, colors),
    }),
    [player, colors],
  );
}

/** The screen's background and status bar in the turn's colour, around children drawn once. */
export function TurnBackdrop({ testID, children }: { testID: string; children: ReactNode }) {
  const { color } = useTurnPlayer();
  const barStyle = isDarkGround(color) ? 'light-content' : 'dark-content';
  return (
    <View testID={testID} style={[$s.fill, { backgroundColor: color }]}>
      {/* As CustomStatusBar draws it, without its wrapper: one component fewer at each turn. */}
      <StatusBar translucent backgroundColor={color} barStyle={barStyle} />
      {children}
    </View>
  );
}

/** A text in the darker shade of the turn's colour that reads on it. */
export function TurnText({ size, weight, align, underline, style, ...rest }: Omit<TextProps, 'color'>) {
  const { color } = useTurnPlayer();
  const colors = useColors();
  const look = textStyle({ size, weight, align, underline, color: turnTextColor(color) }, colors);
  return <BareText {...rest} style={[look, style]} />;
}

/** The card screens' header background, in the turn's colour. */
export function TurnHeaderBackground({ style }: { style?: StyleProp<ViewStyle> }) {
  const { color } = useTurnPlayer();
  return <View testID="turn-header-background" style={[StyleSheet.absoluteFill, style, { backgroundColor: color }]} />;
}

/** For `headerBackground`: the web's header passes its background style, the native one nothing. */
export function turnHeaderBackground(props?: { style?: StyleProp<ViewStyle> }) {
  return <TurnHeaderBackground style={props?.style} />;
}

const $s = StyleSheet.create({ fill: { flex: 1 } });
