import { useCallback, useRef, useState, type Ref, type RefObject } from 'react';
import { Platform, View } from 'react-native';

import { announce } from '../../presentation/announce';
import { translate, type TranslationKey } from '../../presentation/i18n';
import { Input, PressTarget, type InputElement } from '../../presentation/kit';
import { appTheme } from '../../presentation/theme/appTheme';
import { boundaryOn } from '../../presentation/theme/contrast';
import { themedStyles, useColors } from '../../presentation/theme/useColors';
import { shownPlayerColor } from '../../presentation/theme/tokens';
import { NAME_MAX_LENGTH } from './namesRules';
import {
  palettePairs,
  usePlayer,
  useTeamActions,
  type ColorPair,
  type Player,
  type PlayerId,
} from './PlayersStateProvider';

const colorLabels: Record<ColorPair['name'], TranslationKey> = {
  yellow: 'a11y.colorYellow',
  pink: 'a11y.colorPink',
  green: 'a11y.colorGreen',
  blue: 'a11y.colorBlue',
  purple: 'a11y.colorPurple',
};

type FieldProps = { player: PlayerId; placeholder: string };

type PlayerChoiceInputProps = FieldProps & {
  /** The Enter key in the name field: on to the next field, or on to the game. */
  onSubmitName?: () => void;
  isLastName?: boolean;
  nameRef?: Ref<InputElement>;
  /** Marked as wrong, since Play was last pressed with this name missing or the same as the other. */
  isInvalid?: boolean;
};

/**
 * A player's name and colour. Only the name field and its colour button read the player, so a letter
 * typed redraws those two and not the row around them.
 */
export function PlayerChoiceInputComponent({
  player,
  placeholder,
  onSubmitName,
  isLastName = false,
  nameRef,
  isInvalid = false,
}: PlayerChoiceInputProps) {
  const $s = use$s();
  const [isPaletteOpen, setPaletteOpen] = useState(false);
  const swatch = useRef<View>(null);
  const closePalette = useCallback(() => setPaletteOpen(false), []);
  const togglePalette = useCallback(() => setPaletteOpen((open) => !open), []);
  const onPaletteDismissed = useCallback(() => {
    setPaletteOpen(false);
    swatch.current?.focus();
  }, []);
  const onColorChosen = useCallback((pair: ColorPair) => {
    setPaletteOpen(false);
    // The chosen swatch leaves with the palette: the keyboard's focus goes back to the one that opened it.
    if (Platform.OS === 'web') swatch.current?.focus();
    else announce(translate(colorLabels[pair.name]));
  }, []);
  return (
    <View style={$s.row}>
      <NameAndColor
        player={player}
        placeholder={placeholder}
        isPaletteOpen={isPaletteOpen}
        onTyping={closePalette}
        onColorPress={togglePalette}
        onSubmitName={onSubmitName}
        isLastName={isLastName}
        nameRef={nameRef}
        isInvalid={isInvalid}
        swatchRef={swatch}
      />
      {/* After its swatch, so that Tab goes from the swatch into the palette. */}
      {isPaletteOpen && (
        <Palette player={player} placeholder={placeholder} onChosen={onColorChosen} onDismiss={onPaletteDismissed} />
      )}
    </View>
  );
}

function useSetThisPlayer(player: PlayerId): (value: Player) => void {
  const { setPlayer1, setPlayer2 } = useTeamActions();
  return player === 'player1' ? setPlayer1 : setPlayer2;
}

/** A player's colour as the appearance shows it, and the edge that sets it off from the panel. */
function useSwatchColors() {
  const colors = useColors();
  const shown = (color: string) => shownPlayerColor(color, colors);
  return { shown, edgeOf: (color: string) => boundaryOn(shown(color), colors.surface) };
}

const colorNameOf = (color: string) => palettePairs.find((pair) => pair.color === color)?.name;

type NameAndColorProps = Omit<PlayerChoiceInputProps, 'isLastName'> & {
  isLastName: boolean;
  isPaletteOpen: boolean;
  onTyping: () => void;
  onColorPress: () => void;
  swatchRef: RefObject<View | null>;
};

