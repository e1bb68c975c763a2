// The home tab complete as a returning user sees it without touching anything: the header, the
// grid, the first poster's picture and the hot-article rows in view with their pictures painted,
// against the blank page ready (its bar and tab bar there).
import { interleave, phonePage } from '../lib.mjs'
import { SIDES } from './start-up.mjs'

const PAIRS = 21

/**
 * In the page before any of its scripts: notes when `complete()` first holds, checked on every
 * change of the document and on every picture that finishes loading.
 */
function probe({ complete }) {
  const state = { at: null }
  window.__home = state
  const isComplete = new Function(`return (${complete})`)()
  const check = () => {
    if (state.at !== null || !isComplete()) return
    state.at = performance.now()
    observer.disconnect()
    document.removeEventListener('load', check, true)
  }
  const observer = new MutationObserver(check)
  observer.observe(document, { subtree: true, childList: true, attributes: true })
  // A picture's load event does not bubble; it is caught on its way down.
  document.addEventListener('load', check, true)
}

const painted = `(img) => !!img && img.complete && img.naturalWidth > 0`

const COMPLETE = {
  blank: SIDES.blank.ready,
  // Cheap element checks first; the rows in view are found by layout only once all is there.
  app: `() => {
    const painted = ${painted}
    const home = document.querySelector('[data-tab="home"]:not([hidden]) [data-testid="home-tab"]')
    if (!home || !home.querySelector('header') || !home.querySelector('section[aria-label="功能"] button'))
      return false
    if (!painted(home.querySelector('section[aria-label="海报"] img'))) return false
    const rows = [...home.querySelectorAll('ul[aria-label="热门推荐"] li')]
    if (rows.length === 0) return false
    const view = home.getBoundingClientRect()
    const inView = rows.filter((row) => {
      const box = row.getBoundingClientRect()
      return box.bottom > view.top && box.top < view.bottom
    })
    return inView.length > 0 && inView.every((row) => painted(row.querySelector('img')))
  }`,
}

async function startOnce(browser, url, complete) {
  const { page, close } = await phonePage(browser, {
    settings: { splash_status: 'true' },
    init: { script: probe, arg: { complete } },
  })
  try {
    await page.goto(url, { waitUntil: 'commit' })
    return await (
      await page.waitForFunction(() => window.__home.at, null, { polling: 'raf', timeout: 30_000 })
    ).jsonValue()
  } finally {
    await close()
  }
}

export default {
  name: 'home-complete',
  needs: ['app', 'blank'],
  async measure({ browser, urls, ratioFigure }) {
    const times = await interleave(
      PAIRS,
      () => startOnce(browser, urls.blank, COMPLETE.blank),
      () => startOnce(browser, urls.app, COMPLETE.app),
    )
    return [
      ratioFigure(
        'home tab complete (first poster, rows in view with pictures) vs the blank page ready',
        times,
        { base: 'blank page', subject: 'home complete', max: 2.0 },
      ),
    ]
  },
}
