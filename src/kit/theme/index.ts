export { QarnColors, QarnThemeData, type QarnTheme } from './qarn-ui-config'
export { ThemeProvider, useTheme } from './theme-context'
export { DefaultUi, type DefaultAppBarOptions } from './default-ui'
