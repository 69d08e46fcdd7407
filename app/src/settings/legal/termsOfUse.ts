/*
 * Gives the terms of use as three paragraph blocks without headings, in the same block type as the
 * privacy policy, so both texts have one shape for whoever displays them. The blocks are written
 * out directly, with no section step between.
 */
import type { LegalBlock } from './LegalDocument';

/** The terms of use as shown in the app, in English whatever the interface language. */
export function termsOfUse(contactEmail: string): LegalBlock[] {
  // The blocks are read in this order: acceptance and ownership, then adult content and own
  // questions, then liability, changes and law. Only the third is a template literal, since it
  // alone carries the contact address. The second leans on the privacy policy for the device
  // identifier under which questions are stored, so the two texts must keep agreeing on that
  // point.
  return [
    {
      kind: 'paragraph',
      text: 'Entre Nous is a party game for the two partners of a couple, played together on one phone or in a web browser: you take turns answering question cards from the themes of the game or questions that you write yourselves. By installing or using Entre Nous you accept these terms of use and its privacy policy. The game is free and offered for your personal, non-commercial use. The app, its design and the texts of its cards belong to its maker; you may not copy, sell or publish them, or try to extract them from the app or its server, without our written permission.',
    },
    {
      kind: 'paragraph',
      text: 'Some themes ask intimate questions and some are of a sexual nature: the game is meant for consenting adults, and each of you is free at any time to pass a card or stop playing. You are responsible for the questions that you write. They are stored on our server under an identifier of your device, as the privacy policy explains, and must not break the law, harm anyone or hold the personal data of other people. We may delete questions that break these rules, and we limit the size and number of questions and of requests so that the service stays available to everyone.',
    },
    {
      kind: 'paragraph',
      text: `Entre Nous is provided as it is. We do our best to keep it working, but we cannot promise that its server will always answer or that the game will be free of faults, and we are not liable for any indirect loss arising from its use, within the limits allowed by law. We may change the game, these terms or the service itself at any time; when the terms change, the new version is shown here, and using the game afterwards means that you accept it. These terms are governed by French law, without depriving you of the protection of the law of the country where you live. For any question, write to ${contactEmail}.`,
    },
  ];
}
