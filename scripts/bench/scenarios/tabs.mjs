// A first tap on each tab not yet built, until its content (not a spinner) is out, against a
// push of a plain screen whose code is in. Every registered tab is covered: each page taps every
// tab whose slot is still empty once start-up has settled, returning home between taps.
import { probePage } from '../lib.mjs'

const PAGES = 11
const LABELS = { home: '首页', community: '社圈', shop: '健康商城', messages: '消息', mine: '我的' }

export default {
  name: 'tabs',
  needs: ['probe'],
  async measure({ browser, urls, ratioFigure, log }) {
    const times = new Map()
    const skipped = new Set()
    for (let p = 0; p < PAGES; p++) {
      const side = await probePage(browser, urls.probe)
      try {
        const { registered, unbuilt: keys } = await side.call('tabs', 'tabs')
        for (const key of registered) if (!keys.includes(key)) skipped.add(key)
        for (const [i, key] of keys.entries()) {
          const pair = times.get(key) ?? { base: [], subject: [] }
          times.set(key, pair)
          // The two sides take turns going first.
          if ((p + i) % 2 === 0) {
            pair.base.push(await side.call('tabs', 'plain'))
            pair.subject.push(await side.call('tabs', 'tap', { key }))
          } else {
            pair.subject.push(await side.call('tabs', 'tap', { key }))
            pair.base.push(await side.call('tabs', 'plain'))
          }
          await side.call('tabs', 'home')
        }
      } finally {
        await side.close()
      }
    }
    if (skipped.size) log(`built before any tap: ${[...skipped].map((k) => LABELS[k]).join(', ')}`)
    log(`${PAGES} pages, one first tap of each tab a page`)
    return [...times].map(([key, pair]) =>
      ratioFigure(
        `first tap on "${LABELS[key]}" until its content vs a plain screen pushed`,
        pair,
        {
          base: 'plain push',
          subject: `"${LABELS[key]}"`,
          max: 1.5,
        },
      ),
    )
  },
}
