// A store and a hit of the image cache holding 1,000 pictures against one holding 10.
import { interleave, probePage } from '../lib.mjs'

const PAIRS = 15

export default {
  name: 'image-cache',
  needs: ['probe'],
  async measure({ browser, urls, ratioFigure }) {
    const side = await probePage(browser, urls.probe)
    try {
      // Both caches are filled in the same page under separate ids, before the first sample, so
      // neither side gains from a faster page.
      await side.call('image-cache', 'open', { id: 'few', entries: 10 })
      await side.call('image-cache', 'open', { id: 'many', entries: 1000 })
      // Gives back a function, not a started call, so that each sample makes a fresh call.
      const run = (operation, id) => () => side.call('image-cache', operation, { id })
      // Holds no max: the store adds its own, while the hit is printed for information and cannot
      // fail the run.
      const sides = { base: '10 entries', subject: '1,000 entries' }
      return [
        ratioFigure(
          'image cache store, 1,000 entries vs 10',
          await interleave(PAIRS, run('store', 'few'), run('store', 'many')),
          { ...sides, max: 1.3 },
        ),
        ratioFigure(
          'image cache hit, 1,000 entries vs 10',
          await interleave(PAIRS, run('hit', 'few'), run('hit', 'many')),
          sides,
        ),
      ]
    } finally {
      await side.close()
    }
  },
}
