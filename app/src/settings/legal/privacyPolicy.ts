/*
 * Holds the English text of the privacy policy and turns it into the flat list of blocks that
 * LegalDocument draws. The text is kept as sections that pair one heading with one paragraph, and
 * privacyPolicy splits each pair into two neighbouring blocks. The contact address comes in as an
 * argument and is passed on unchanged to the last section, so the module reads no configuration
 * itself. Nothing is cached: a call builds a new array, and PrivacyPolicyScreen makes that call
 * once, when its module loads.
 */
import type { LegalBlock } from './LegalDocument';

/**
 * Keeps a heading and its body together while the text is edited: both fields are required, so the
 * compiler rejects a section that lacks either one, whereas a flat list of LegalBlock values would
 * let two headings follow each other unnoticed. There is room for a single paragraph string. A
 * section that needs visible breaks carries them inside that string, as section 2 does, where
 * three strings joined by blank lines still give one block. The number is part of the heading
 * text, since no separate field exists from which it could be derived.
 */
type Section = { heading: string; paragraph: string };

/**
 * Array order is display order, and the hand-typed numbers must follow it: legal.test.tsx expects
 * 1. to 13. once each, headings in capitals and 13 paragraphs, so inserting a section means
 * renumbering the later ones and updating the test. The texts also refer to each other: 2.2 (e)
 * points back to (a), and section 12 sends the reader to "the address below", the one inserted in
 * section 13. Periods such as 30 days for server logs are plain text, not read from a setting, so
 * a change in what they describe must be made here too.
 */
