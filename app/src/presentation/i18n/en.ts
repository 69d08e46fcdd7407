/*
 * Holds the English texts of the interface, grouped by section, one level deep. translate splits a
 * key such as ownQuestions.timerStop at its dot and looks up the section, then the name, which
 * here gives "Cancel". This table also serves a language that has no table of its own, and a key
 * that the shown table lacks. The import is type-only, so loading this table does not load the
 * French one.
 */
import type { Catalogue } from './fr';

/**
 * The annotation makes the compiler refuse a missing or an extra key, so a key is added, renamed
 * or removed in both tables together. The spelling of a key, such as tremsOfUse or
 * FourProposition, is part of the lookup and must match at its callers. Names inside double braces
 * must match the parameters passed to translate: with {{player1}} renamed here alone, the braces
 * would appear on screen.
 */
export const en: Catalogue = {
  commun: {
    suivant: "Next",
    play: "Play",
    error: "An error has occurred",
    and: "and"
  },
  noMoreCardsScreen: {
    text: "Keep having fun with another one of our themes or with some imagination create your own questions.",
    otherTheme: "Choose another theme",
    createOwnCards: "Create your own questions",
    endCards: "This theme is really over"
  },
  themesSelectionScreen: {
    title: "Welcome {{player1}} and {{player2}}",
    subtitle: "Let's choose a theme or create your own questions."
  },
  playerScreen: {
    title: "What are your names?",
    error: "Not all names are filled."
  },
  ownQuestions: {
    addQuestion: "Add your questions together!",
    removeQuestion: "Remove this question",
    playQuestions: "Play your questions",
    add: "Add",
    noQuestions: "You haven't added any questions yet.",
    updateQuestion: "The question has been successfully modified",
    error: "An error has occurred",
    timer: "seconds",
    chronoQuestion: "Timed question",
    emptyQuestion: "The question text cannot be empty",
    questionPlaceholder: "Title of your question...",
    play: "Play your questions",
    imagination: "Use your imagination and let's go!",
    classic: "Classic",
    multiple: "Multiple choices",
    updateOneQuestion: "Modify this question",
    addOneQuestion: "Add this new question",
    timerExplication: "Choose the number of seconds for this question",
    secondes: "seconds",
    timerStop: "Cancel",
    timerValidate: "Validate",
    firstProposition: "first proposition",
    secondProposition: "second proposition",
    thirdProposition: "third proposition",
    FourProposition: "four proposition"
  },
  mapCategories: {
    titleDiscussion: "Debate",
    subtitleDiscussion: "Who will have the last word?",
    titleSexy: "Sexy",
    subtitleSexy: "To spice up your couple",
    titleWhichOfUs: "Which of us two",
    subtitleWhichOfUs: "You may be surprised",
    titleWouldYouLike: "Would you prefer?",
    subtitleWouldYouLike: "Do you really know each other ?",
    titleRandom: "Random",
    subtitleRandom: "Mix all themes!"
  },
  card: {
    timerStart: "Start the timer"
  },
  screens: {
    settings: "Application settings",
    ownQuestionsList: "List of your questions",
    addQuestions: "Add your questions"
  },
  settingScreen: {
    legalsTitle: "Legal notices",
    tremsOfUse: "Terms of use",
    privacyPolicy: "Privacy policy",
    versionNumber: "Version number"
  },
  a11y: {
    back: "Back",
    settings: "Settings",
    chooseColor: "Choose the colour of {{name}}",
    colorYellow: "Yellow",
    colorPink: "Pink",
    colorGreen: "Green",
    colorBlue: "Blue",
    colorPurple: "Purple",
    deleteQuestion: "Delete the question",
    addQuestion: "Add a question",
    previousQuestion: "Previous question",
    nextQuestion: "Next question",
    removeProposition: "Remove this proposition",
    closeUpdate: "Close"
  }
};
