// The staff's signed residents list opened with 5,000 rows against 50, and one scroll step.
import { readFileSync } from 'node:fs'

import { listScenario, scriptReplies } from '../list-scenario.mjs'

const users = JSON.parse(
  readFileSync(new URL('../../../standin/fixtures/users.json', import.meta.url), 'utf8'),
)
const staff = users.find((u) => u.record.is_employe).record

/** `n` health records as the team list sends them. */
function residents(n) {
  return Array.from({ length: n }, (_, i) => ({
    id: 10000 + i,
    name: `居民${i + 1}`,
    phone_number: `1370000${String(i).padStart(4, '0')}`,
    current_addr: `北京市朝阳区望京东园${(i % 300) + 1}号楼`,
    upload_time: `2026-12-${String(1 + (i % 28)).padStart(2, '0')} 08:00:00`,
    id_number: `110105196001${String(i).padStart(6, '0')}`,
  }))
}

export default listScenario({
  name: 'signed-residents',
  label: 'signed residents list',
  route: 'home/contracted',
  row: '[data-testid="resident-row"]',
  settings: { 'user login info': JSON.stringify(staff) },
  // Both steps within 1.5 times of the short list.
  max: { open: 1.5, scroll: 1.5 },
  seed: ({ rows, standin }) =>
    scriptReplies(standin, {
      method: 'GET',
      path: '/main/doctor/api/v1/healths',
      body: { code: 1001, data: { list: residents(rows), total: rows } },
    }),
})
