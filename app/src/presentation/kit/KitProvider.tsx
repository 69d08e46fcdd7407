import { createContext, useContext, type ReactNode } from 'react';

import { appTheme, type AppTheme } from '../theme/appTheme';
import { ToastProvider, type ToastPlacement } from './ToastProvider';

const ThemeContext = createContext<AppTheme>(appTheme);

type KitProviderProps = {
  theme?: AppTheme;
  toastTop?: ToastPlacement;
  /** The name of the part of the page that holds the messages, in the interface's language. */
  toastLabel?: string;
  children: ReactNode;
};

/** Gives every screen the theme and the toast service. */
export function KitProvider({ theme = appTheme, toastTop, toastLabel, children }: KitProviderProps) {
  return (
    <ThemeContext.Provider value={theme}>
      <ToastProvider top={toastTop} label={toastLabel}>
        {children}
      </ToastProvider>
    </ThemeContext.Provider>
  );
}

export function useAppTheme(): AppTheme {
  return useContext(ThemeContext);
}
