import type { OwnCard } from '@game/contract';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../navigation/screenProps';
import { translate } from '../../presentation/i18n';
import { CrossSvg } from '../../presentation/icons';
import { PressTarget, Text, useToast } from '../../presentation/kit';
import { appTheme } from '../../presentation/theme/appTheme';
import { isOffline } from '../../platform/online';
import { isMultipleChoice } from '../ownCardKinds';
import type { DeleteOwnCard } from '../ownCardsQueries';
import { raiseToast, TOAST_IDS } from '../Toast';

type ListItemProps = {
  card: OwnCard;
  navigation: ScreenProps<'ownCardsList'>['navigation'];
  deleteCard: DeleteOwnCard;
};

export function ListItem({ card, navigation, deleteCard }: ListItemProps) {
  const toast = useToast();
  // Offline the question stays where it is, and the person is told why.
  const onDeleteFailed = () => {
    if (isOffline()) raiseToast(toast, TOAST_IDS.error, translate('offline.delete'), 'error');
  };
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
        testID={`delete-own-card-${card.uid}`}
        accessibilityLabel={translate('a11y.deleteQuestion')}
        onPress={() => deleteCard(card.uid, onDeleteFailed)}
        style={$s.delete}
      >
        <CrossSvg width={CROSS} height={CROSS} color={appTheme.colors.black} />
      </PressTarget>
    </View>
  );
}

const CROSS = 10;
const TARGET = 44;

const $s = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#D9D9D9',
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
});
