// A push and a pop with 30 screens on the stack against the same with one: covered screens must
// not render again, so the cost stays flat in the stack's depth.
import { median, probePage } from '../lib.mjs'

// The target sits a tenth above an even cost: many pairs, so the median moves little between runs.
const PAIRS = 40
// The pages swap depths this many times over the pairs (see below).
const BLOCKS = 4
const WARM_UP = 5
const zero = () => ({ script: 0, layout: 0, total: 0 })

export default {
  name: 'navigator',
  needs: ['probe'],
  async measure({ browser, urls, ratioFigure, log }) {
    const first = await probePage(browser, urls.probe)
    const second = await probePage(browser, urls.probe)
    try {
      // A sample is three pushes (and three pops, taking the stack back to its depth), each timed
      // from the start of a frame to the end of the frame that draws it. The two sides of a pair
      // take turns push by push, so a machine busy for a few seconds weighs on both alike. Each
      // page is a renderer process of its own, and one can run faster than the other for minutes:
      // the pages swap depths block by block, so that neither depth is measured on one alone.
      const pushes = { base: [], subject: [] }
      const pops = { base: [], subject: [] }
      const add = (sum, parts) => {
        for (const part of Object.keys(sum)) sum[part] += parts[part]
      }
      const blocks = []
      for (let block = 0; block < BLOCKS; block++) {
        const [shallow, deep] = block % 2 ? [second, first] : [first, second]
        await shallow.call('navigator', 'fill', { depth: 1 })
        await deep.call('navigator', 'fill', { depth: 30 })
        // Filling the deep stack ran pushes; both sides push and pop a few times untimed so that
        // neither is measured with colder code than the other.
        for (const side of [shallow, deep]) {
          for (let i = 0; i < WARM_UP; i++) {
            await side.call('navigator', 'push', { times: 1 })
            await side.call('navigator', 'pop', { times: 1 })
          }
        }
        const sides = [
          { page: shallow, key: 'base' },
          { page: deep, key: 'subject' },
        ]
        for (let pair = 0; pair < PAIRS / BLOCKS; pair++) {
          const pushed = { base: zero(), subject: zero() }
          const popped = { base: zero(), subject: zero() }
          for (let step = 0; step < 3; step++) {
            const order = (pair + step) % 2 ? [...sides].reverse() : sides
            for (const { page, key } of order)
              add(pushed[key], await page.call('navigator', 'push', { times: 1 }))
            for (const { page, key } of order)
              add(popped[key], await page.call('navigator', 'pop', { times: 1 }))
          }
          for (const key of ['base', 'subject']) {
            pushes[key].push(pushed[key])
            pops[key].push(popped[key])
          }
        }
        const from = pushes.base.length - PAIRS / BLOCKS
        const part = (key) => median(pushes[key].slice(from).map((s) => s.total))
        blocks.push((part('subject') / part('base')).toFixed(2))
      }
      log(
        `push 30 vs 1, block by block (the pages swap depths between blocks): ${blocks.join(', ')}`,
      )
      // The parts of each figure, for reading where a difference comes from.
      for (const [name, samples] of Object.entries({ push: pushes, pop: pops })) {
        const parts = ['script', 'layout', 'total'].map((part) => {
          const at = (key) => median(samples[key].map((s) => s[part])).toFixed(1)
          return `${part} ${at('base')} / ${at('subject')} ms`
        })
        log(`${name} ×3, 1 / 30 screens: ${parts.join(', ')}`)
      }
      const totals = ({ base, subject }) => ({
        base: base.map((s) => s.total),
        subject: subject.map((s) => s.total),
      })
      const names = { base: '1 screen', subject: '30 screens' }
      return [
        ratioFigure('push with 30 screens mounted vs 1', totals(pushes), { ...names, max: 1.1 }),
        // Reported beside the push: the browser's own style and layout work still grows a little
        // with the document, though no covered screen renders again.
        ratioFigure('pop with 30 screens mounted vs 1', totals(pops), names),
      ]
    } finally {
      await first.close()
      await second.close()
    }
  },
}
