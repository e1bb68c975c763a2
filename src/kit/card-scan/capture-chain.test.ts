/*
 * Drives the capture chain on fake timers with scripted replies and records everything it does to
 * its dependencies. Each attempt waits for the camera, takes a picture, sends it and reads the
 * reply, which then leads to a close, a retry or the end of the chain. The async timer calls
 * matter: an attempt awaits several promises between two timers, and these must settle while the
 * clock is moved. Side effects land in one ordered list, so the tests check sequence as well as
 * content.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { NETWORK_FAILURE_STATUS, ResponseDecoratorBak } from '@/core/http/response-decorator-bak'
import { CaptureChain, type CaptureDeps } from './capture-chain'

const reply = (statusCode: number, data: unknown) =>
  new ResponseDecoratorBak({ data, statusCode, statusMessage: '' })
/**
 * Without a message the reply carries no err_msg at all, so the chain still retries but shows no
 * toast.
 */
const refused = (message?: string) =>
  reply(200, { code: 1003, ...(message ? { err_msg: message } : {}) })
/**
 * The payload is a JSON string here, unlike the objects in the other replies, so body() has to
 * parse it before code 1001 can be seen.
 */
const recognised = reply(
  200,
  JSON.stringify({ code: 1001, data: { name: '张三', id_number: '11010519491231002X' } }),
)

function setup(replies: ResponseDecoratorBak[]) {
  const events: string[] = []
  const sent: number[] = []
  const deps: CaptureDeps = {
    ready: Promise.resolve(),
    capture: vi.fn(async () => new Blob(['png'], { type: 'image/png' })),
    send: vi.fn(async () => {
      sent.push(Date.now())
      const next = replies.shift()
      // The chain catches this error and logs it, so an unexpected extra request shows up as a log
      // entry in events instead of failing the test directly.
      if (!next) throw new Error('more requests than scripted')
      return next
    }),
    onRecognised: () => events.push('recognised'),
    close: (data) => events.push(`close ${JSON.stringify(data)}`),
    onGiveUp: () => events.push('give up'),
    toast: (text) => events.push(`toast ${text}`),
    log: (message) => events.push(`log ${message}`),
  }
  const chain = new CaptureChain(deps)
  return { chain, deps, events, sent }
}

beforeEach(() => {
  vi.useFakeTimers()
  // Starting the clock at 0 makes the times in sent read as milliseconds since the test began.
  vi.setSystemTime(0)
})
afterEach(() => vi.useRealTimers())

describe('CaptureChain', () => {
  it('takes the first picture a second after it starts, and closes 600 ms after a recognition', async () => {
    const { chain, events, sent } = setup([recognised])
    chain.start()
    // The second start must be ignored; otherwise a second timer would send another picture at
    // 1000.
    chain.start()
    await vi.advanceTimersByTimeAsync(999)
    expect(sent).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(sent).toEqual([1000])
    expect(events).toEqual(['recognised'])
    await vi.advanceTimersByTimeAsync(599)
    expect(events).toEqual(['recognised'])
    await vi.advanceTimersByTimeAsync(1)
    expect(events).toEqual(['recognised', 'close {"name":"张三","id_number":"11010519491231002X"}'])
  })

  it('retries every 2 seconds and gives up after five refused pictures', async () => {
    const { chain, events, sent } = setup([
      refused('未识别'),
      refused('未识别'),
      refused(),
      refused('未识别'),
      refused('未识别'),
    ])
    chain.start()
    await vi.advanceTimersByTimeAsync(20_000)
    // Each refusal schedules the next attempt 2000 ms later. The sixth attempt, at 11000, raises
    // the counter above five and gives up before taking a picture, so sent ends at 9000. The third
    // refusal has no message, hence four toasts.
    expect(sent).toEqual([1000, 3000, 5000, 7000, 9000])
    expect(events).toEqual([
      'toast 未识别',
      'toast 未识别',
      'toast 未识别',
      'toast 未识别',
      'give up',
    ])
  })

  it('recognises at a later picture', async () => {
    const { chain, events, sent } = setup([refused('a'), refused('b'), recognised])
    chain.start()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(sent).toHaveLength(3)
    expect(events.slice(0, 3)).toEqual(['toast a', 'toast b', 'recognised'])
    expect(events[3]).toMatch(/^close /)
  })

  // Both statuses must fall outside 200 to 208. That branch returns before any retry is scheduled,
  // and the body's own message is not shown.
  it.each([
    ['a transport failure', reply(NETWORK_FAILURE_STATUS, { code: 9999 })],
    ['a refused status', reply(500, { message: 'boom' })],
  ])('%s toasts once and takes no further picture', async (_, failure) => {
    const { chain, events, sent } = setup([failure])
    chain.start()
    await vi.advanceTimersByTimeAsync(20_000)
    expect(sent).toHaveLength(1)
    expect(events).toEqual(['toast 网络连接异常'])
  })

  it('logs a camera failure and does not retry', async () => {
    const { chain, deps, events, sent } = setup([])
    // Replacing capture after setup works because the chain keeps this same deps object and looks
    // the function up at each attempt.
    deps.capture = vi.fn(async () => {
      throw new Error('camera gone')
    })
    chain.start()
    await vi.advanceTimersByTimeAsync(20_000)
    expect(sent).toEqual([])
    expect(events).toEqual(['log recognition attempt failed: camera gone'])
  })

  it.each([
    ['a refusal', refused('未识别')],
    ['a recognition', recognised],
    ['a transport failure', reply(NETWORK_FAILURE_STATUS, { code: 9999 })],
  ])('after disposal, a late reply with %s does nothing', async (_, late) => {
    let answer!: (r: ResponseDecoratorBak) => void
    const { chain, deps, events } = setup([])
    // The reply is held back so that disposal can happen while the request is under way. Clearing
    // timers cannot help there; the disposed check after the awaited send has to drop the answer.
    deps.send = vi.fn(() => new Promise<ResponseDecoratorBak>((resolve) => (answer = resolve)))
    chain.start()
    await vi.advanceTimersByTimeAsync(1000)
    expect(deps.send).toHaveBeenCalledTimes(1)
    chain.dispose()
    answer(late)
    await vi.advanceTimersByTimeAsync(20_000)
    expect(events).toEqual([])
    expect(deps.send).toHaveBeenCalledTimes(1)
  })

  it('a picture finished after disposal is not sent', async () => {
    let finish!: (b: Blob) => void
    const { chain, deps } = setup([])
    deps.capture = vi.fn(() => new Promise<Blob>((resolve) => (finish = resolve)))
    chain.start()
    await vi.advanceTimersByTimeAsync(1000)
    chain.dispose()
    // The picture resolves after disposal, so the check between capture and send is the one that
    // stops it.
    finish(new Blob(['x']))
    await vi.advanceTimersByTimeAsync(5000)
    expect(deps.send).not.toHaveBeenCalled()
  })

  it('disposal between refusals stops the chain before the give-up', async () => {
    const { chain, events, sent } = setup([
      refused('a'),
      refused('b'),
      refused('c'),
      refused('d'),
      refused('e'),
    ])
    chain.start()
    // At 9000 the fifth refusal has been handled and the give-up is waiting on a timer for 11000,
    // which dispose clears.
    await vi.advanceTimersByTimeAsync(9000)
    expect(sent).toHaveLength(5)
    chain.dispose()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(events).not.toContain('give up')
  })
})
