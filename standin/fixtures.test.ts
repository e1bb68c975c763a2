/*
 * Gathers the identity numbers from the JSON seed files, at any depth, and runs one test per
 * number through the app's own check.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

import { validIden } from '../src/core/util/verify'

// Every value under a key that holds an identity number, in every seed file.
const ID_KEYS = /^(id_number|resident_idno|idno|iden|id_card)$/

function identityNumbers(value: unknown, file: string, out: [string, string][] = []) {
  if (Array.isArray(value)) for (const v of value) identityNumbers(v, file, out)
  else if (value && typeof value === 'object')
    for (const [key, v] of Object.entries(value)) {
      // An empty string or a number under such a key goes to the recursive call, which adds
      // nothing for it.
      if (ID_KEYS.test(key) && typeof v === 'string' && v !== '') out.push([file, v])
      else identityNumbers(v, file, out)
    }
  return out
}

const dir = join(import.meta.dirname, 'fixtures')
/**
 * Read at module load, because it.each needs its rows while the tests are being collected.
 */
const seeded = readdirSync(dir)
  .filter((f) => f.endsWith('.json'))
  .flatMap((f) => identityNumbers(JSON.parse(readFileSync(join(dir, f), 'utf8')), f))

describe('the seed data', () => {
  it('holds identity numbers', () => {
    // With an empty list it.each would register no tests, so a renamed key could go unnoticed.
    expect(seeded.length).toBeGreaterThan(5)
  })

  it.each(seeded)('%s: %s passes the app’s own check', (_, number) => {
    expect(validIden(number).success).toBe(true)
  })
})
