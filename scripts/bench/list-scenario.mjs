// A scenario for a long list screen: the named route opened with many rows against few, and one
// scroll step down the open list. Each open starts from a reset stand-in given its rows by
// `seed`, so the two sides share one stand-in and take turns.
import { interleave, probePage } from './lib.mjs'

// Each open waits on the network and the throttled page; fewer pairs left the median at the mercy
// of a few slow ones.
const PAIRS = 21

/** Queues scripted replies on the stand-in (see ScriptedReply in standin/server.ts). */
export async function scriptReplies(standin, ...replies) {
  const reply = await fetch(`${standin}__control/script`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(replies),
  })
  if (!reply.ok) throw new Error(`the stand-in refused the scripted replies: ${reply.status}`)
}

async function resetStandin(standin) {
  const reply = await fetch(`${standin}__control/reset`, { method: 'POST' })
  if (!reply.ok) throw new Error(`the stand-in did not reset: ${reply.status}`)
}

/**
 * @param {object} list
 * @param {string} list.name what `npm run bench -- <name>` selects
 * @param {string} list.label the figures' label, e.g. 'signed residents list'
 * @param {string} list.route the route pushed; `args` its argument
 * @param {string} list.row a CSS selector matching one drawn row of the list
 * @param {(o: { rows: number, standin: string }) => Promise<void>} list.seed gives the stand-in
 *   (address ending in "/") `rows` rows for the next open
 * @param {Record<string, string>} [list.settings] stored settings of the page (a sign-in record)
 * @param {{ few: number, many: number }} [list.rows] the two sizes (50 and 5,000)
 * @param {{ open?: number, scroll?: number }} [list.max] targets of the two ratios
 */
export function listScenario({
  name,
  label,
  route,
  args,
  row,
  seed,
  settings = {},
  rows = { few: 50, many: 5000 },
  max = { open: 1.5, scroll: 1.2 },
}) {
  return {
    name,
    needs: ['probe'],
    async measure({ browser, urls, ratioFigure, log }) {
      const target = { route, args, row }
      const few = await probePage(browser, urls.probe, { settings })
      const many = await probePage(browser, urls.probe, { settings })
      const scrolls = { base: [], subject: [] }
      const once = (side, n, key) => async () => {
        await resetStandin(urls.standin)
        await seed({ rows: n, standin: urls.standin })
        const opened = await side.call('list', 'open', target)
        if (key) scrolls[key].push(await side.call('list', 'scroll', target))
        await side.call('list', 'close', target)
        return opened
      }
      try {
        // The screen's code loads on its first open: once on each side before anything is timed.
        await once(few, rows.few)()
        await once(many, rows.many)()
        const opens = await interleave(
          PAIRS,
          once(few, rows.few, 'base'),
          once(many, rows.many, 'subject'),
        )
        const count = (n) => n.toLocaleString('en-US')
        const sides = { base: `${count(rows.few)} rows`, subject: `${count(rows.many)} rows` }
        const versus = `${count(rows.many)} rows vs ${count(rows.few)}`
        log(`${route}: ${PAIRS} pairs`)
        return [
          ratioFigure(`${label} open, ${versus}`, opens, { ...sides, max: max.open }),
          ratioFigure(`${label} scroll step, ${versus}`, scrolls, { ...sides, max: max.scroll }),
        ]
      } finally {
        await few.close()
        await many.close()
      }
    },
  }
}
