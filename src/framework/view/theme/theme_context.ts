import { createContext, useContext } from 'react';
import { KqData } from '@/framework/data/kq_data';
import { ThemeConfig } from '@/framework/view/theme/theme_config';

/**
 * The theme in force, provided by the app root. Views that decide something
 * in code by the dark flag read it here, so they rebuild when it switches
 * even under views that do not rebuild themselves.
 */
export const ThemeContext = createContext<ThemeConfig | null>(null);

/** The theme in force; outside the app root, one built from the in-memory flag. */
export function useThemeConfig(): ThemeConfig {
  return useContext(ThemeContext) ?? new ThemeConfig(KqData.isDark());
}

export function useIsDark(): boolean {
  return useThemeConfig().isDark;
}
