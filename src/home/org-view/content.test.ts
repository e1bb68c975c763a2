/*
 * Pins the shape of the details content of both organisations: how many experts and introduction
 * cards each has, which experts lack labels or an own photo, and that the top image and the expert
 * photos exist on disk. Experts are given by their position counted from 1, so an entry added or
 * moved in the content shifts the expected numbers.
 */
import { existsSync } from 'node:fs'
import { describe, expect, it } from 'vitest'

import { medicalLeagueDetails } from '../medical-league/content'
import { recoveryHomeDetails } from '../recovery-home/content'

describe('organisation details content', () => {
  it.each([
    ['the alliance', medicalLeagueDetails(), 16, 1, [9], []],
    ['the wellness home', recoveryHomeDetails(), 17, 0, [1], [12, 13, 15, 16, 17]],
  ])('%s', (_what, model, experts, tops, noLabels, defaultPhotos) => {
    expect(model.experts).toHaveLength(experts)
    expect(model.tops?.length ?? 0).toBe(tops)
    const numbered = model.experts.map((e, i) => ({ ...e, n: i + 1 }))
    expect(numbered.filter((e) => e.labels?.length === 0).map((e) => e.n)).toEqual(noLabels)
    expect(
      numbered.filter((e) => e.thumb === 'medical/default_avator_doctor.png').map((e) => e.n),
    ).toEqual(defaultPhotos)
    // Every expert carries labels (maybe none), which marks the entry as an expert.
    expect(model.experts.every((e) => Array.isArray(e.labels))).toBe(true)
    expect(model.about.labels).toBeUndefined()
  })

  it('has a picture for every expert and top image', () => {
    for (const model of [medicalLeagueDetails(), recoveryHomeDetails()]) {
      const assets = [model.topImage, ...model.experts.map((e) => e.thumb)]
      // The path is relative, so the test has to run from the project root. The asset passed as
      // message names the missing file.
      for (const asset of assets)
        expect(existsSync(`public/assets/images/${asset}`), asset).toBe(true)
    }
  })
})
