import { useEffect, useState } from 'react';

/**
 * On the web the faces come with the page: subset WOFF2 files and @font-face rules that the build writes
 * into index.html (font-display: swap). Only the small copies of the first screen's two faces, holding that
 * screen's characters and preloaded by the page, are waited for, as the native app waits for its faces; the
 * full faces are asked for as the screen is drawn. A face that never comes holds the start for 5 s at most.
 */
const FIRST_SCREEN_FACES = ['700 16px "Baloo2-Bold-first"', '700 16px "Baloo2-SemiBold-first"'];
const LONGEST_WAIT_MS = 5_000;

export function useAppFonts(): boolean {
  const [ready, setReady] = useState(typeof document === 'undefined' || !document.fonts);
  useEffect(() => {
    if (ready) return;
    const done = () => setReady(true);
    const timer = setTimeout(done, LONGEST_WAIT_MS);
    Promise.all(FIRST_SCREEN_FACES.map((face) => document.fonts.load(face))).then(done, done);
    return () => clearTimeout(timer);
  }, [ready]);
  return ready;
}
