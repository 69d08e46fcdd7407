/**
 * Lint rules of this repository's own, for redocly.yaml.
 *
 * `paths-apart-by-method`: two paths that a router cannot tell apart by their segments (the same shape,
 * or templates that cross) must share no method, so that a request's method names one operation. It
 * stands in for the built-in no-identical-paths and no-ambiguous-paths, which refuse such paths outright.
 */
const METHODS = ['get', 'put', 'post', 'delete', 'options', 'head', 'patch', 'trace'];

const isTemplate = (segment) => /^\{[^}]+\}$/.test(segment);

/** Whether `a` is at least as specific as `b` at every segment: a literal wherever `b` has one. */
function asSpecific(a, b) {
  return a.every((segment, i) => !isTemplate(segment) || isTemplate(b[i]));
}

/** Whether a router could take a request for either path, with neither the more specific one. */
export function indistinct(first, second) {
  const a = first.split('/');
  const b = second.split('/');
  if (a.length !== b.length) return false;
  const overlap = a.every((segment, i) => segment === b[i] || isTemplate(segment) || isTemplate(b[i]));
  return overlap && asSpecific(a, b) === asSpecific(b, a);
}

const pathsApartByMethod = () => ({
  Paths(paths, { report, location }) {
    const seen = [];
    for (const [path, item] of Object.entries(paths)) {
      const methods = METHODS.filter((method) => item && item[method] !== undefined);
      for (const earlier of seen) {
        if (!indistinct(earlier.path, path)) continue;
        const shared = methods.filter((method) => earlier.methods.includes(method));
        if (shared.length === 0) continue;
        report({
          message:
            `\`${earlier.path}\` and \`${path}\` cannot be told apart by their segments, and both ` +
            `serve ${shared.map((m) => m.toUpperCase()).join(', ')}.`,
          location: location.child([path]).key(),
        });
      }
      seen.push({ path, methods });
    }
  },
});

export default function plugin() {
  return { id: 'game', rules: { oas3: { 'paths-apart-by-method': pathsApartByMethod } } };
}
