// Start-up of a returning user (guide already seen) to the tab frame interactive: the home tab
// shown and a tap on the bar answered, against a blank page of the same React and antd-mobile.
// The timed starts run without watching the network; separate, untimed starts count the
// JavaScript fetched up to the frame and during the whole start.
import { interleave, median, phonePage, watchScripts } from '../lib.mjs'

// Each start waits on the network and the throttled page: the median needs many of them.
const PAIRS = 25
// Untimed starts that count the scripts (their sizes hardly vary).
const COUNTED = 5
const FRAME_BUDGET_KB = 150

/**
 * In the page before any of its scripts: notes when the first screen is ready (with where to
 * tap) and when the tapped bar item shows itself selected. `ready` is checked on every change of
 * the document, so it asks only for elements; the one layout question (`shown`) is asked once
 * the elements are there.
 */
function probe({ ready, shown, tab, answered }) {
  const state = { readyAt: null, answeredAt: null, tap: null }
  window.__start = state
  const find = (source) => new Function(`return (${source})`)()
  const isReady = find(ready)
  const isShown = find(shown)
  const tabOf = find(tab)
  const isAnswered = find(answered)
  const check = () => {
    if (state.readyAt === null) {
      if (!isReady()) return
      const at = performance.now()
      const item = isShown() ? tabOf() : null
      if (!item) return
      const box = item.getBoundingClientRect()
      state.tap = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
      state.readyAt = at
    } else if (state.answeredAt === null && isAnswered()) {
      state.answeredAt = performance.now()
      observer.disconnect()
    }
  }
  const observer = new MutationObserver(check)
  observer.observe(document, { subtree: true, childList: true, attributes: true })
}

export const SIDES = {
  blank: {
    ready: `() => !!document.querySelector('.adm-nav-bar') && !!document.querySelector('.adm-tab-bar-item')`,
    shown: `() => true`,
    tab: `() => document.querySelectorAll('.adm-tab-bar-item')[3]`,
    answered: `() => document.querySelectorAll('.adm-tab-bar-item')[3]?.classList.contains('adm-tab-bar-item-active')`,
  },
  app: {
    // The home slot holds its screen (not a loading spinner) and the bar is there.
    ready: `() => {
      const home = document.querySelector('[data-tab="home"]:not([hidden])')
      return !!home && home.childElementCount > 0 && !home.querySelector('.adm-spin-loading') &&
        !!document.querySelector('nav[role="tablist"] [role="tab"]')
    }`,
    shown: `() => document.querySelector('[data-tab="home"]').getBoundingClientRect().height > 0`,
    tab: `() => document.querySelectorAll('nav[role="tablist"] [role="tab"]')[4]`,
    answered: `() => document.querySelectorAll('nav[role="tablist"] [role="tab"]')[4]?.getAttribute('aria-selected') === 'true'`,
  },
}

/** One start: the page's time of the tapped item shown selected (ms from navigation). */
async function startOnce(browser, url, side, { count } = {}) {
  const { page, close } = await phonePage(browser, {
    settings: { splash_status: 'true' },
    init: { script: probe, arg: side },
  })
  try {
    const watch = count ? watchScripts(page) : null
    await page.goto(url, { waitUntil: 'commit' })
    const tap = await (
      await page.waitForFunction(() => window.__start?.tap, null, {
        polling: 'raf',
        timeout: 30_000,
      })
    ).jsonValue()
    const framed = Date.now()
    await page.touchscreen.tap(tap.x, tap.y)
    const at = await (
      await page.waitForFunction(() => window.__start.answeredAt, null, {
        polling: 'raf',
        timeout: 30_000,
      })
    ).jsonValue()
    if (!watch) return at
    await page.waitForLoadState('networkidle')
    // The passive version check and the code fetched once start-up has settled get their time.
    await page.waitForTimeout(3000)
    await page.waitForLoadState('networkidle')
    const all = await watch.settled()
    return {
      frame: all.filter((s) => s.at <= framed).reduce((n, s) => n + s.bytes, 0),
      whole: all.reduce((n, s) => n + s.bytes, 0),
      late: all.filter((s) => s.at > framed).map((s) => s.url.replace(/^.*\//, '')),
    }
  } finally {
    await close()
  }
}

export default {
  name: 'start-up',
  needs: ['app', 'blank'],
  async measure({ browser, urls, ratioFigure, valueFigure, log }) {
    const times = await interleave(
      PAIRS,
      () => startOnce(browser, urls.blank, SIDES.blank),
      () => startOnce(browser, urls.app, SIDES.app),
    )
    const scripts = []
    for (let i = 0; i < COUNTED; i++)
      scripts.push(await startOnce(browser, urls.app, SIDES.app, { count: true }))
    const frame = median(scripts.map((s) => s.frame)) / 1024
    const whole = median(scripts.map((s) => s.whole)) / 1024
    log(
      `scripts fetched after the frame: ${[...new Set(scripts.flatMap((s) => s.late))].join(', ') || 'none'}`,
    )
    return [
      ratioFigure('start-up to the tab frame interactive', times, {
        base: 'blank page',
        subject: 'app',
        max: 1.25,
      }),
      valueFigure('JavaScript fetched up to the tab frame (gzipped)', frame, {
        unit: 'KB',
        max: FRAME_BUDGET_KB,
        detail: `${COUNTED} untimed starts`,
      }),
      // The first-load budget holds up to the frame; what loads after it is reported.
      valueFigure('JavaScript fetched during the whole start (gzipped)', whole, {
        unit: 'KB',
        detail: 'with the code fetched once start-up has settled',
      }),
    ]
  },
}
