import React, { createContext, useContext, type ReactNode } from 'react';

import { StyleGuide, type AppTheme, type IconTheme } from './style_guide';

const ThemeContext = createContext<AppTheme | undefined>(undefined);
const IconThemeContext = createContext<IconTheme | undefined>(undefined);

/** Hands the edition's theme to the views below; the root view places it once. */
export function AppThemeProvider({ theme, children }: { theme: AppTheme; children: ReactNode }) {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/** The theme of the nearest provider, else the running edition's. */
export function useAppTheme(): AppTheme {
  return useContext(ThemeContext) ?? StyleGuide.current();
}

/** Sets the colour and size that `ThemedSvgIcon`s below take (a tab bar sets its own). */
export function IconThemeProvider({ value, children }: { value: IconTheme; children: ReactNode }) {
  return <IconThemeContext.Provider value={value}>{children}</IconThemeContext.Provider>;
}

/** The ambient icon theme: the nearest `IconThemeProvider`'s, else the application theme's. */
export function useIconTheme(): IconTheme {
  const theme = useAppTheme();
  return useContext(IconThemeContext) ?? theme.iconTheme;
}
