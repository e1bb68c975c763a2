// A push and a pop with 30 screens on the stack against the same with one: covered screens must
// not render again, so the cost stays flat in the stack's depth.
import { interleave, probePage } from '../lib.mjs'

const PAIRS = 15

export default {
  name: 'navigator',
  needs: ['probe'],
  async measure({ browser, urls, ratioFigure }) {
    const shallow = await probePage(browser, urls.probe)
    const deep = await probePage(browser, urls.probe)
    try {
      await shallow.call('navigator', 'fill', { depth: 1 })
      await deep.call('navigator', 'fill', { depth: 30 })
      // Each figure is the sum of three in a row; the pops take the stack back to its depth.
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
      const sides = { base: '1 screen', subject: '30 screens' }
      return [
        ratioFigure('push with 30 screens mounted vs 1', pushes, { ...sides, max: 1.1 }),
        // Reported beside the push: the browser's own style and layout work still grows a little
        // with the document, though no covered screen renders again.
        ratioFigure('pop with 30 screens mounted vs 1', pops, sides),
      ]
    } finally {
      await shallow.close()
      await deep.close()
    }
  },
}
