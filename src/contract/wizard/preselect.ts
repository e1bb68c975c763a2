/*
 * Works out which service packages start out selected. The general wizard first runs a table of
 * rules over the packages and the record's flags, and a second function extends such a selection
 * from the past diseases. The women-and-children wizard splits its list by one code instead. All
 * three results pass through the same duplicate filter, and inputs are typed unknown because
 * malformed lists must yield fewer ids, not an exception.
 */
import { asMaps, intOf, textOf, type JsonMap } from '../contract-data'

const YES = '是'

/**
 * One half looks at the record, the other at a package; a package is chosen when both halves of
 * the same rule hold.
 */
type Rule = { applies: (record: JsonMap) => boolean; matches: (pkg: JsonMap) => boolean }

/**
 * A substring is enough: "高血压" finds the type "高血压患者".
 */
const typeMatches = (word: string) => (pkg: JsonMap) => textOf(pkg.people_type).includes(word)
/**
 * Strict comparison: true, "否" or a missing flag does not count as set.
 */
const flag = (key: string) => (record: JsonMap) => record[key] === YES
const code = (key: string, value: number) => (pkg: JsonMap) => intOf(pkg[key]) === value

/**
 * Rules are independent and several may pick the same package. The last two apply to any record,
 * so their packages are chosen even when it is empty.
 */
const RULES: Rule[] = [
  { applies: (r) => textOf(r.poverty).includes('贫困'), matches: typeMatches('贫困') },
  { applies: flag('is_aged'), matches: typeMatches('老年人') },
  { applies: flag('gravida'), matches: typeMatches('孕妇') },
  { applies: flag('hypertension'), matches: typeMatches('高血压') },
  { applies: flag('is_diabetes'), matches: typeMatches('糖尿病') },
  { applies: flag('phthisis'), matches: typeMatches('肺结核') },
  { applies: flag('mental'), matches: typeMatches('精神障碍') },
  { applies: flag('is_disabled'), matches: typeMatches('残疾') },
  { applies: (r) => textOf(r.poverty).includes('低收入'), matches: code('people_type_code', 4) },
  { applies: (r) => textOf(r.is_plan_family) === YES, matches: code('people_type_code', 3) },
  { applies: () => true, matches: code('people_type_code', 6) },
  { applies: () => true, matches: code('pay_type_code', 3) },
]

/** Usable ids only: a package without an id cannot be chosen. */
const idOf = (pkg: JsonMap): unknown => (pkg.id == null ? undefined : pkg.id)

/**
 * Ids are compared by their text, so 5 and "5" are one id. The first occurrence stays, with its
 * original type and position, and ids that are undefined or have no text are dropped.
 */
function unique(ids: unknown[]): unknown[] {
  const seen = new Set<string>()
  return ids.filter((id) => {
    const key = textOf(id)
    if (id === undefined || key === '' || seen.has(key)) return false
    seen.add(key)
    return true
  })
}

/** The general wizard's choice from the record's flags, each id once, in package order. */
export function initServicePackages(packages: unknown, record: JsonMap): unknown[] {
  const ids: unknown[] = []
  for (const pkg of asMaps(packages)) {
    // With packages in the outer loop the result follows package order, not rule order. A package
    // matched by two rules is pushed twice here and reduced to one afterwards.
    for (const rule of RULES) if (rule.applies(record) && rule.matches(pkg)) ids.push(idOf(pkg))
  }
  return unique(ids)
}

/** Adds the packages the record's past diseases call for (8: mental disorders, 9: tuberculosis). */
export function updateServicePackageByDoc(
  selected: unknown,
  packages: unknown,
  record: JsonMap,
): unknown[] {
  // Works on a copy, so the caller's selection is left unchanged; anything but an array counts as
  // an empty selection.
  const ids = [...(Array.isArray(selected) ? selected : [])]
  const list = asMaps(packages)
  for (const disease of asMaps(record.disease)) {
    // Compared as text, so the codes 8 and "8" both match.
    const c = textOf(disease.code)
    const word = c === '8' ? '精神障碍' : c === '9' ? '肺结核' : null
    if (!word) continue
    for (const pkg of list) if (typeMatches(word)(pkg)) ids.push(idOf(pkg))
  }
  return unique(ids)
}

/** A pregnant woman gets every special package but the children's (105); a child only those. */
export function womenPackages(packages: unknown, pregnant: boolean): unknown[] {
  // The comparison acts as a switch. For a pregnant woman code 105 gives true !== true and is
  // dropped, while 101 gives false !== true and is kept; for a child both outcomes flip.
  return unique(
    asMaps(packages)
      .filter((p) => (intOf(p.people_type_code) === 105) !== pregnant)
      .map(idOf),
  )
}
