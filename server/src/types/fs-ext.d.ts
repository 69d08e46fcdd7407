declare module 'fs-ext' {
  const fsExt: {
    /** flock(2) on an open descriptor; throws EAGAIN when a non-blocking lock is held elsewhere. */
    flockSync(fd: number, flags: 'sh' | 'ex' | 'shnb' | 'exnb' | 'un'): void;
  };
  export default fsExt;
}
