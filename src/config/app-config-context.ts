import { createContext, useContext } from 'react';
import type { AppConfig } from './screens';

/** The app's configuration, given to every page by the app root. */
export const AppConfigContext = createContext<AppConfig | null>(null);

export function useAppConfig(): AppConfig {
  const config = useContext(AppConfigContext);
  if (!config) throw new Error('No AppConfig above this view');
  return config;
}
