import { createContext, useContext, type ReactNode } from 'react'

import { QarnThemeData, type QarnTheme } from './qarn-ui-config'

const ThemeContext = createContext<QarnTheme>(QarnThemeData.themeLight)

/** Puts a theme around a subtree; the kit's controls read their colours from the nearest one. */
export function ThemeProvider({ theme, children }: { theme: QarnTheme; children: ReactNode }) {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>
}

/** The theme the calling control is drawn under (the app's light theme unless a screen sets another). */
export function useTheme(): QarnTheme {
  return useContext(ThemeContext)
}
