import { afterAll, beforeAll } from 'vitest'

import { memoryBackend } from '@/platform/preferences'
import { resetGlobalForTests } from '../global'
import { LoginModel } from '../session/login-model'
import { LoginResponseData } from '../session/login-response-data'
import { linkSessionToClients } from '../session/token-renewal'
import { SettingsStore } from '../settings/settings-store'
import { setBaseUrlsForTests } from './client-config'
import { registerSessionLink } from './session-link'
import { setToastSink, type ToastPosition } from './toast'
import {
  startStandin,
  type LoggedRequest,
  type ScriptedReply,
  type Standin,
} from '../../../standin/server'

export type { LoggedRequest, ScriptedReply, Standin }

/** An in-process stand-in with every client pointed at it, a fresh settings store and recorded toasts. */
export interface HttpHarness {
  standin: Standin
  toasts: { text: string; position: ToastPosition }[]
  script(...replies: ScriptedReply[]): Promise<void>
  log(filter?: { method?: string; path?: string | RegExp }): Promise<LoggedRequest[]>
  /** Resets the stand-in, the store (with these stored values), the session and the toasts. */
  reset(stored?: Record<string, string>): Promise<SettingsStore>
  close(): Promise<void>
}

export const MAIN = '/main/doctor/api/v1'
export const COMMUNITY = '/main/social/mobile/v1'

export async function startHttpHarness(): Promise<HttpHarness> {
  // The stand-in runs in the test process.
  const standin = await startStandin(0)
  linkSessionToClients()
  const base = standin.url
  setBaseUrlsForTests({
    main: `${base}${MAIN}`,
    health: `${base}/main/health_kit/mobile/v1/`,
    community: `${base}/main/social/mobile/v1`,
    chat: `${base}/chat`,
    shop: `${base}/shop/`,
  })
  const toasts: HttpHarness['toasts'] = []
  setToastSink((text, position) => toasts.push({ text, position }))
  const control = (action: string, init?: RequestInit) =>
    fetch(`${base}/__control/${action}`, { method: 'POST', ...init })
  return {
    standin,
    toasts,
    async script(...replies) {
      await control('script', {
        body: JSON.stringify(replies),
        headers: { 'content-type': 'application/json' },
      })
    },
    async log(filter) {
      const all = (await (await fetch(`${base}/__control/log`)).json()) as LoggedRequest[]
      return all.filter(
        (r) =>
          (!filter?.method || r.method === filter.method) &&
          (!filter?.path ||
            (typeof filter.path === 'string' ? r.path === filter.path : filter.path.test(r.path))),
      )
    },
    async reset(stored = {}) {
      await control('reset')
      toasts.length = 0
      const store = await SettingsStore.open(memoryBackend(stored))
      resetGlobalForTests(store)
      LoginModel.resetForTests()
      return store
    },
    async close() {
      setBaseUrlsForTests(null)
      registerSessionLink(null)
      setToastSink(null)
      resetGlobalForTests(null)
      LoginModel.resetForTests()
      await standin.close()
    },
  }
}

/**
 * One harness for the tests of a file: started before them, closed after them. Used before
 * the start, it throws rather than letting a test talk to nothing.
 */
export function fileHttpHarness(): HttpHarness {
  let inner: HttpHarness | null = null
  beforeAll(async () => {
    inner = await startHttpHarness()
  })
  afterAll(() => inner?.close())
  const get = () => {
    if (!inner) throw new Error('the stand-in is not started yet')
    return inner
  }
  return {
    get standin() {
      return get().standin
    },
    get toasts() {
      return get().toasts
    },
    script: (...replies) => get().script(...replies),
    log: (filter) => get().log(filter),
    reset: (stored) => get().reset(stored),
    close: () => get().close(),
  }
}

/** The stored text of a login record, as the session writes it. */
export function storedRecord(fields: Partial<LoginResponseData>): string {
  return JSON.stringify(LoginResponseData.toJson(fields))
}

/** The seeded resident (user 1) with the current token, or with one that has run out. */
export const resident = {
  user_id: 1,
  jwt: 'jwt-resident-1',
  uuid: 'c0a80001-0000-4000-8000-000000000001',
  phone: '13800000001',
}
export const residentExpired = { ...resident, jwt: 'jwt-resident-1-expired' }

/** Waits until the condition holds (background requests of the session). */
export async function until(
  check: () => boolean | Promise<boolean>,
  timeoutMs = 3000,
): Promise<void> {
  const start = Date.now()
  while (!(await check())) {
    if (Date.now() - start > timeoutMs) throw new Error('condition not met in time')
    await new Promise((r) => setTimeout(r, 10))
  }
}
