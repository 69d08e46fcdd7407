// The app imports this entry, so nothing here may pull in the validation library: the records are
// derived from the schemas as types only, and the schemas themselves live under "@game/contract/schemas".
export * from './cardKinds';
export * from './cardTexts';
export * from './characters';
export * from './headers';
export * from './limits';
export * from './records';
export * from './shapes';
export * from './shareCodes';
export * from './questionRules';
export * from './questionsFile';
export * from './roomRules';
export * from './rooms';
export * from './themes';
