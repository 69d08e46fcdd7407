/** Stands in for the native Firebase modules, which do not exist under Jest. */
const calls: unknown[][] = [];
export const firebaseCalls = calls;
const module = () => ({});
export default module;