function NameAndColor({
  player,
  placeholder,
  isPaletteOpen,
  onTyping,
  onColorPress,
  onSubmitName,
  isLastName,
  nameRef,
  isInvalid,
  swatchRef,
}: NameAndColorProps) {
  const $s = use$s();
  const { shown, edgeOf } = useSwatchColors();
  const current = usePlayer(player);
  const setThisPlayer = useSetThisPlayer(player);
  const handlePlayerName = (name: string) => {
    setThisPlayer({ ...current, name });
    onTyping();
  };
  const colorName = colorNameOf(current.color);
  return (
    <>
      <Input
        testID={`${player}-name`}
        accessibilityLabel={translate(player === 'player1' ? 'a11y.player1Name' : 'a11y.player2Name')}
        aria-invalid={isInvalid}
        value={current.name}
        placeholder={placeholder}
        onChangeText={handlePlayerName}
        maxLength={NAME_MAX_LENGTH}
        // A first name is no word of the dictionary: nothing to underline or to correct, a capital to start.
        spellCheck={false}
        autoCorrect={false}
        autoCapitalize="words"
        autoComplete="off"
        ref={nameRef}
        returnKeyType={isLastName ? 'go' : 'next'}
        submitBehavior={isLastName ? 'blurAndSubmit' : 'submit'}
        onSubmitEditing={onSubmitName}
        style={$s.input}
        focusedStyle={$s.focused}
      />
      <PressTarget
        ref={swatchRef}
        testID={`${player}-color`}
        accessibilityLabel={translate('a11y.chooseColor', {
          name: current.name || placeholder,
          color: colorName === undefined ? '' : translate(colorLabels[colorName]),
        })}
        aria-expanded={isPaletteOpen}
        onPress={onColorPress}
        style={[$s.swatch, $s.current, { backgroundColor: shown(current.color), borderColor: edgeOf(current.color) }]}
      />
    </>
  );
}

const otherOf = (player: PlayerId): PlayerId => (player === 'player1' ? 'player2' : 'player1');

function Palette({
  player,
  placeholder,
  onChosen,
  onDismiss,
}: FieldProps & { onChosen: (pair: ColorPair) => void; onDismiss: () => void }) {
  const $s = use$s();
  const { shown, edgeOf } = useSwatchColors();
  const current = usePlayer(player);
  // Two players of one colour could not tell whose turn it is: the other's colour is not offered.
  const other = usePlayer(otherOf(player));
  const setThisPlayer = useSetThisPlayer(player);
  const isTaken = (pair: ColorPair) => pair.color === other.color;
  const handlePlayerColor = (pair: ColorPair) => {
    setThisPlayer({ name: current.name, color: pair.color, contrast: pair.contrast });
    onChosen(pair);
  };
  const selectedColor = (pair: ColorPair) => pair.color === current.color;
  const otherName = other.name.trim() || (player === 'player1' ? 'Morty' : 'Rick');
  return (
    <View
      testID={`${player}-palette`}
      accessibilityRole="radiogroup"
      accessibilityLabel={translate('a11y.palette', { name: current.name || placeholder })}
      style={$s.palette}
      // Escape puts the palette away with no colour changed (a browser-only prop).
      {...({
        onKeyDown: (event: { key: string }) => {
          if (event.key === 'Escape') onDismiss();
        },
      } as object)}
    >
      {palettePairs.map((pair) => {
        const taken = isTaken(pair);
        const color = translate(colorLabels[pair.name]);
        return (
          <PressTarget
            key={pair.name}
            testID={`${player}-color-${pair.name}`}
            accessibilityRole="radio"
            accessibilityLabel={taken ? translate('a11y.colorTaken', { color, name: otherName }) : color}
            aria-checked={selectedColor(pair)}
            // Left out of the tab order, as a radio that cannot be chosen; a screen reader still reads whose it is.
            disabled={taken}
            onPress={() => handlePlayerColor(pair)}
            style={[
              $s.swatch,
              { backgroundColor: shown(pair.color), borderColor: edgeOf(pair.color) },
              selectedColor(pair) && $s.selected,
            ]}
          >
            {taken && <View testID={`${player}-color-${pair.name}-taken`} style={$s.takenMark} />}
          </PressTarget>
        );
      })}
    </View>
  );
}

const SWATCH = 20;
const REACH = 44;

const use$s = themedStyles((colors) => ({
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: appTheme.space(3), marginTop: appTheme.space(4) },
  input: { flex: 1 },
  // The focused underline in the coral of the screen: the lighter pink would hardly show on white.
  focused: { backgroundColor: colors.surface, borderBottomColor: colors.ground },
  // A thin edge in the swatch's own hue: the pastel alone hardly shows on the white panel.
  swatch: { width: SWATCH, height: SWATCH, borderRadius: 4, borderWidth: 1 },
  current: { marginBottom: appTheme.space(1), ...appTheme.shadows[1] },
  // Opaque, so that the mark of the chosen colour stands out at 3:1 from the panel.
  selected: { borderWidth: 2, borderColor: colors.chosenMark },
  // A stroke across the swatch of the other player's colour, in the ink of the panel's texts.
  takenMark: {
    position: 'absolute',
    top: SWATCH / 2 - 2,
    left: -3,
    width: SWATCH + 4,
    height: 2,
    backgroundColor: colors.icon,
    transform: [{ rotate: '-45deg' }],
  },
  // Each swatch is pressed over 44 by 44 around it: the swatches stand that far apart, and the panel
  // keeps their reach away from the swatch that opened it, the row's last item, which it stands over.
  palette: {
    position: 'absolute',
    bottom: SWATCH + appTheme.space(4),
    right: 0,
    flexDirection: 'row',
    gap: REACH - SWATCH,
    padding: (REACH - SWATCH) / 2,
    backgroundColor: colors.surface,
    borderRadius: 6,
    zIndex: 10,
    ...appTheme.shadows[1],
  },
}));
