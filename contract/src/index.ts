export * from './limits';
export * from './records';
export * from './schemas';
