/**
 * Which part of the code may import which; the map and its reasons are in docs/architecture.md.
 * Type-only imports count too: a circle of types still ties the files' changes together.
 */
const app = '^app/src/';
/**
 * A regular expression source, spliced into larger patterns as text. The closing slash keeps each
 * name a whole folder: app/src/game/cards/BarTimer.tsx matches, app/src/navigation/screenProps.ts
 * does not. Just the rule about navigators uses it; the platform and presentation rules spell the
 * same folders out beside others, so a new feature folder has to be added there as well.
 */
const features = `${app}(game|own_questions|settings)/`;
// Tests and their harnesses may build the whole app around what they test.
const tests = '\\.test\\.tsx?$|/testing/';

// An import breaks a rule when its importer matches `from` and its target matches `to`; `pathNot`
// takes paths back out. `$1` in `to` stands for what the first group of `from.path` caught: an
// import from server/src/decks/ into server/src/rooms/ is reported, one that stays inside decks/
// is let through. A new group placed before that one would shift the number.
// `tsPreCompilationDeps` is what makes type-only imports count. `doNotFollow` still records an
// import of a package but not the package's own imports; under `exclude` the zod and async-storage
// rules would have nothing to match.
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'An import circle: two files that can only be read, changed and tested together.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'workspaces-apart',
      severity: 'error',
      comment: 'The app and the server meet only through the contract.',
      from: { path: '^(app|server|contract)/' },
      to: { path: '^(app|server)/', pathNot: ['^$1/'] },
    },
    {
      name: 'contract-stands-alone',
      severity: 'error',
      from: { path: '^contract/' },
      to: { path: '^(app|server|bench|e2e)/' },
    },
    {
      name: 'app-without-validation-library',
      severity: 'error',
      comment: 'The app reads the contract root; zod and the schemas entry are the server’s.',
      from: { path: '^app/' },
      to: { path: ['^node_modules/zod/', '^contract/src/schemas\\.ts$'] },
    },
    {
      name: 'shell-is-the-roof',
      severity: 'error',
      comment: 'Only the app root and start-up live in shell/; nothing below imports them.',
      from: { path: app, pathNot: [`${app}shell/`, tests] },
      to: { path: `${app}shell/` },
    },
    {
      name: 'platform-is-the-floor',
      severity: 'error',
      comment: 'Platform services know nothing of the game, its screens or its navigation.',
      from: { path: `${app}platform/` },
      to: { path: `${app}(game|own_questions|settings|navigation|shell|tracking)/` },
    },
    {
      name: 'storage-through-platform',
      severity: 'error',
      comment: 'What the device keeps is read and written through platform/storage, one place to change the store.',
      from: { path: app, pathNot: [`${app}platform/`, tests] },
      to: { path: 'node_modules/@react-native-async-storage/' },
    },
    {
      name: 'presentation-knows-no-feature',
      severity: 'error',
      comment: 'The kit, theme and texts are shared by every screen and depend on none.',
      from: { path: `${app}presentation/` },
      to: { path: `${app}(game|own_questions|settings|navigation|shell)/` },
    },
    {
      name: 'features-do-not-import-navigators',
      severity: 'error',
      comment: 'Screens read their props and routes from navigation’s leaf modules, never from the stack.',
      from: { path: features, pathNot: tests },
      to: { path: `${app}navigation/(AppNavigator|AppStack|laterScreens|index)` },
    },
    {
      name: 'server-foundation',
      severity: 'error',
      comment: 'The database, the HTTP helpers and the settings serve every route; they know none.',
      from: { path: '^server/src/(db/|http/|config\\.ts)' },
      to: { path: '^server/src/(routes|plugins|decks|own_cards|shares|rooms|content)/|^server/src/(app|main)\\.ts$' },
    },
    {
      name: 'server-domains-below-routes',
      severity: 'error',
      comment: 'Decks, own questions, shares and rooms are used by routes and tools, and use only the foundation.',
      from: { path: '^server/src/(decks|own_cards|shares|rooms)/' },
      to: { path: '^server/src/(routes|plugins|content)/|^server/src/(app|main)\\.ts$' },
    },
    {
      name: 'server-domains-apart',
      severity: 'error',
      comment:
        'A domain changes without the others: what two of them share (the question columns) lives in the foundation.',
      from: { path: '^server/src/(decks|own_cards|shares|rooms)/' },
      to: { path: '^server/src/(decks|own_cards|shares|rooms)/', pathNot: ['^server/src/$1/'] },
    },
    {
      name: 'server-routes-below-the-app',
      severity: 'error',
      comment:
        'Route families and tools reach the stores through the instance, never through the plugins that make it.',
      from: { path: '^server/src/(routes|content)/' },
      to: { path: '^server/src/(plugins/|(app|main)\\.ts$)' },
    },
    {
      name: 'server-plugins-below-the-app',
      severity: 'error',
      comment: 'The plugins are listed by app.ts; none of them knows the list or the start.',
      from: { path: '^server/src/plugins/' },
      to: { path: '^server/src/(app|main)\\.ts$' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['(^|/)dist/', '\\.expo/', 'bench/results'] },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
    },
  },
};
