declare module 'fs-ext' {
  /** flock(2) on an open descriptor; throws EAGAIN when a non-blocking lock is held elsewhere. */
  function flockSync(fd: number, flags: 'sh' | 'ex' | 'shnb' | 'exnb' | 'un'): void;
  const fsExt: { flockSync: typeof flockSync };
  export default fsExt;
}
