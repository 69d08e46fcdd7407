// The app's own Jest set-up, with the commit recorder loaded first: it must be in place
// before anything (the app's setup files included) loads React's renderer.
const path = require('node:path');

const app = require('../../app/jest.config.js');

const appDir = path.resolve(__dirname, '../../app');
const benchDir = path.resolve(__dirname, '..');

module.exports = {
  ...app,
  rootDir: appDir,
  roots: [benchDir],
  setupFiles: [path.join(__dirname, 'commitRecorder.ts'), ...(app.setupFiles ?? [])],
  testMatch: [path.join(benchDir, 'renders.bench.test.tsx')],
};
