// The conversation list and a chat's history with 5,000 rows against 50: opening, and one
// scroll step of most of a screen. Both draw only the rows in view.
import { interleave, probePage } from '../lib.mjs'

const PAIRS = 21

export default {
  name: 'messages',
  needs: ['probe'],
  async measure({ browser, urls, ratioFigure }) {
    const few = await probePage(browser, urls.probe)
    const many = await probePage(browser, urls.probe)
    const open = (side, kind, rows) => async () => {
      const ms = await side.call('messages', 'open', { kind, rows })
      await side.call('messages', 'close')
      return ms
    }
    const scroll = (side, kind, rows) => async () => {
      await side.call('messages', 'open', { kind, rows })
      const ms = await side.call('messages', 'scroll', { kind })
      await side.call('messages', 'close')
      return ms
    }
    try {
      // The screens' code loads on first use: once each before anything is timed.
      for (const side of [few, many]) {
        await open(side, 'list', 50)()
        await open(side, 'chat', 50)()
      }
      const sides = { base: '50 rows', subject: '5,000 rows', max: 1.5 }
      const figures = []
      for (const [kind, label] of [
        ['list', 'conversation list'],
        ['chat', 'chat history'],
      ]) {
        figures.push(
          ratioFigure(
            `${label} open, 5,000 vs 50`,
            await interleave(PAIRS, open(few, kind, 50), open(many, kind, 5000)),
            sides,
          ),
          ratioFigure(
            `${label} scroll step, 5,000 vs 50`,
            await interleave(PAIRS, scroll(few, kind, 50), scroll(many, kind, 5000)),
            sides,
          ),
        )
      }
      return figures
    } finally {
      await few.close()
      await many.close()
    }
  },
}
