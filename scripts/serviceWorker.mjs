// The web build's service worker, made by Workbox from the finished export: `node scripts/serviceWorker.mjs DIST`.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { generateSW } from 'workbox-build';

/**
 * The service worker, made from the finished export by Workbox: every file the game may load is precached
 * (the list comes from the folder, never written by hand), so the game starts with no network once opened.
 * The theme list, the decks and the own questions are read from the network first and kept; without the
 * network the kept copy answers, a deck in a fresh order. A new version waits until the next start.
 */
async function addServiceWorker(distDir) {
  const { firebase } = JSON.parse(readFileSync(join(distDir, '.web-origins.json'), 'utf8'));
  const { count, size, warnings } = await generateSW({
    globDirectory: distDir,
    globPatterns: ['**/*.{html,js,css,woff2,png,ico,webmanifest}'],
    // Firebase's code is only ever loaded by a build that has Firebase.
    globIgnores: ['sw.js', '**/*.map', ...(firebase ? [] : ['**/webFirebaseSdk-*.js'])],
    swDest: join(distDir, 'sw.js'),
    // Named after their content already: no revision needed.
    dontCacheBustURLsMatching: /^(_expo|assets)\//,
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    cleanupOutdatedCaches: true,
    // The first visit is taken over at once; a new version waits for the next start, which tells it to go on.
    clientsClaim: true,
    skipWaiting: false,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/(themes|cards|userCards|shares|config|health|openapi\.json)(\/|$)/],
    runtimeCaching: [
      {
        urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname === '/themes',
        handler: 'NetworkFirst',
        options: { cacheName: 'theme-list', networkTimeoutSeconds: 8 },
      },
      {
        urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/cards/'),
        handler: 'NetworkFirst',
        options: {
          cacheName: 'decks',
          networkTimeoutSeconds: 8,
          plugins: [
            {
              // A kept deck is dealt again each time it is used: never the same order twice in a row.
              cachedResponseWillBeUsed: async ({ cachedResponse }) => {
                if (!cachedResponse) return cachedResponse;
                const cards = await cachedResponse.clone().json();
                if (!Array.isArray(cards)) return cachedResponse;
                for (let i = cards.length - 1; i > 0; i -= 1) {
                  const j = Math.floor(Math.random() * (i + 1));
                  [cards[i], cards[j]] = [cards[j], cards[i]];
                }
                return new Response(JSON.stringify(cards), {
                  status: 200,
                  headers: { 'content-type': 'application/json; charset=utf-8' },
                });
              },
            },
          ],
        },
      },
      {
        urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/userCards/'),
        handler: 'NetworkFirst',
        options: { cacheName: 'own-questions', networkTimeoutSeconds: 8 },
      },
    ],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  console.log(`Service worker: ${count} files precached, ${(size / 1024).toFixed(0)} KB.`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  addServiceWorker(process.argv[2]).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
