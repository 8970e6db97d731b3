import { createContext, useContext } from 'react';
import type { Theme } from '../config/theme';
import { useAppConfig } from '../config/app-config-context';

/** The theme a page applies (its screen's, else the app's), for views that paint from it. */
export const CurrentThemeContext = createContext<Theme | null>(null);

export function useCurrentTheme(): Theme {
  const theme = useContext(CurrentThemeContext);
  const app = useAppConfig();
  return theme ?? app.theme;
}
