import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { expect, type CDPSession, type Page } from '@playwright/test'

import { contrastAccepted } from './a11y-exceptions'

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
)

/** WCAG 2.0 and 2.1, levels A and AA. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']

type Found = { rule: string; target: string; html: string; summary: string }

// One worker runs every journey: each screen state is checked once per run, where it is first met.
const checked = new Set<string>()

/**
 * Runs axe over the screen as it stands, once the screen is still (no transition, sheet or toast
 * moving): fails on any critical or serious violation of WCAG 2 A/AA but the accepted contrast
 * pairs. `state` names a state of the screen besides its route stack ("sheet open"). A violation
 * counts only when a second run, after the screen is still again, finds it too: a frame caught
 * mid-change is not the screen.
 */
export async function expectAccessible(page: Page, state = ''): Promise<void> {
  // The frame's tabs are one route: the tab shown is part of what is on the screen.
  const stack = await page.evaluate(() => {
    const names = window.__lumeva!.routes().map((r) => r.name)
    const tab = document.querySelector('nav[role="tablist"] [role="tab"][aria-selected="true"]')
    return names.join(' > ') + (names.at(-1) === '/main' && tab ? ` [${tab.textContent}]` : '')
  })
  const key = `${stack} | ${state}`
  if (checked.has(key)) return
  checked.add(key)
  await waitUntilStill(page)
  const first = await violations(page)
  if (first.length === 0) return
  await waitUntilStill(page)
  const again = new Set((await violations(page)).map((v) => `${v.rule} ${v.target}`))
  const lasting = first.filter((v) => again.has(`${v.rule} ${v.target}`))
  expect(
    lasting.map((v) => `${v.rule} at ${v.target}: ${v.summary}\n    ${v.html}`),
    `accessibility of ${key}`,
  ).toEqual([])
}

/**
 * Where axe runs: a world of its own beside the page's, sharing its DOM but with the browser's
 * own timers, so a journey that has put the page's clock under its control does not stop it.
 */
const worlds = new WeakMap<Page, { session: CDPSession; frameId: string; contextId: number }>()

async function axeWorld(page: Page): Promise<{ session: CDPSession; contextId: number }> {
  const known = worlds.get(page)
  const session = known?.session ?? (await page.context().newCDPSession(page))
  const { frameTree } = await session.send('Page.getFrameTree')
  const frameId = frameTree.frame.id
  if (known && known.frameId === frameId) {
    const alive = await session
      .send('Runtime.evaluate', { expression: "'axe' in window", contextId: known.contextId })
      .then((r) => r.result.value === true)
      .catch(() => false)
    if (alive) return known
  }
  const { executionContextId } = await session.send('Page.createIsolatedWorld', {
    frameId,
    worldName: 'accessibility-check',
  })
  await session.send('Runtime.evaluate', { expression: axeSource, contextId: executionContextId })
  const world = { session, frameId, contextId: executionContextId }
  worlds.set(page, world)
  return world
}

/** Runs in the check's own world. */
async function runAxe(tags: string[]) {
  const axe = (window as unknown as { axe: AxeLike }).axe
  const run = await axe.run(document, {
    runOnly: { type: 'tag', values: tags },
    resultTypes: ['violations'],
  })
  return run.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .flatMap((v) =>
      v.nodes.map((n) => ({
        rule: v.id,
        target: n.target.join(' '),
        html: n.html.slice(0, 200),
        summary: (n.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 240),
        fg: n.any[0]?.data?.fgColor as string | undefined,
        bg: n.any[0]?.data?.bgColor as string | undefined,
      })),
    )
}

async function violations(page: Page): Promise<Found[]> {
  const { session, contextId } = await axeWorld(page)
  const reply = await session.send('Runtime.evaluate', {
    expression: `(${runAxe.toString()})(${JSON.stringify(TAGS)})`,
    contextId,
    awaitPromise: true,
    returnByValue: true,
  })
  if (reply.exceptionDetails) throw new Error(`axe failed: ${reply.exceptionDetails.text}`)
  const results = reply.result.value as (Found & { fg?: string; bg?: string })[]
  return results.filter((r) => !(r.rule === 'color-contrast' && contrastAccepted(r.fg, r.bg)))
}

/**
 * Waits until nothing on screen moves: no finite animation running (route transitions, fades)
 * and the same inline styles of the kit's animated layers (masks, sheets, dialogs, toasts) on
 * two looks in a row.
 */
async function waitUntilStill(page: Page): Promise<void> {
  let last = ''
  await expect
    .poll(
      async () => {
        const now = await page.evaluate(() => {
          const moving = document
            .getAnimations()
            .some(
              (a) =>
                a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity,
            )
          const layers = [
            ...document.querySelectorAll(
              '.adm-mask, .adm-popup-body, .adm-center-popup-wrap, .adm-toast-main, .adm-action-sheet',
            ),
          ]
            .map((el) => el.getAttribute('style') ?? '')
            .join('|')
          return moving ? null : layers
        })
        const still = now !== null && now === last
        last = now ?? ''
        return still
      },
      { intervals: [50, 100, 200], timeout: 15_000 },
    )
    .toBe(true)
}

/** The few members of axe-core's page API the check uses. */
interface AxeLike {
  run(
    context: Document,
    options: { runOnly: { type: 'tag'; values: string[] }; resultTypes: string[] },
  ): Promise<{
    violations: {
      id: string
      impact?: string | null
      nodes: {
        target: string[]
        html: string
        failureSummary?: string
        any: { data?: Record<string, unknown> | null }[]
      }[]
    }[]
  }>
}
