import { asMaps, textOf, type JsonMap, type PackageGroup } from '../contract-data'

/** The general agreement's two tables: groups of pay type 3 under "基本医疗", all others after. */
export function splitGroups(groups: PackageGroup[]): {
  medical: PackageGroup[]
  publicHealth: PackageGroup[]
} {
  // Only the integer 3 counts: a text "3" or a missing code belongs to the second table.
  const isMedical = (g: PackageGroup) => (g.pay_type_code as unknown) === 3
  return { medical: groups.filter(isMedical), publicHealth: groups.filter((g) => !isMedical(g)) }
}

/** An item is chosen when its id, as text, equals one of the chosen ids as text. */
export function isChosen(item: JsonMap, selected: unknown): boolean {
  const id = textOf(item.id)
  if (id === '') return false
  return (Array.isArray(selected) ? selected : []).some((s) => textOf(s) === id)
}

export type ItemsByName = { name: string; items: JsonMap[] }

/** A group's items gathered by item name, in order of each name's first occurrence. */
export function itemsByName(items: unknown): ItemsByName[] {
  const byName = new Map<string, JsonMap[]>()
  for (const item of asMaps(items)) {
    const name = textOf(item.name)
    const list = byName.get(name)
    if (list) list.push(item)
    else byName.set(name, [item])
  }
  return [...byName].map(([name, list]) => ({ name, items: list }))
}

/** The members row: the team's own text when it has one, else "name: phone" of each member. */
export function membersText(teamData: JsonMap): string {
  const own = teamData.employe_and_phone
  if (typeof own === 'string' && own !== '') return own
  return asMaps(teamData.team_emps)
    .map((m) => `${textOf(m.name)}: ${textOf(m.phone)}`)
    .join(',')
}
