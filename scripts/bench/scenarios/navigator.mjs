// A push and a pop with 30 screens on the stack against the same with one: covered screens must
// not render again, so the cost stays flat in the stack's depth.
import { interleave, median, probePage } from '../lib.mjs'

const PAIRS = 25
const WARM_UP = 5

export default {
  name: 'navigator',
  needs: ['probe'],
  async measure({ browser, urls, ratioFigure, log }) {
    const shallow = await probePage(browser, urls.probe)
    const deep = await probePage(browser, urls.probe)
    try {
      await shallow.call('navigator', 'fill', { depth: 1 })
      await deep.call('navigator', 'fill', { depth: 30 })
      // Filling the deep stack ran 29 pushes; both sides push and pop a few times untimed so
      // that neither is measured with colder code than the other.
      for (const side of [shallow, deep]) {
        for (let i = 0; i < WARM_UP; i++) {
          await side.call('navigator', 'push', { times: 1 })
          await side.call('navigator', 'pop', { times: 1 })
        }
      }
      // Each sample is three in a row, each timed from the start of a frame to the end of the
      // frame that draws it; the pops take the stack back to its depth.
      const times = { times: 3 }
      const pushes = { base: [], subject: [] }
      const pops = { base: [], subject: [] }
      const round = async (side, key) => {
        pushes[key].push(await side.call('navigator', 'push', times))
        pops[key].push(await side.call('navigator', 'pop', times))
        return 0
      }
      await interleave(
        PAIRS,
        () => round(shallow, 'base'),
        () => round(deep, 'subject'),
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
      const sides = { base: '1 screen', subject: '30 screens' }
      return [
        ratioFigure('push with 30 screens mounted vs 1', totals(pushes), { ...sides, max: 1.1 }),
        // Reported beside the push: the browser's own style and layout work still grows a little
        // with the document, though no covered screen renders again.
        ratioFigure('pop with 30 screens mounted vs 1', totals(pops), sides),
      ]
    } finally {
      await shallow.close()
      await deep.close()
    }
  },
}
