/*
 * Draws the two actions that go with the list of own questions: a round "+" that calls addCards
 * and a button that calls play. It keeps no state of its own: the parent supplies both callbacks
 * and decides through disabled whether play can be pressed, while the "+" stays available either
 * way.
 */
import type { Ref } from 'react';
import { View } from 'react-native';

import { translate } from '../../presentation/i18n';
import { PlusSvg } from '../../presentation/icons';
import { Button, PressTarget } from '../../presentation/kit';
import { appTheme } from '../../presentation/theme/appTheme';
import { boundaryOn } from '../../presentation/theme/contrast';
import { themedStyles } from '../../presentation/theme/useColors';

type OwnCardsFooterProps = {
  addCards: () => void;
  play: () => void;
  disabled: boolean;
  /**
   * The list screen passes this ref so that focus can move to the "+" once the last row has been
   * deleted.
   */
  addRef?: Ref<View>;
};

export function OwnCardsFooter({ addCards, play, disabled, addRef }: OwnCardsFooterProps) {
  const $s = use$s();
  return (
    <View style={$s.footer}>
      <PressTarget
        ref={addRef}
        testID="add-own-card"
        accessibilityLabel={translate('a11y.addQuestion')}
        onPress={addCards}
        style={$s.add}
      >
        <PlusSvg width={25} height={25} />
      </PressTarget>
      <Button testID="play-own-cards" isDisabled={disabled} onPress={play}>
        {translate('ownQuestions.play')}
      </Button>
    </View>
  );
}

/**
 * Serves as width, height and, halved, as radius: 56 gives a radius of 28, hence a circle.
 */
const ADD_SIZE = 56;

const use$s = themedStyles((colors) => ({
  footer: {
    backgroundColor: colors.background,
    paddingHorizontal: appTheme.space(5),
    marginBottom: appTheme.space(16),
    gap: appTheme.space(3),
  },
  add: {
    alignSelf: 'flex-end',
    width: ADD_SIZE,
    height: ADD_SIZE,
    borderRadius: ADD_SIZE / 2,
    backgroundColor: colors.ownAccent,
    // The pale green alone fades into the white page: a deeper edge draws the button.
    borderWidth: 2,
    borderColor: boundaryOn(colors.ownAccent, colors.background),
    alignItems: 'center',
    justifyContent: 'center',
    ...appTheme.shadows[2],
  },
}));
