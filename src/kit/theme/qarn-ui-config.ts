/** The app's colours (ARGB values of the design written as CSS colours). */
export const QarnColors = {
  theme: '#F49361',
  pageBackground: '#FCFCFC',
  mainText: '#333333',
  secondaryText: '#898989',
  line: '#E9E9E9',
  error: '#D0021B',
  fieldError: '#EF465B',
  chipBackground: '#F6F6F6',
  disabled: '#E0E1E6',
} as const

/** The light theme: what the kit reads at build time (buttons, pickers, chips). */
export interface QarnTheme {
  /**
   * A single literal, so a theme with any other brightness does not type-check.
   */
  brightness: 'light'
  /**
   * In `themeLight` this, the next two and both selected chip colours come from
   * `QarnColors.theme`, so changing that one value moves all five.
   */
  primaryColor: string
  accentColor: string
  buttonColor: string
  scaffoldBackgroundColor: string
  backgroundColor: string
  errorColor: string
  dividerColor: string
  primaryTitle: { color: string; fontWeight: number }
  iconColor: string
  appBar: { elevation: number; iconColor: string }
  chip: {
    backgroundColor: string
    disabledColor: string
    selectedColor: string
    secondarySelectedColor: string
    deleteIconColor: string
    showCheckmark: boolean
    /**
     * A CSS padding shorthand with its units: `0 8px` is nothing above and below and 8px at each
     * side.
     */
    labelPadding: string
    padding: string
    shape: 'stadium'
    labelColor: string
    secondaryLabelColor: string
    elevation: number
    pressElevation: number
  }
}

export const QarnThemeData = {
  /** A new light theme on every read, so no screen can change another's copy. */
  get themeLight(): QarnTheme {
    // The nested objects are rebuilt too, so a write to `chip` stays in one copy. Every read also
    // has a new identity, and `ThemeProvider` hands its theme straight to a context: keep one
    // object across renders, or each render makes all consumers draw again.
    return {
      brightness: 'light',
      primaryColor: QarnColors.theme,
      accentColor: QarnColors.theme,
      buttonColor: QarnColors.theme,
      scaffoldBackgroundColor: QarnColors.pageBackground,
      backgroundColor: QarnColors.pageBackground,
      errorColor: QarnColors.error,
      dividerColor: QarnColors.line,
      primaryTitle: { color: '#FFFFFF', fontWeight: 400 },
      iconColor: '#FFFFFF',
      appBar: { elevation: 0, iconColor: '#FFFFFF' },
      chip: {
        backgroundColor: QarnColors.chipBackground,
        disabledColor: QarnColors.chipBackground,
        selectedColor: QarnColors.theme,
        secondarySelectedColor: QarnColors.theme,
        deleteIconColor: '#FFFFFF',
        showCheckmark: false,
        labelPadding: '0 8px',
        padding: '4px',
        shape: 'stadium',
        labelColor: QarnColors.secondaryText,
        secondaryLabelColor: '#FFFFFF',
        elevation: 0,
        pressElevation: 0,
      },
    }
  },
}
