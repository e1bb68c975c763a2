// The first open of the heavy screens (the health record, the contract wizard, a chat, health
// data, the recovery center), each against the first open of a plain screen in the same page,
// until its content is out (not a spinner), less the screen's own fixed wait. Each page opens
// every screen once, after start-up has settled, as a user would from the home tab.
import records from '../../../standin/fixtures/health-records.json' with { type: 'json' }
import users from '../../../standin/fixtures/users.json' with { type: 'json' }
import { probePage } from '../lib.mjs'

const PAGES = 11

const resident = users.find((u) => !u.employe).record
const staffUser = users.find((u) => u.employe)
const staff = { ...staffUser.record, ...staffUser.employe }

const SESSIONS = [
  {
    login: staff,
    screens: [
      {
        name: 'record',
        label: 'health record (read-only, less its 300 ms)',
        args: { type: 'look', data: JSON.stringify(records.records[0]) },
      },
      {
        name: 'wizard',
        label: 'contract wizard (less its 500 ms)',
        args: { data: { health_id: 1001 } },
      },
    ],
  },
  {
    login: resident,
    screens: [
      {
        name: 'chat',
        label: 'chat with its history',
        args: { otherId: 2, otherType: 1, otherName: '王建国', otherPic: '' },
      },
      { name: 'health data', label: 'health data' },
      { name: 'recovery', label: 'recovery center with its courses' },
    ],
  },
]

async function resetStandin(standin) {
  const reply = await fetch(`${standin}__control/reset`, { method: 'POST' })
  if (!reply.ok) throw new Error(`the stand-in did not reset: ${reply.status}`)
}

export default {
  name: 'screens',
  needs: ['probe'],
  async measure({ browser, urls, ratioFigure, log }) {
    const figures = []
    for (const { login, screens } of SESSIONS) {
      const times = new Map(screens.map((s) => [s.name, { base: [], subject: [] }]))
      for (let p = 0; p < PAGES; p++) {
        await resetStandin(urls.standin)
        const side = await probePage(browser, urls.probe, {
          settings: { 'user login info': JSON.stringify(login) },
        })
        try {
          const open = async (screen, args) => {
            const ms = await side.call('screens', 'open', { screen, args })
            await side.call('screens', 'close', { screen })
            return ms
          }
          // The plain screen's one first open goes first on one page, last on the next.
          const plainFirst = p % 2 === 0
          const plain = plainFirst ? await open('plain') : null
          const opened = []
          for (const s of screens) opened.push([s.name, await open(s.name, s.args)])
          const base = plainFirst ? plain : await open('plain')
          for (const [name, ms] of opened) {
            times.get(name).base.push(base)
            times.get(name).subject.push(ms)
          }
        } finally {
          await side.close()
        }
      }
      for (const s of screens)
        figures.push(
          ratioFigure(`first open: ${s.label} vs a plain screen`, times.get(s.name), {
            base: 'plain screen',
            subject: s.name,
            max: 2.0,
          }),
        )
    }
    log(`${PAGES} pages a session, each screen opened once a page`)
    return figures
  },
}
