// The multi-choice sheet and the wheel picker opened with 1,000 rows against 10, and one toggle
// in the open multi-choice sheet.
import { interleave, probePage } from '../lib.mjs'

const PAIRS = 11

export default {
  name: 'pickers',
  needs: ['probe'],
  async measure({ browser, urls, ratioFigure }) {
    const few = await probePage(browser, urls.probe)
    const many = await probePage(browser, urls.probe)
    // The outer call fixes the page, sheet and row count; the function it returns takes one
    // sample. The sheet is closed after the time is in hand, so the next sample opens it anew.
    const open = (side, kind, rows) => async () => {
      const ms = await side.call('pickers', 'open', { kind, rows })
      await side.call('pickers', 'close')
      return ms
    }
    // Opens the sheet afresh for each sample but returns only the toggle's time, so the cost of
    // drawing 1,000 rows stays out of the ratio.
    const toggle = (side, rows) => async () => {
      await side.call('pickers', 'open', { kind: 'multi', rows })
      const ms = await side.call('pickers', 'toggle')
      await side.call('pickers', 'close')
      return ms
    }
    try {
      // The sheets' code loads on first use: once each before anything is timed.
      for (const side of [few, many]) {
        await open(side, 'multi', 10)()
        await open(side, 'wheel', 10)()
      }
      // Without a max a figure is only informative, as for the wheel. With 1.5, medians of 20 and
      // 32 ms give 1.6, which prints MISSED and makes the run exit 1.
      const sides = { base: '10 rows', subject: '1,000 rows' }
      return [
        ratioFigure(
          'multi-choice sheet open, 1,000 rows vs 10',
          await interleave(PAIRS, open(few, 'multi', 10), open(many, 'multi', 1000)),
          { ...sides, max: 1.5 },
        ),
        ratioFigure(
          'multi-choice toggle, 1,000 rows vs 10',
          await interleave(PAIRS, toggle(few, 10), toggle(many, 1000)),
          { ...sides, max: 1.2 },
        ),
        ratioFigure(
          "wheel picker open, 1,000 rows vs 10 (antd-mobile's own)",
          await interleave(PAIRS, open(few, 'wheel', 10), open(many, 'wheel', 1000)),
          sides,
        ),
      ]
    } finally {
      await few.close()
      await many.close()
    }
  },
}
