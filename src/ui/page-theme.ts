import { createContext, useContext } from 'react';
import type { Theme } from '../config/theme';

/** The theme a page applies (its screen's, else the app's), for views that style themselves. */
export const PageThemeContext = createContext<Theme | null>(null);

export function usePageTheme(): Theme | null {
  return useContext(PageThemeContext);
}
