import type { OwnCard } from '@game/contract';
import { StyleSheet } from 'react-native';

import type { ScreenProps } from '../../navigation';
import { translate } from '../../presentation/i18n';
import { CrossSvg } from '../../presentation/icons';
import { PressTarget, Text, useToast } from '../../presentation/kit';
import { appTheme } from '../../presentation/theme/appTheme';
import { isOffline } from '../../shell/online';
import { isMultipleChoice } from '../ownCardKinds';
import type { DeleteOwnCardMutation } from '../ownCardsQueries';
import { raiseToast, TOAST_IDS } from '../Toast';

type ListItemProps = {
  card: OwnCard;
  navigation: ScreenProps<'ownCardsList'>['navigation'];
  deleteCard: DeleteOwnCardMutation;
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
    <PressTarget testID={`own-card-${card.uid}`} accessibilityLabel={card.title} onPress={openInEditor} style={$s.row}>
      <Text size="text" style={$s.title}>
        {card.title}
      </Text>
      <PressTarget
        testID={`delete-own-card-${card.uid}`}
        accessibilityLabel={translate('a11y.deleteQuestion')}
        hitSlop={12}
        onPress={() => deleteCard.mutate(card.uid, { onError: onDeleteFailed })}
      >
        <CrossSvg width={10} height={10} color={appTheme.colors.black} />
      </PressTarget>
    </PressTarget>
  );
}

const $s = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: appTheme.space(3),
    paddingVertical: appTheme.space(3),
    paddingHorizontal: appTheme.space(5),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#D9D9D9',
  },
  title: { flex: 1 },
});
