import { byCardLanguage, cardKindOf, withoutBlankProposals, type OwnCard } from '@game/contract';

import type { PlayCard } from '../../game';

/**
 * An own question as the deck plays it. The couple wrote one text for every language; a question
 * stored before blank propositions were left out may still hold some, and they are not played as
 * empty pills.
 */
export function ownPlayCardOf(card: OwnCard): PlayCard {
  const said = { title: card.title, proposals: card.proposals ? withoutBlankProposals(card.proposals) : [] };
  return {
    id: card.uid,
    theme: card.theme,
    kind: cardKindOf(card),
    timer: card.timer,
    texts: byCardLanguage(() => said),
  };
}
