// The production exports drop the exports nothing imports. Nothing here runs the phone bundles, so this reads one
// as a linker would: every `dependency.name` that a module reads from an ES-module dependency must still be
// exported by it. A dropped export that is still read would be `undefined` on the phone.
import { parseSync, traverse } from '@babel/core';

const LOADERS = new Set(['require', '_$$_IMPORT_ALL', '_$$_IMPORT_DEFAULT']);

/** The modules of an unminified Metro bundle: `__d(factory, id, dependencies)` at its top level. */
function modulesOf(code) {
  const ast = parseSync(code, { sourceType: 'script', configFile: false, babelrc: false });
  const modules = new Map();
  for (const statement of ast.program.body) {
    const call = statement.type === 'ExpressionStatement' ? statement.expression : null;
    if (call?.type !== 'CallExpression' || call.callee.name !== '__d') continue;
    const [factory, id, dependencies] = call.arguments;
    const file = {
      type: 'File',
      program: { type: 'Program', body: [{ type: 'ExpressionStatement', expression: factory }] },
    };
    modules.set(id.value, { file, dependencies: dependencies?.elements.map((d) => d.value) ?? [] });
  }
  return modules;
}

const isExports = (node) => node?.type === 'Identifier' && node.name === 'exports';

/**
 * What a module exports. Only a module compiled from ES syntax (it sets `__esModule`) with nothing but named
 * exports has a list that can be trusted; a CommonJS one (`module.exports = …`, computed keys) is left out.
 */
function exportsOf(file) {
  const names = new Set();
  let esModule = false;
  let open = false;
  traverse(file, {
    noScope: true,
    AssignmentExpression({ node: { left } }) {
      if (left.type !== 'MemberExpression') return;
      if (isExports(left.object)) {
        if (left.computed) open = true;
        else names.add(left.property.name);
      }
      if (left.object.name === 'module' && left.property.name === 'exports') open = true;
    },
    CallExpression({ node }) {
      const { callee, arguments: args } = node;
      if (callee.type !== 'MemberExpression' || callee.object.name !== 'Object') return;
      if (callee.property.name !== 'defineProperty' || !isExports(args[0])) return;
      if (args[1].type !== 'StringLiteral') open = true;
      else if (args[1].value === '__esModule') esModule = true;
      else names.add(args[1].value);
    },
  });
  return esModule && !open ? names : null;
}

/** `a.name || dependency.name`: a fallback read, used only when the first object lacks the property. */
function isFallbackRead(path) {
  const { parent, node } = path;
  return (
    parent.type === 'LogicalExpression' &&
    parent.right === node &&
    parent.left.type === 'MemberExpression' &&
    !parent.left.computed &&
    parent.left.property.name === node.property.name
  );
}

/** Each read of a name that its ES-module dependency does not export, as a sentence. */
export function missingImports(code) {
  const modules = modulesOf(code);
  const exported = new Map([...modules].map(([id, m]) => [id, exportsOf(m.file)]));
  const missing = [];
  for (const [id, { file, dependencies }] of modules) {
    /** The module that `init` loads, when it is `require(_dependencyMap[n])` or one of the import helpers. */
    const loaded = (init) => {
      if (init?.type !== 'CallExpression' || !LOADERS.has(init.callee.name)) return undefined;
      const [arg] = init.arguments;
      if (arg?.type !== 'MemberExpression' || arg.object.name !== '_dependencyMap') return undefined;
      return dependencies[arg.property.value];
    };
    traverse(file, {
      VariableDeclarator({ node: { init } }) {
        const dependency = loaded(init);
        if (dependency === undefined) return;
        if (!modules.has(dependency))
          missing.push(`module ${id} loads module ${dependency}, which is not in the bundle`);
        else if (init.callee.name === '_$$_IMPORT_DEFAULT' && exported.get(dependency)?.has('default') === false)
          missing.push(`module ${id} imports the default export of module ${dependency}, which has none`);
      },
      MemberExpression(path) {
        const { object, property, computed } = path.node;
        if (computed || object.type !== 'Identifier') return;
        // The variable the read goes through, in its own scope: two functions may each name their module `sdk`.
        const binding = path.scope.getBinding(object.name);
        if (!binding?.constant || binding.path.node.type !== 'VariableDeclarator') return;
        const { init } = binding.path.node;
        const dependency = loaded(init);
        if (dependency === undefined || init.callee.name === '_$$_IMPORT_DEFAULT') return;
        const names = exported.get(dependency);
        if (names && !names.has(property.name) && !isFallbackRead(path))
          missing.push(`module ${id} reads ${property.name} of module ${dependency}, which does not export it`);
      },
    });
  }
  return missing;
}
