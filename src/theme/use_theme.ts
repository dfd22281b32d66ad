import { useSyncExternalStore } from 'react';
import { AppTheme, subscribeTheme, themeVersion, type ThemeValues } from './theme';

/** The theme values; re-renders the component at every customisation. */
export function useTheme(): Readonly<ThemeValues> {
  useSyncExternalStore(subscribeTheme, themeVersion);
  return AppTheme;
}
