import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { lightTokens, TOKEN_TABLES, type Appearance, type ColorTokens } from './tokens';

const ColorsContext = createContext<ColorTokens>(lightTokens);

/** Gives the tree below the colours of one appearance. */
export function ColorsProvider({ appearance, children }: { appearance: Appearance; children: ReactNode }) {
  return <ColorsContext.Provider value={TOKEN_TABLES[appearance]}>{children}</ColorsContext.Provider>;
}

/** The colours of the appearance shown now; a change of appearance redraws the reader. */
export function useColors(): ColorTokens {
  return useContext(ColorsContext);
}

/**
 * A style sheet made from the colours: built once per appearance, so that a component takes its sheet
 * as cheaply as a module-level one.
 */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(make: (colors: ColorTokens) => T): () => T {
  const made = new Map<ColorTokens, T>();
  return function useThemedStyles() {
    const colors = useColors();
    let sheet = made.get(colors);
    if (sheet === undefined) {
      sheet = StyleSheet.create(make(colors));
      made.set(colors, sheet);
    }
    return sheet;
  };
}

/** A colour role's value, or the colour itself when it is given as a value (a player's, a computed shade). */
export type ColorRole = {
  [K in keyof ColorTokens]: ColorTokens[K] extends string ? K : never;
}[keyof ColorTokens];

export function colorIn(colors: ColorTokens, color: ColorRole | (string & {})): string {
  const value = (colors as Record<string, unknown>)[color];
  return typeof value === 'string' ? value : color;
}
