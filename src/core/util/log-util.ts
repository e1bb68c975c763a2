// Release builds write nothing: a phone's log can be read by other apps and by anyone with a cable.
let debugBuild: boolean = import.meta.env.DEV

/** Turns the logger on or off as a development or a release build has it (tests). */
export function setLogDebugForTests(debug: boolean | null): void {
  debugBuild = debug ?? import.meta.env.DEV
}

/**
 * The console logger of development builds: every message goes out in a framed block, long ones
 * in pieces so the device log does not cut them. Values of the login token, identity numbers and
 * mobile numbers (request paths carry them) never reach the log.
 */
export class LogUtil {
  private static get _isDebug(): boolean {
    return debugBuild
  }
  private static readonly _separator = '='
  private static readonly _split = LogUtil._separator.repeat(9)
  private static readonly _title = 'Kv-Log'
  static readonly _startLine = `${LogUtil._split}${LogUtil._title}${LogUtil._split}`
  static readonly _endLine = `${LogUtil._split}${LogUtil._separator.repeat(3)}${LogUtil._split}`
  static readonly _limitLength = 800

  /** Logs the object's text form ("null" for none) between the two frame lines. */
  static d(message: unknown): void {
    if (!LogUtil._isDebug) return
    LogUtil._log(maskNumbers(maskTokens(textOf(message))))
  }

  private static _log(text: string): void {
    console.log(LogUtil._startLine)
    LogUtil._logEmpyLine()
    if (text.length < LogUtil._limitLength) {
      console.log(text)
    } else {
      LogUtil.segmentationLog(text)
    }
    LogUtil._logEmpyLine()
    console.log(LogUtil._endLine)
  }

  private static segmentationLog(text: string): void {
    for (let start = 0; start < text.length; start += LogUtil._limitLength) {
      console.log(text.slice(start, start + LogUtil._limitLength))
    }
  }

  private static _logEmpyLine(): void {
    console.log('')
  }
}

/** A failure's message for a log line (the message only: an error may carry a request's config). */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

/** Keys whose values hold the login token, wherever they appear in a logged object. */
const TOKEN_KEYS = new Set(['jwt_token', 'jwt'])

function textOf(message: unknown): string {
  if (message === null || message === undefined) return 'null'
  if (typeof message === 'string') return message
  if (message instanceof Error) return `${message.name}: ${message.message}`
  if (typeof message !== 'object') return String(message)
  try {
    const json = JSON.stringify(message, (key, value: unknown) =>
      TOKEN_KEYS.has(key) && value !== null && value !== undefined && value !== '' ? MASK : value,
    )
    return json ?? String(message)
  } catch {
    // Cyclic objects (a request with its response) still log their plain text form.
    return String(message)
  }
}

const MASK = '***'

// "Bearer <token>" in headers and messages.
const BEARER = /(Bearer\s+)[^\s"',;}\]]+/gi

// jwt_token=…, jwt_token%3D…, "jwt_token":"…", jwt_token: …, and the same for the record's "jwt".
// jwt_token needs no boundary before it: in an encoded URL it follows a hex digit ("%3Fjwt_token").
const TOKEN_IN_TEXT =
  /((?:jwt_token|(?<![A-Za-z0-9_])jwt)(?![A-Za-z0-9_])["']?\s*(?:=|%3D|:)\s*["']?)([^"'&\s,;}\]]+)/g

/** Replaces every value that follows a token key in a text by "***". */
export function maskTokens(text: string): string {
  return text
    .replace(TOKEN_IN_TEXT, (_all, key: string) => `${key}${MASK}`)
    .replace(BEARER, (_all, prefix: string) => `${prefix}${MASK}`)
}

// An identity number: 17 digits and a check digit or X, or the older 15 digits; a mobile number:
// 11 digits from 13 to 19. Standing alone, not inside a longer run of letters and digits.
const IDENTITY_NUMBER = /(?<![0-9A-Za-z])(?:\d{17}[\dXx]|\d{15})(?![0-9A-Za-z])/g
const MOBILE_NUMBER = /(?<![0-9A-Za-z])1[3-9]\d{9}(?![0-9A-Za-z])/g

/** Replaces every identity number and mobile number in a text by "***". */
export function maskNumbers(text: string): string {
  return text.replace(IDENTITY_NUMBER, MASK).replace(MOBILE_NUMBER, MASK)
}
