/*
 * Renders the shared organisation page, the banner details page and the article info page inside a
 * test navigator and checks what a user sees and where taps lead. The organisation page gets a
 * promise supplied by the test, so its loading, filled, empty and failed states can be reached;
 * the other two get their model straight as arguments. The navigator returned by the render helper
 * shows which route a tapped row pushed.
 */
import { act, fireEvent, screen, within } from '@testing-library/react'
import { reduceMotion } from 'antd-mobile'
import { beforeAll, describe, expect, it, vi } from 'vitest'

import { ResponseDecoratorBak } from '@/core/http/response-decorator-bak'
import type { NavigatorState } from '@/core/navigation/navigator'
import { renderInNavigator } from '@/test/render'
import type { TemplatesOrgViewTopBannerDetailsModel } from './models'
import { TemplatesOrgShow } from './templates-org-show'
import { TemplatesOrgViewInfo } from './templates-org-view-info'
import { TemplatesOrgViewTopBannerDetails } from './templates-org-view-top-banner-details'

// Makes antd-mobile skip its animations, so the tests need not wait for a transition to end.
beforeAll(() => reduceMotion())

const reply = (data: unknown, statusCode = 200) =>
  new ResponseDecoratorBak({ data, statusCode, statusMessage: 'OK' })

/**
 * Hands out a promise together with its resolver, so a test can look at the page before the reply
 * arrives. The executor runs synchronously, so resolve is set by the time it is returned, which
 * the "!" tells the compiler.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * The tap handler is a mock, since the template leaves the banner's target to its caller.
 */
function showTemplate(futureData: Promise<ResponseDecoratorBak>, topBanner = 'banner.png') {
  const onTopBannerTap = vi.fn()
  const { navigator } = renderInNavigator(() => (
    <TemplatesOrgShow
      topBanner={topBanner}
      onTopBannerTap={onTopBannerTap}
      title="中医药馆"
      futureData={futureData}
    />
  ))
  return { navigator, onTopBannerTap }
}

describe('TemplatesOrgShow', () => {
  it('shows a spinner until the reply, then the articles; a row opens its info page', async () => {
    const pending = deferred<ResponseDecoratorBak>()
    const { navigator, onTopBannerTap } = showTemplate(pending.promise)
    // Neither the list nor the no-data text may show yet: a pending request must not look like an
    // empty or a failed one.
    expect(screen.queryByTestId('org-articles')).toBeNull()
    expect(screen.queryByText('没有数据')).toBeNull()

    // The async act lets the promise's callback run and its state update render before the checks
    // go on.
    await act(async () =>
      pending.resolve(
        reply({
          code: 1001,
          data: {
            list: [
              { title: '仁和堂', intro: '针灸推拿', content: 'https://x/1.png', content_url: 'c' },
              { title: '济生堂' },
            ],
          },
        }),
      ),
    )
    const rows = within(screen.getByTestId('org-articles')).getAllByRole('listitem')
    // The second article has no intro, so its row holds the title alone.
    expect(rows.map((r) => r.textContent)).toEqual(['仁和堂针灸推拿', '济生堂'])

    // The banner is found by the section title, which it carries as its accessible label.
    fireEvent.click(screen.getByRole('button', { name: '中医药馆' }))
    expect(onTopBannerTap).toHaveBeenCalledTimes(1)

    fireEvent.click(within(rows[0]).getByRole('button'))
    // The comma text under content has become a list of images here: the row's tap pushes the
    // model built from the article, not the raw map.
    expect(navigator.top?.settings).toEqual({
      name: 'template/org_view/org_info',
      arguments: {
        data: { title: '仁和堂', images: ['https://x/1.png'], contentUrl: 'c', fromServer: true },
      },
    })
  })

  it.each([
    ['a failed request', reply({ code: 9999 }, 999), true],
    ['a refused code', reply({ code: 1002, err_msg: 'x' }), true],
    ['a success without articles', reply({ code: 1001, data: { list: [] } }), false],
  ])('keeps the title after %s, with "没有数据" only for failures', async (_what, r, noData) => {
    showTemplate(Promise.resolve(r))
    // The promise is already resolved, but its callback has still to run; an empty async act
    // flushes it and the render it causes.
    await act(async () => undefined)
    expect(screen.getByRole('heading', { name: '中医药馆' })).toBeTruthy()
    expect(screen.queryByText('没有数据') !== null).toBe(noData)
    expect(screen.queryAllByRole('listitem')).toHaveLength(0)
  })

  it('shows no banner for an empty banner name', async () => {
    showTemplate(Promise.resolve(reply({ code: 1001, data: { list: [] } })), '')
    await act(async () => undefined)
    expect(screen.queryByRole('button', { name: '中医药馆' })).toBeNull()
  })
})

