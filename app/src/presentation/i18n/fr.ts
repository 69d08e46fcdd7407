/** The French catalogue; the English one is typed against it. */
export const fr = {
  commun: {
    suivant: "Suivant",
    play: "Jouer",
    error: "Une erreur s'est produite",
    and: "et"
  },
  noMoreCardsScreen: {
    text: "Continuez à vous amuser avec un autre de nos thèmes ou avec un peu d’imagination, créez vos propres questions.",
    otherTheme: "Choisir un autre thème",
    createOwnCards: "Créer ses propres questions",
    endCards: "Ce thème est vraiment fini"
  },
  themesSelectionScreen: {
    title: "Bienvenue {{player1}} et {{player2}}",
    subtitle: "C'est parti pour choisir un thème ou créer vos propres questions."
  },
  playerScreen: {
    title: "Quels sont vos prénoms ?",
    error: "Tout les prénoms de sont pas remplis."
  },
  ownQuestions: {
    addQuestion: "Ajoutez vos questions ensemble !",
    removeQuestion: "Supprimer cette question",
    playQuestions: "Jouez à vos questions",
    add: "Ajouter",
    noQuestions: "Vous n'avez pas encore ajouté de question.",
    updateQuestion: "La question à bien été modifiée",
    error: "Une erreur est survenue",
    timer: "secondes",
    chronoQuestion: "Question Chronométré",
    emptyQuestion: "L'intitulé de la question ne peut être vide",
    questionPlaceholder: "Intitulé de votre question...",
    play: "Jouez à vos questions",
    imagination: "De l’imagination et c’est parti !",
    classic: "Classique",
    multiple: "Choix multiple",
    updateOneQuestion: "Modifier cette question",
    addOneQuestion: "Ajoutez cette nouvelle question",
    timerExplication: "Choisis le nombre de secondes pour cette question",
    secondes: "secondes",
    timerStop: "Annuler",
    timerValidate: "Valider",
    firstProposition: "première proposition",
    secondProposition: "deuxième proposition",
    thirdProposition: "troisième proposition",
    FourProposition: "quatrième proposition"
  },
  mapCategories: {
    titleDiscussion: "Débat",
    subtitleDiscussion: "Qui auras le dernier mot ?",
    titleSexy: "Sexy",
    subtitleSexy: "Pour pimenter votre couple",
    titleWhichOfUs: "Qui de nous deux",
    subtitleWhichOfUs: "Vous risquez d'être étonné",
    titleWouldYouLike: "Tu préfères ?",
    subtitleWouldYouLike: "Vous connaissez vous par coeur",
    titleRandom: "Aléatoire",
    subtitleRandom: "Mélangez tous les thèmes !"
  },
  card: {
    timerStart: "Lancer le timer"
  },
  screens: {
    settings: "Paramètre de l'application",
    ownQuestionsList: "Liste de vos questions",
    addQuestions: "Ajoutez vos questions"
  },
  settingScreen: {
    legalsTitle: "Mentions légales",
    tremsOfUse: "Conditions générales",
    privacyPolicy: "Politique de confidentialité",
    versionNumber: "Numéro de version"
  },
  a11y: {
    back: "Retour",
    settings: "Paramètres",
    chooseColor: "Choisir la couleur de {{name}}",
    colorYellow: "Jaune",
    colorPink: "Rose",
    colorGreen: "Vert",
    colorBlue: "Bleu",
    colorPurple: "Violet",
    deleteQuestion: "Supprimer la question",
    addQuestion: "Ajouter une question",
    previousQuestion: "Question précédente",
    nextQuestion: "Question suivante",
    removeProposition: "Retirer cette proposition",
    closeUpdate: "Fermer"
  }
} as const;

/**
 * Keeps the sections and keys of the French table but widens each text to string. Because of "as
 * const", the type of fr.commun.suivant is the literal "Suivant"; typed directly against that, the
 * English table could hold nothing but the French words, whereas here "Next" fits. The key names
 * stay exact, and TranslationKey is built from them, so a key added to the French table is at once
 * accepted by translate and the English table stops compiling until it has the key too. The
 * entries stay readonly, since a mapped type over keyof keeps that modifier. A section holds texts
 * only: a deeper group would not be a string.
 */
export type Catalogue = {
  [Section in keyof typeof fr]: { [Key in keyof (typeof fr)[Section]]: string };
};
