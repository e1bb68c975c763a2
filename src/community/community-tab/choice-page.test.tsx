// The featured page while its first replies are awaited.
import { render } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'

import { renderInNavigator } from '@/test/render'
import { DynamicDisplay, FEED_CARD } from '../components/dynamic-display'
import { TopicDisplay } from '../components/topic-display'
import { DynamicData } from '../records/dynamic-data'
import { ChoicePage } from './choice-page'
import { CommunityData } from './community-data'

/** Each picture a style sets under `root`, with how it is drawn ("mask" or "background"). */
function stylePictures(root: Element): Set<string> {
  const found = new Set<string>()
  for (const el of root.querySelectorAll<HTMLElement>('[style]')) {
    for (const [use, value] of [
      ['mask', el.style.maskImage],
      ['mask', el.style.webkitMaskImage],
      ['background', el.style.backgroundImage],
    ]) {
      for (const [, url] of value.matchAll(/url\("?([^")]+)"?\)/g)) found.add(`${use} ${url}`)
    }
  }
  return found
}

let model: CommunityData | null = null
afterEach(() => {
  model?.dispose()
  model = null
})

describe('the featured page before its replies', () => {
  it('draws the pictures the first rows use, each as those rows use it', () => {
    // A post of a signed resident (the "签" mark) and a hot topic (its badge).
    const post = DynamicData.fromJSON(
      { id: 900, created_by: 3, title: 't', content: 'c', creater_contacted: 1 },
      1,
    )
    const rows = renderInNavigator(() => (
      <>
        <TopicDisplay name="高血压" isHot />
        <DynamicDisplay data={post} {...FEED_CARD} />
      </>
    ))
    const wanted = stylePictures(rows.container)
    rows.unmount()
    // Badge, avatar, mark and the four buttons.
    expect(wanted.size).toBe(7)

    model = new CommunityData({ deferStart: true })
    const page = render(<ChoicePage model={model} />)
    expect(page.getByTestId('featured-footer')).toHaveAttribute('data-state', 'loading')
    const ahead = stylePictures(page.container)
    expect([...wanted].filter((picture) => !ahead.has(picture))).toEqual([])
  })
})
