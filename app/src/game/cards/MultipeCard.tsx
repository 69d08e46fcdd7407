import { useEffect } from 'react';
import { View } from 'react-native';

import { announce } from '../../presentation/announce';
import { translate } from '../../presentation/i18n';
import { Button, Text } from '../../presentation/kit';
import { appTheme } from '../../presentation/theme/appTheme';
import { readableTextOn } from '../../presentation/theme/contrast';
import { themedStyles } from '../../presentation/theme/useColors';

export type MultipeCardProps = {
  /** The question, names already filled in. */
  text: string;
  /** The propositions, in the order shown; the caller chooses their language. */
  proposals?: readonly string[] | null;
  /** The boxes' colour: the current player's contrast. */
  proposalColor: string;
  /** The boxes' edge, which sets them apart from the screen's background whatever their fill. */
  proposalEdge: string;
  /** The card's button was pressed. */
  onNext: () => void;
};

/**
 * A question with its propositions, read aloud; the boxes take no taps. The name is spelled this
 * way wherever the game speaks of this view, so it stays.
 */
export function MultipeCard({ text, proposals, proposalColor, proposalEdge, onNext }: MultipeCardProps) {
  const $s = use$s();
  const proposalText = readableTextOn(proposalColor);
  const spoken = [text, ...(proposals ?? [])].filter(Boolean).join('. ');
  // Each new card is read out with its propositions, wherever the screen reader stands.
  useEffect(() => announce(spoken), [spoken]);
  return (
    <View testID="multiple-card" style={$s.column}>
      <View style={$s.question}>
        <Text testID="card-text" size="subtitle" weight={700} align="center">
          {text}
        </Text>
      </View>
      {(proposals ?? []).map((proposal, index) => (
        <View
          key={index}
          testID="card-proposal"
          style={[$s.proposal, { backgroundColor: proposalColor, borderColor: proposalEdge }]}
        >
          <Text size="subtitle" weight={700} color={proposalText} align="center">
            {proposal}
          </Text>
        </View>
      ))}
      <Button testID="card-button" regainsLostFocus bg="accent" labelWeight={700} style={$s.button} onPress={onNext}>
        {translate('commun.suivant')}
      </Button>
    </View>
  );
}

const use$s = themedStyles((colors) => ({
  column: { width: '100%', gap: appTheme.space(3) },
  question: {
    backgroundColor: colors.surface,
    borderRadius: appTheme.radii['2xl'],
    padding: appTheme.space(5),
  },
  proposal: { borderRadius: appTheme.radii.xl, borderWidth: 2, padding: appTheme.space(3) },
  button: { marginTop: appTheme.space(3) },
}));