/**
 * The text is derived from the title, so a sheet's expected content can be worked out from the
 * name alone.
 */
const item = (title: string, extra: object = {}) => ({ title, content: `${title}的介绍`, ...extra })

function showDetails(model: TemplatesOrgViewTopBannerDetailsModel): NavigatorState {
  return renderInNavigator(() => <TemplatesOrgViewTopBannerDetails args={{ data: model }} />)
    .navigator
}

describe('TemplatesOrgViewTopBannerDetails', () => {
  // There are no tops, and an expert with affiliation and labels stands beside one with neither,
  // so the optional parts are met both present and absent.
  const model: TemplatesOrgViewTopBannerDetailsModel = {
    topImage: 'top.png',
    about: item('关于本馆', { subTitle: '本馆副标题' }),
    experts: [
      item('甲医生', { subTitle: '某医院', labels: ['教授', '主任医师'], thumb: 'a.png' }),
      item('乙医生', { labels: [], thumb: 'b.png' }),
    ],
  }

  it('without introduction cards puts the expert heading right after the about card', () => {
    showDetails(model)
    const sections = document.querySelectorAll('section')
    expect(sections).toHaveLength(1)
    // The heading must be the very next element, so even an empty wrapper for the absent
    // introduction cards would fail here.
    expect(sections[0].nextElementSibling?.textContent).toBe('专家团队介绍')
    expect(screen.getByRole('heading', { name: '关于本馆' })).toBeTruthy()
  })

  it('shows label chips only for experts that have labels', () => {
    showDetails(model)
    const [first, second] = within(screen.getByTestId('org-experts')).getAllByRole('button')
    // The text content runs name, affiliation and labels together, so the exact match also fixes
    // their order and keeps the biography out of the row.
    expect(first.textContent).toBe('甲医生某医院教授主任医师')
    expect(second.textContent).toBe('乙医生')
  })

  // The taps are functions because nothing is rendered yet when the case table is built; their
  // queries have to run inside the test.
  it.each([
    ['an expert', '乙医生', () => screen.getByRole('button', { name: /乙医生/ }), '乙医生'],
    ['the about card', '关于本馆', () => screen.getByLabelText('关于本馆详情'), '关于本馆'],
  ])('opens the whole text of %s in a sheet, without the subtitle', async (_w, name, tap, head) => {
    showDetails(model)
    await act(async () => fireEvent.click(tap()))
    const sheet = await screen.findByRole('dialog', { name })
    // The exact match is what keeps the subtitle out: the about card has "本馆副标题", which must not
    // appear in its sheet.
    expect(sheet.textContent).toBe(`${head}${name}的介绍`)
  })
})

describe('TemplatesOrgViewInfo', () => {
  it.each([
    [['https://x/1.png', 'https://x/2.png'], 'https://x/c.png', 2, true],
    [['https://x/1.png'], undefined, 1, false],
    [undefined, undefined, 0, false],
  ])('images %j with content %s: %i dots', (images, contentUrl, dots, content) => {
    renderInNavigator(() => (
      <TemplatesOrgViewInfo
        args={{ data: { title: '文章', images, contentUrl, fromServer: true } }}
      />
    ))
    // One dot for each image, of which exactly one is current; without images the carousel and its
    // dots are left out.
    expect(document.querySelectorAll('[data-current]')).toHaveLength(dots)
    expect(document.querySelectorAll('[data-current="true"]')).toHaveLength(dots > 0 ? 1 : 0)
    // The content image has the article's title as its alternative text, which sets it apart from
    // the slides and the dots.
    expect(screen.queryByRole('img', { name: '文章' }) !== null).toBe(content)
  })
})
