/** The themes shown first, in this order; any other theme follows by name. */
export const THEME_ORDER = ['discussion', 'whichOfUs', 'wouldYouLike', 'sexy'] as const;

export function orderThemes(names: Iterable<string>): string[] {
  const rank = (name: string) => {
    const i = (THEME_ORDER as readonly string[]).indexOf(name);
    return i === -1 ? THEME_ORDER.length : i;
  };
  return [...names].sort((a, b) => rank(a) - rank(b) || (a < b ? -1 : a > b ? 1 : 0));
}
