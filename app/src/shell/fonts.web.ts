/**
 * On the web the faces come with the page: subset WOFF2 files and @font-face rules that the build writes
 * into index.html, shown with `font-display: swap`, so nothing waits for them here.
 */
export const fontFiles = {};
