// The app imports this entry, so nothing here may pull in the validation library; the server's
// schemas live under "@game/contract/schemas".
export * from './limits';
export * from './records';
export * from './shapes';
export * from './shareCodes';
export * from './questionRules';
export * from './themes';
