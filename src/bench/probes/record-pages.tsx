/*
 * Times page turns inside one record screen, driving it through the DOM. `open` must come first
 * and `close` last, since `walk` clicks through whatever document is mounted and leaves it on its
 * final page. A second `walk` without reopening therefore returns 0.
 */
import { flushSync } from 'react-dom'

import { appNavigator } from '@/core/navigation/app-navigator'
import type { BenchProbe } from '../index'
import { timeUntil, waitFor } from '../measure'

const settled = () =>
  appNavigator().routes.every((r) => r.phase === 'idle') &&
  appNavigator().exitingRoutes.length === 0

const pageTitle = () =>
  document.querySelector('[data-testid="document-content"] h2')?.textContent ?? null

/**
 * Null once the page shown has no such button, which ends `walk`; `open` waits for one, so the
 * record needs at least two pages.
 */
function nextButton(): HTMLButtonElement | null {
  const content = document.querySelector('[data-testid="document-content"]')
  return (
    [...(content?.querySelectorAll('button') ?? [])].find((b) => b.textContent === '下一页') ?? null
  )
}

export const probe = {
  /** Opens the record screen read-only over `record` and waits for its first page. */
  async open({ record }: { record: Record<string, unknown> }) {
    void appNavigator().pushNamed('home/document', { type: 'look', data: JSON.stringify(record) })
    await waitFor(() => settled() && nextButton() !== null)
    return appNavigator().routes.length
  },
  /** Walks forward through every page: the summed time of each switch to its laid-out frame. */
  async walk() {
    let total = 0
    for (let button = nextButton(); button; button = nextButton()) {
      // Read before the click, as a changed heading is the sign of arrival: neighbouring pages
      // need different titles. `flushSync` commits React's update within the click, keeping
      // scheduling delay out of the sum.
      const before = pageTitle()
      const tap = button
      total += await timeUntil(
        () => flushSync(() => tap.click()),
        () => pageTitle() !== before,
      )
    }
    return total
  },
  async close() {
    await waitFor(settled)
    void appNavigator().pop()
    await waitFor(() => settled() && pageTitle() === null)
    return appNavigator().routes.length
  },
} satisfies BenchProbe
