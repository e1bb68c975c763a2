// The health record's page switch with a full record against a push of a plain page: only the
// page shown renders, so a switch costs no more than opening an ordinary screen.
import records from '../../../standin/fixtures/health-records.json' with { type: 'json' }
import users from '../../../standin/fixtures/users.json' with { type: 'json' }
import { interleave, probePage } from '../lib.mjs'

const PAIRS = 11
// One walk through the six pages is five switches; the plain side pushes as many screens.
const SWITCHES = 5

const staff = users.find((u) => u.employe)
const login = { ...staff.record, ...staff.employe }

export default {
  name: 'record-pages',
  needs: ['probe'],
  async measure({ browser, urls, ratioFigure, log }) {
    const side = await probePage(browser, urls.probe, {
      settings: { 'user login info': JSON.stringify(login) },
    })
    const record = records.records[0]
    const walk = async () => {
      await side.call('record-pages', 'open', { record })
      const time = await side.call('record-pages', 'walk')
      await side.call('record-pages', 'close')
      return time
    }
    const pushes = async () => {
      // The navigator's probe gives a push's parts; a switch is timed up to its style and layout.
      const { script, layout } = await side.call('navigator', 'push', { times: SWITCHES })
      await side.call('navigator', 'pop', { times: SWITCHES })
      return script + layout
    }
    try {
      // The screen's code loads on its first open: once before anything is timed.
      await walk()
      await pushes()
      const times = await interleave(PAIRS, pushes, walk)
      log(`home/document: ${PAIRS} pairs of ${SWITCHES} switches`)
      return [
        ratioFigure('record page switch vs push of a plain page', times, {
          base: `${SWITCHES} pushes`,
          subject: `${SWITCHES} switches`,
          max: 1.5,
        }),
      ]
    } finally {
      await side.close()
    }
  },
}