function sections(contactEmail: string): Section[] {
  return [
    {
      heading: '1. AIM OF THIS PRIVACY POLICY',
      paragraph:
        'This policy explains which data the game Entre Nous handles when you play it on Android, on iOS or in a web browser: what is collected, why, who receives it, how long it is kept and what you can ask of us. "We" means the maker of Entre Nous, who decides how this data is used. We process personal data in accordance with the General Data Protection Regulation of the European Union (Regulation (EU) 2016/679) and the French Data Protection Act of 6 January 1978 ("Informatique et Libertés"). Entre Nous has no accounts: you never give us a name, an e-mail address, a phone number or a password to play.',
    },
    {
      heading: '2. DATA COLLECTION',
      paragraph: [
        'The first names that you type for the two players, and their colours, stay on your device for the current game only: in the memory of the app until it is closed, and in a web browser in the storage of its tab until the tab is closed. They are never sent anywhere. Only the following data is collected.',
        '2.1 Data obtained through the platforms from which you use the services. When you install the app, Google Play or the App Store gives us the number of installations per country and device type and, if you allowed it in their settings, anonymous crash and performance reports; they give us no name or contact details. Each time the game reaches its server, from the app or from a web browser, the request carries the technical details that every internet request carries (the IP address of your connection, the type of device or browser, and the address of the page or data asked for). Our server uses them only to answer and to limit the number of requests per address; it does not write IP addresses to its logs.',
        '2.2 Data collected directly. (a) Your own questions: the text of each question that you write, its kind (plain or multiple choice), its timer and its propositions are sent to our server and filed there, with the time of their creation, under an identifier of your device. On Android this identifier is the Android ID that the system gives the app, on iOS the identifier that the system gives apps of the same maker ("identifier for vendor"), and in a web browser a random identifier that the game creates once and keeps in the browser\'s local storage. (b) Usage events: the game notes when it is installed, opened or brought back to the screen, which screens are shown, which theme is chosen, and when you choose another theme, add a question or play your own questions. An event holds no text that you typed and no first name. (c) A start-up line: at each start the game writes the line "App mounted." to its crash-reporting service, which also receives a report when the app fails (the place in the app where it failed, the device model, the version of the system and of the app). (d) A version check: at each start the game asks which version of the app is the newest and which is the oldest still accepted, so that it can offer an update; the answer holds no personal data. (e) On the device itself the game stores only a marker saying that it has already been started once, and in a web browser the random identifier of (a). Usage events and crash reports leave your device only in the versions of the game that are connected to Google Firebase; in the others they are written to the device\'s own log and go nowhere. The game does not read the advertising identifier of your device, does not show advertising, and on iOS does not link your data with data of other companies, whatever you answer when iOS asks whether the app may track you.',
      ].join('\n\n'),
    },
    {
      heading: '3. PURPOSES OF COLLECTING AND PROCESSING THE DATA',
      paragraph:
        'Your own questions are kept so that you can find, change, delete and play them on later visits; this is the service that you ask for when you write them. Usage events are counted, never read one by one, to learn which themes and screens are used and to improve the game. The start-up line and crash reports are used to find and repair failures. The version check lets the game offer an update when a newer version is out, and ask for one when an old version can no longer work with the server. The technical details of requests are used to answer them and to protect the server from abuse. These uses rest on our legitimate interest in offering a working and improving game, and for your own questions on the service that you request. We do not use your data for advertising, we do not build profiles of you, and we never sell or rent your data.',
    },
    {
      heading: '4. RECIPIENTS OF THE DATA',
      paragraph:
        'Your data is seen only by the maker of Entre Nous and by the service providers that run the game for us, each only for what it does: the hosting provider of our server, which stores your own questions; and, in the versions of the game connected to Firebase, Google Ireland Limited and Google LLC, which receive the usage events (Google Analytics for Firebase), the start-up line and crash reports (Firebase Crashlytics) and deliver the version numbers (Firebase Remote Config). These providers act on our instructions and may not use the data for their own purposes beyond what their published terms for these services allow. We give data to an authority only when the law obliges us to.',
    },
    {
      heading: '5. SECURITY OF THE DATA',
      paragraph:
        'The app talks to its server over an encrypted connection (HTTPS). A question can be changed or deleted only with the identifier of the device under which it is filed, so one device cannot change the questions of another. The server checks every request it receives, limits the size of questions and the number of requests, and records in its logs neither the text of your questions nor your IP address, and only the beginning of device identifiers. Access to the server and to the Firebase project is limited to the people who run the game. No system is perfectly secure; if a breach put your data at risk, we would inform the competent authority and, where the law requires it, you.',
    },
    {
      heading: '6. RETENTION OF THE DATA',
      paragraph:
        "Your own questions are kept until you delete them in the game (the cross beside each question) or ask us to delete them. The server's logs are kept for at most 30 days. Usage events are kept in Google Analytics for two months, the shortest period it offers, and then only as totals. Crash reports are kept by Firebase Crashlytics for 90 days. The marker and the random identifier stored on your device stay there until you uninstall the app or clear the data of the browser.",
    },
    {
      heading: '7. COOKIES',
      paragraph:
        "The app on Android and iOS uses no cookies. In a web browser the game itself sets no cookies: it keeps its start marker and the random identifier of your own questions in the browser's local storage, which are needed for the game to work. In the web versions connected to Firebase, Google Analytics stores its own identifier in first-party cookies of the game's site to count visits; it is set up without advertising features and without Google signals. You can delete cookies and local storage at any time in your browser's settings; the game then treats you as a new visitor, and your earlier own questions are no longer shown in that browser.",
    },
    {
      heading: '8. PRIVACY POLICIES OF THIRD PARTIES',
      paragraph:
        'This policy covers only the game. The stores from which you install it (Google Play, the App Store) and Google as provider of Firebase handle data under their own privacy policies. The settings screen has links to our Instagram and TikTok profiles: following them leaves the game, and what you do there is governed by the privacy policies of Instagram and TikTok. We invite you to read the policies of these services.',
    },
    {
      heading: '9. TRANSFER OF DATA TO OTHER COUNTRIES',
      paragraph:
        "We choose hosting for our server in the European Union. Google may process the data of Firebase services in the United States and other countries where it has facilities. Such transfers are covered by the European Commission's adequacy decision for the EU-U.S. Data Privacy Framework, under which Google LLC is certified, and by the Standard Contractual Clauses of the European Commission in Google's data processing terms.",
    },
    {
      heading: '10. CESSATION OR TRANSFER OF THE BUSINESS',
      paragraph:
        'If Entre Nous is sold or handed over to someone else, the data described here may pass to the new owner, who will remain bound by this policy; we will announce the change in the app or in the stores before it happens. If the game ends without a successor, the server and the own questions filed on it are deleted, and the usage and crash data are deleted with the Firebase project.',
    },
    {
      heading: '11. CHILDREN UNDER 16',
      paragraph:
        'Entre Nous is a game for adult couples, and some of its themes are of a sexual nature. It is not meant for anyone under 16, and we do not knowingly collect data about children under 16. If you believe that a child has written own questions in the game, write to us and we will delete them.',
    },
    {
      heading: '12. RIGHT OF ACCESS, MODIFICATION AND DELETION OF PERSONAL DATA',
      paragraph:
        "You may ask us at any time for access to the data that concerns you, its correction, its deletion or a copy of it, limit its use, or object to it. You can change and delete your own questions yourself in the game at any time. Since the game has no accounts, we identify your data through the device it is filed under: to ask us for a copy or for the deletion of everything filed for your device, write to the address below and quote the exact text of one of your own questions, so that we can find them; we answer within one month. Uninstalling the app or clearing the browser's data removes what the game stored on your device. If you think that your rights are not respected, you may lodge a complaint with the French data protection authority (CNIL) or with the authority of the country where you live.",
    },
    {
      heading: '13. QUESTIONS',
      paragraph: `For any question about this policy or about your data, write to us at ${contactEmail}. We may update this policy when the game changes; the version shown in the app is the one in force.`,
    },
  ];
}

/** The privacy policy as shown in the app, in English whatever the interface language. */
export function privacyPolicy(contactEmail: string): LegalBlock[] {
  // flatMap removes one level of nesting, so the two-element arrays become one list with each
  // heading directly before its paragraph. Section 1 yields the blocks at index 0 and 1, section 2
  // those at 2 and 3, and 13 sections give 26 blocks. With map the result would be an array of
  // pairs, which LegalDocument can't draw. The return annotation has both literals checked against
  // the LegalBlock union, so a misspelled kind fails to compile here instead of ending up in the
  // paragraph branch of the renderer.
  return sections(contactEmail).flatMap(({ heading, paragraph }): LegalBlock[] => [
    { kind: 'heading', text: heading },
    { kind: 'paragraph', text: paragraph },
  ]);
}
