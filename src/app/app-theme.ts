import type { CSSProperties } from 'react';
import { cssColor } from '../platform/view/color';
import type { Theme } from '../config/theme';

/**
 * The app-wide colours as Ionic's variables; pages with a theme of their own set theirs on
 * top. There is no dark variant: the same theme serves both system brightness settings.
 */
export function appThemeStyle(theme: Theme): CSSProperties {
  const scheme = theme.colorScheme;
  return {
    '--ion-color-primary': cssColor(scheme.primary),
    '--ion-color-primary-contrast': cssColor(scheme.onPrimary),
    '--ion-color-secondary': cssColor(scheme.secondary),
    '--ion-color-secondary-contrast': cssColor(scheme.onSecondary),
    '--ion-background-color': cssColor(scheme.background),
    '--ion-text-color': cssColor(scheme.onBackground),
    '--ion-item-background': cssColor(scheme.surface),
    '--ion-color-danger': cssColor(scheme.error),
  } as CSSProperties;
}
