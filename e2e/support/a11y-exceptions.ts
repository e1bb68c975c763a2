/**
 * The one place where low colour contrast is accepted: text and background colours that the
 * screens' own design gives exactly (the theme colour 0xFFF49361, the design's greys and reds),
 * which the app keeps as they are. Any other pair below WCAG AA fails the accessibility check.
 * Colours the design leaves open ("grey", "blue") are chosen readable instead.
 */
export const CONTRAST_EXCEPTIONS: readonly { fg: string; bg: string; why: string }[] = [
  // The design's secondary grey 0xFF898989 on its white and light grey pages and cards.
  { fg: '#898989', bg: '#ffffff', why: 'grey 0xFF898989 on white' },
  { fg: '#898989', bg: '#fcfcfc', why: 'grey 0xFF898989 on the page background 0xFFFCFCFC' },
  { fg: '#898989', bg: '#f6f6f6', why: 'grey 0xFF898989 on 0xFFF6F6F6' },
  { fg: '#898989', bg: '#f5f5f5', why: 'grey 0xFF898989 on the light grey page' },
  // The theme colour as text (tab labels, text buttons, links) and as the ground of white text.
  { fg: '#f49361', bg: '#ffffff', why: 'theme colour 0xFFF49361 on white' },
  { fg: '#f49361', bg: '#fcfcfc', why: 'theme colour 0xFFF49361 on 0xFFFCFCFC' },
  { fg: '#ffffff', bg: '#f49361', why: 'white on the theme colour 0xFFF49361' },
  // The review bar's "确认" while nothing is ticked: white on grey 300.
  { fg: '#ffffff', bg: '#e0e0e0', why: 'white on grey 300 of an idle "确认"' },
  // The design's error and counter red, its warning red and the onboarding grey.
  { fg: '#ef465b', bg: '#ffffff', why: 'error red 0xFFEF465B on white' },
  { fg: '#ffffff', bg: '#ef465b', why: 'white on the red 0xFFEF465B of the "最新" badge' },
  { fg: '#ff5252', bg: '#ffffff', why: 'red 0xFFFF5252 of the health cards' },
  { fg: '#ffab40', bg: '#ffffff', why: 'orange 0xFFFFAB40 of the health cards' },
  { fg: '#848484', bg: '#ffffff', why: 'guide grey 0xFF848484' },
  // The community's orange 0xFFFA742F and blue 0xFF5396FD as text, on white and on their 15 % tints
  // (the follow and author badges).
  { fg: '#fa742f', bg: '#ffffff', why: 'community orange 0xFFFA742F on white' },
  { fg: '#fa742f', bg: '#feeae0', why: 'community orange on its 15 % tint' },
  { fg: '#5396fd', bg: '#ffffff', why: 'community blue 0xFF5396FD on white' },
  { fg: '#5396fd', bg: '#e5efff', why: 'community blue on its 15 % tint' },
  // The "互相关注" badge: light grey 0xFFCCCCCC text and border.
  { fg: '#cccccc', bg: '#ffffff', why: 'the mutual-follow badge grey 0xFFCCCCCC on white' },
  // The recovery center's tile titles in their own colours (blue 0xFF3A8EF6 of "血氧").
  { fg: '#3a8ef6', bg: '#ffffff', why: 'blue 0xFF3A8EF6 of the 血氧 tile' },
]

/** Whether a contrast failure of `fg` on `bg` (axe's lower-case hex colours) is accepted. */
export function contrastAccepted(fg: string | undefined, bg: string | undefined): boolean {
  return CONTRAST_EXCEPTIONS.some((e) => e.fg === fg && e.bg === bg)
}
