/*
 * Pins down the pure rules of the update flow in tables: which plan an offered update gets, which
 * version numbers may become file names, when a download counts as whole, and how a server reply
 * is read. The day is passed in as text, so no clock has to be faked.
 */
import {
  isCompleteDownload,
  isWebAddress,
  isSafeVersionNumber,
  packageFileName,
  planUpdate,
  readVersionReply,
  tempFileName,
  type PlanInput,
} from './update-rules'

/**
 * planUpdate compares days for equality only, so any stored day other than this one, earlier or
 * later, counts as not yet tipped.
 */
const TODAY = '2026-12-21'
const YESTERDAY = '2026-12-20'

function plan(
  updateType: number,
  platform: PlanInput['platform'],
  storedDate: string | null,
  initiative = false,
) {
  return planUpdate({ updateType, platform, storedDate, initiative, today: TODAY })
}

describe('planUpdate without the user asking', () => {
  // Type 7 stands for the unlisted numbers, which share the default branch with 0. With TODAY
  // stored, Android still downloads but tipWhenReady is false, so the package arrives without a
  // tip; iOS gets the once-a-day tip in place of a download.
  it.each([
    // type, platform, stored day, plan
    [1, 'android', null, { kind: 'tip', forced: true, storeToday: false }],
    [1, 'ios', TODAY, { kind: 'tip', forced: true, storeToday: false }],
    [2, 'android', null, { kind: 'tip', forced: false, storeToday: false }],
    [2, 'android', TODAY, { kind: 'tip', forced: false, storeToday: false }],
    [2, 'ios', null, { kind: 'tip', forced: false, storeToday: true }],
    [2, 'ios', YESTERDAY, { kind: 'tip', forced: false, storeToday: true }],
    [2, 'ios', TODAY, { kind: 'none' }],
    [3, 'android', null, { kind: 'tip', forced: false, storeToday: true }],
    [3, 'web', YESTERDAY, { kind: 'tip', forced: false, storeToday: true }],
    [3, 'ios', TODAY, { kind: 'none' }],
    [3, 'android', TODAY, { kind: 'none' }],
    [0, 'android', null, { kind: 'download', tipWhenReady: true }],
    [7, 'android', YESTERDAY, { kind: 'download', tipWhenReady: true }],
    [0, 'android', TODAY, { kind: 'download', tipWhenReady: false }],
    [0, 'ios', null, { kind: 'tip', forced: false, storeToday: true }],
    [0, 'ios', TODAY, { kind: 'none' }],
  ] as const)('type %s on %s with stored day %s', (type, platform, stored, expected) => {
    expect(plan(type, platform, stored)).toEqual(expected)
  })
})

describe('planUpdate when the user asked', () => {
  // The user's request is handled before the stored day or the platform is looked at, so type 0 on
  // Android tips here instead of downloading. The type still decides `forced`.
  it.each([
    [1, 'android', TODAY, true],
    [2, 'ios', TODAY, false],
    [3, 'android', TODAY, false],
    [0, 'android', TODAY, false],
    [0, 'ios', null, false],
  ] as const)('type %s on %s tips at once and stores nothing', (type, platform, stored, forced) => {
    expect(plan(type, platform, stored, true)).toEqual({ kind: 'tip', forced, storeToday: false })
  })
})

describe('package file names', () => {
  // '..' consists of permitted characters and is refused by a check of its own; the slash, the
  // space, the Chinese text and the empty string fail the pattern.
  it.each([
    ['2.3.1', '2.3.1.apk'],
    ['v2_3-beta', 'v2_3-beta.apk'],
    ['../../evil', null],
    ['2.3/1', null],
    ['..', null],
    ['', null],
    ['2.3 1', null],
    ['版本2', null],
  ])('"%s" gives %s', (number, name) => {
    expect(packageFileName(number)).toBe(name)
    expect(isSafeVersionNumber(number)).toBe(name !== null)
  })

  it('names the temporary file after the number and the time', () => {
    expect(tempFileName('2.3.1', 1766300000000)).toBe('2.3.1-temp-1766300000000.apk')
    expect(tempFileName('a/b', 1)).toBeNull()
  })
})

describe('isCompleteDownload', () => {
  // A total of -1 means no announced length: 500 bytes then pass and 0 do not. With a length the
  // match is exact, so 1001 of 1000 fails just as 999 does.
  it.each([
    [1000, 1000, true],
    [999, 1000, false],
    [1001, 1000, false],
    [0, 1000, false],
    [500, -1, true],
    [0, -1, false],
  ])('%s bytes of %s announced: %s', (received, total, complete) => {
    expect(isCompleteDownload(received, total)).toBe(complete)
  })
})

describe('readVersionReply', () => {
  const data = { download_url: 'http://x/2.apk', number: '2.0', update_type: 3, intro: '新功能' }

  it('reads an update from an object and from JSON text', () => {
    const expected = {
      kind: 'update',
      info: { downloadUrl: 'http://x/2.apk', number: '2.0', updateType: 3, intro: '新功能' },
    }
    expect(readVersionReply({ code: 1001, data })).toEqual(expected)
    expect(readVersionReply(JSON.stringify({ code: 1001, data }))).toEqual(expected)
  })

  // Values are not converted: code '1001' as text is neither 1001 nor a number, hence unreadable,
  // while the number 4000 is a failure the server reported. '[1,2]' parses as JSON but an array is
  // not accepted as a record.
  it.each([
    [{ code: 5001 }, 'latest'],
    [{ code: 4000, err_msg: 'x' }, 'failed'],
    ['not json', 'unreadable'],
    ['[1,2]', 'unreadable'],
    [null, 'unreadable'],
    [{ code: '1001', data }, 'unreadable'],
    [{ code: 1001 }, 'unreadable'],
    [{ code: 1001, data: { ...data, update_type: '3' } }, 'unreadable'],
    [{ code: 1001, data: { ...data, number: 2 } }, 'unreadable'],
    [{ code: 1001, data: { ...data, intro: null } }, 'unreadable'],
  ])('%j is %s', (body, kind) => {
    expect(readVersionReply(body).kind).toBe(kind)
  })
})

describe('isWebAddress', () => {
  // Plain http passes here; the https and host rules belong to isAllowedPackageUrl. The relative
  // path has no base, so the URL constructor throws and the answer is false.
  it.each([
    ['https://dl.example/2.apk', true],
    ['http://127.0.0.1:5173/standin/main/downloads/2.apk', true],
    ['file:///data/data/com.lumeva.app/x.apk', false],
    ['content://downloads/1', false],
    ['/relative/2.apk', false],
    ['', false],
  ])('%s: %s', (url, ok) => {
    expect(isWebAddress(url)).toBe(ok)
  })
})
