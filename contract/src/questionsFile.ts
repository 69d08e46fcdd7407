/** What marks a file of saved questions as ours, and the version of its layout. */
export const QUESTIONS_FILE_FORMAT = 'entre-nous-questions';
export const QUESTIONS_FILE_VERSION = 1;
