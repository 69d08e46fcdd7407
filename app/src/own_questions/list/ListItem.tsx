import type { OwnCard } from '@game/contract';
import type { Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../navigation/screenProps';
import { translate } from '../../presentation/i18n';
import { CrossSvg } from '../../presentation/icons';
import { PressTarget, Text } from '../../presentation/kit';
import { appTheme } from '../../presentation/theme/appTheme';
import { isMultipleChoice } from '../ownCardKinds';
import type { RemoveOwnCard } from '../ownCardsQueries';
import { themedStyles, useColors } from '../../presentation/theme/useColors';

type ListItemProps = {
  card: OwnCard;
  navigation: ScreenProps<'ownCardsList'>['navigation'];
  /** The row's place in the list: the next row takes it at once when this one is deleted. */
  index: number;
  deleteCard: RemoveOwnCard;
  /** Takes the row's delete cross, which the focus goes to when the row before it is deleted. */
  crossRef?: Ref<View>;
};

export function ListItem({ card, index, navigation, deleteCard, crossRef }: ListItemProps) {
  const colors = useColors();
  const $s = use$s();
  const openInEditor = () =>
    navigation.navigate('addOwnCards', { uid: card.uid, isClassicCard: !isMultipleChoice(card) }, { pop: true });
  return (
    // Two controls side by side: the delete cross inside the row would be lost in the row's name.
    <View style={$s.row}>
      <PressTarget
        testID={`own-card-${card.uid}`}
        accessibilityLabel={card.title}
        onPress={openInEditor}
        style={$s.open}
      >
        <Text size="text">{card.title}</Text>
      </PressTarget>
      <PressTarget
        ref={crossRef}
        testID={`delete-own-card-${card.uid}`}
        accessibilityLabel={translate('a11y.deleteQuestion')}
        onPress={() => deleteCard(card.uid, `list:${index}`)}
        style={$s.delete}
      >
        <CrossSvg width={CROSS} height={CROSS} color={colors.text} />
      </PressTarget>
    </View>
  );
}

const CROSS = 10;
const TARGET = 44;

const use$s = themedStyles((colors) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.rowSeparator,
  },
  open: { flex: 1, paddingVertical: appTheme.space(3), paddingLeft: appTheme.space(5) },
  // 44 by 44 to press around the drawn cross, which keeps its place at the row's end.
  delete: {
    width: TARGET,
    height: TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: appTheme.space(3) - (TARGET - CROSS) / 2,
    marginRight: appTheme.space(5) - (TARGET - CROSS) / 2,
  },
}));
