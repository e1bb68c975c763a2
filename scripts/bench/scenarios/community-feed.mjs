// The community's featured feed holding 10,000 posts in memory, scrolled from its first post to
// its last at a hard fling's pace (120 CSS px a frame, 7,200 a second): the 95th percentile of
// the frame times, and the most elements the page held at once (only the cards in view are
// drawn). By default the feed is crossed in 50 flings of a second each, spread evenly from the
// top to the end with a jump between them (the whole distance at that pace takes some 40,000
// frames); FEED_FLINGS=0 scrolls it continuously. FEED_POSTS and FEED_STEP change the other two.
import { probePage } from '../lib.mjs'

const POSTS = Number(process.env.FEED_POSTS ?? 10_000)
const STEP = Number(process.env.FEED_STEP ?? 120)
const FLINGS = Number(process.env.FEED_FLINGS ?? 50)

// The display's interval: a frame's time is counted in whole intervals, so the tenth of a
// millisecond by which two frame starts can jitter is not read as a dropped frame.
const INTERVAL = 1000 / 60

function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]
}

export default {
  name: 'community-feed',
  needs: ['probe'],
  async measure({ browser, urls, valueFigure, log }) {
    const side = await probePage(browser, urls.probe)
    try {
      const opened = await side.call('community-feed', 'open', { rows: POSTS })
      log(`opened with ${POSTS} posts in ${opened.toFixed(0)} ms`)
      const started = Date.now()
      // Some 3,000 frames by default: a slow (or busy) machine is given a tenth of a second each.
      const { frames, maxNodes, posts, lastDrawn } = await side.call(
        'community-feed',
        'scroll',
        { step: STEP, flings: FLINGS },
        { timeoutMs: Math.max(60_000, (FLINGS ? FLINGS * 60 + 600 : 50_000) * 100) },
      )
      log(
        `${frames.length} frames, ${FLINGS || 'one continuous'} fling(s) over ${posts} posts ` +
          `(the last row drawn: ${lastDrawn}) in ${((Date.now() - started) / 1000).toFixed(0)} s`,
      )
      await side.call('community-feed', 'close')
      const whole = frames.map((ms) => Math.max(1, Math.round(ms / INTERVAL)) * INTERVAL)
      return [
        valueFigure(
          `feed of ${POSTS.toLocaleString('en')} posts scrolled end to end, p95 frame`,
          Math.round(percentile(whole, 95) * 10) / 10,
          {
            unit: 'ms',
            max: 16.7,
            detail: `measured p50 ${percentile(frames, 50).toFixed(1)}, p95 ${percentile(frames, 95).toFixed(1)}, p99 ${percentile(frames, 99).toFixed(1)} ms; ${frames.length} frames of ${STEP} px`,
          },
        ),
        {
          label: 'the same scroll, most DOM elements at once',
          detail: '',
          value: maxNodes,
          text: `${maxNodes}`,
          spread: null,
          max: 1999,
          targetText: '< 2,000',
        },
      ]
    } finally {
      await side.close()
    }
  },
}
