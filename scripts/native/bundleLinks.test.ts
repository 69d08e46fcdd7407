// The link check must name a read of an export that the bundle no longer has, and nothing else.
import { describe, expect, it } from 'vitest';

import { missingImports } from './bundleLinks.mjs';

/** A module as Metro writes it in an unminified production bundle. */
const mod = (id: number, deps: number[], body: string) =>
  `__d(function (global, require, _$$_IMPORT_DEFAULT, _$$_IMPORT_ALL, module, exports, _dependencyMap) {\n${body}\n},${id},[${deps.join(',')}]);`;

/**
 * `exportsOf` collects a name from each string-literal `defineProperty` call, and the `__esModule`
 * flag makes that list count. With `names` empty the list is empty but still known, so a read of
 * any name from it is reported.
 */
const esm = (id: number, names: string[]) =>
  mod(
    id,
    [],
    [
      `Object.defineProperty(exports, '__esModule', { value: true });`,
      ...names.map(
        (n) => `Object.defineProperty(exports, "${n}", { enumerable: true, get: function () { return _${n}; } });`,
      ),
      ...names.map((n) => `function _${n}() {}`),
    ].join('\n'),
  );

/**
 * The closing `__r(0);` is a top-level call other than `__d`, so these cases also cover
 * `modulesOf` skipping it.
 */
const bundle = (...modules: string[]) => [...modules, '__r(0);'].join('\n');

// The expected arrays are compared whole, so an extra or repeated message fails a case just as a
// lacking one does.
describe('missingImports', () => {
  it('passes a bundle whose reads all name exports that are there', () => {
    const code = bundle(
      mod(
        0,
        [1, 2],
        'var _a = require(_dependencyMap[0]); var _b = _$$_IMPORT_DEFAULT(_dependencyMap[1]); (0, _a.useQuery)(); _b();',
      ),
      esm(1, ['useQuery']),
      esm(2, ['default']),
    );
    expect(missingImports(code)).toEqual([]);
  });

  // Module 0 lists dependencies [1, 9]: index 0 is module 1, which exports only `useQuery`, and
  // index 1 is module 9, which is not in the bundle. That last case expects one message, as the
  // read of `x` adds none when the module has no export list.
  it.each([
    [
      'a named export dropped',
      'var _a = require(_dependencyMap[0]); _a.useQuery(); _a.useMutation();',
      ['module 0 reads useMutation of module 1, which does not export it'],
    ],
    [
      'a default export dropped',
      'var _a = _$$_IMPORT_DEFAULT(_dependencyMap[0]); _a();',
      ['module 0 imports the default export of module 1, which has none'],
    ],
    [
      'a namespace read of a dropped export',
      'var _a = _$$_IMPORT_ALL(_dependencyMap[0]); _a.gone();',
      ['module 0 reads gone of module 1, which does not export it'],
    ],
    [
      'a module dropped from the bundle',
      'var _a = require(_dependencyMap[1]); _a.x();',
      ['module 0 loads module 9, which is not in the bundle'],
    ],
  ])('names %s', (_case, body, expected) => {
    expect(missingImports(bundle(mod(0, [1, 9], body), esm(1, ['useQuery'])))).toEqual(expected);
  });

  // The two ways `exportsOf` returns null: no `__esModule` flag, or an assignment to a computed
  // key.
  it.each([
    ['a CommonJS module, whose exports are not listed', mod(1, [], 'module.exports = { anything: 1 };')],
    [
      'a module with computed export names',
      mod(1, [], `Object.defineProperty(exports, '__esModule', { value: true }); exports[key] = 1;`),
    ],
  ])('does not judge reads of %s', (_case, target) => {
    expect(missingImports(bundle(mod(0, [1], 'var _a = require(_dependencyMap[0]); _a.anything;'), target))).toEqual(
      [],
    );
  });

  it('follows each variable in its own scope', () => {
    const body = [
      'function analytics() { var sdk = require(_dependencyMap[0]); sdk.logEvent(); }',
      'function config() { var sdk = require(_dependencyMap[1]); sdk.getString(); }',
    ].join('\n');
    const code = bundle(mod(0, [1, 2], body), esm(1, ['logEvent']), esm(2, ['getString']));
    expect(missingImports(code)).toEqual([]);
    // Module 1 does export `logEvent`, so this read is reported only if the second `sdk` is tied
    // to module 2.
    expect(missingImports(code.replace('sdk.getString()', 'sdk.logEvent()'))).toEqual([
      'module 0 reads logEvent of module 2, which does not export it',
    ]);
  });

  // Module 1 exports nothing, so only the matching name left of the `||` keeps this read from
  // being reported.
  it('lets a fallback behind the same property of another object pass', () => {
    const body = 'var _a = require(_dependencyMap[0]); var set = other.setTransformer || _a.setTransformer;';
    expect(missingImports(bundle(mod(0, [1], body), esm(1, [])))).toEqual([]);
  });
});
