import { createContext, useContext, type ReactNode } from 'react';

import { appTheme, type AppTheme } from '../theme/appTheme';
import { ToastProvider } from './ToastProvider';

const ThemeContext = createContext<AppTheme>(appTheme);

/** Gives every screen the theme and the toast service. */
export function KitProvider({ theme = appTheme, children }: { theme?: AppTheme; children: ReactNode }) {
  return (
    <ThemeContext.Provider value={theme}>
      <ToastProvider>{children}</ToastProvider>
    </ThemeContext.Provider>
  );
}

export function useAppTheme(): AppTheme {
  return useContext(ThemeContext);
}
