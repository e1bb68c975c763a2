import type { Page } from '@playwright/test'

import { bodyOf, communityRequests, openCommunity, COMMUNITY } from './community-helpers'
import { API, expect, routeNames, SHOTS, standin, test, toastShown } from './support/standin'
import { expectAccessible } from './support/a11y'

/**
 * Several article pages can be stacked at once, as when 204 and 205 are pushed over 203, so the
 * last one in the document is taken as the top page.
 */
const articlePage = (page: Page) => page.locator('[data-route="community/article_detail"]').last()
const control = (page: Page, variant: 'star' | 'collection') =>
  articlePage(page).locator(`footer [data-variant="${variant}"]`)

/**
 * A null record opens the page signed out. Left undefined, it is passed on and openCommunity
 * decides who is signed in.
 */
async function openArticle(page: Page, id: number, record?: Record<string, unknown> | null) {
  await openCommunity(page, record)
  await page.evaluate((n) => window.__lumeva!.pushNamed('community/article_detail', n), id)
  // This is the page's own title and stands before the article has loaded. Tests that need the
  // content wait for the article's heading or text as well.
  await expect(articlePage(page).getByRole('heading', { name: '文章详情' })).toBeVisible()
}

test.describe('the article page', () => {
  test("shows the editors' HTML without its scripts, handlers or javascript: links", async ({
    page,
  }) => {
    await openArticle(page, 201)
    const body = articlePage(page).getByTestId('html-view')
    await expect(
      articlePage(page).getByRole('heading', { name: '高血压患者的饮食原则' }),
    ).toBeVisible()
    await expect(body.getByRole('heading', { name: '少盐' })).toBeVisible()
    await expect(body.getByRole('img', { name: '清淡饮食' })).toBeVisible()
    await expect(body.locator('video')).toHaveAttribute('controls', '')
    await expect(articlePage(page).getByText('健康科普')).toBeVisible()
    await expect(articlePage(page).getByText('健康小助手')).toBeVisible()
    // Looks for script elements and inline handlers in the drawn article; neither kind may remain.
    expect(await body.locator('script, [onerror], [onclick]').count()).toBe(0)
    // The text of the former link stays readable while its javascript: target is gone.
    await expect(body.getByText('领取食谱')).not.toHaveAttribute('href', /javascript/)
    // The broken picture had its chance to run a handler; none ran.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="html-view"] img')].every(
        (img) => (img as HTMLImageElement).complete,
      ),
    )
    expect(
      await page.evaluate(() => {
        // The cast lets the test read two globals that have no declared type. They stay undefined
        // as long as no script or handler from the article has set them.
        const w = window as unknown as Record<string, unknown>
        return [w.__articleScriptRan, w.__articleHandlerRan]
      }),
    ).toEqual([undefined, undefined])
    // A link opens nothing.
    await body.getByRole('link', { name: '家庭医生' }).click()
    expect(await routeNames(page)).toEqual(['/main', 'community/article_detail'])

    // The recommendations: up to three from each source (three hospitals, the alliance's two
    // articles, the one wellness article).
    const recommend = articlePage(page).getByRole('region', { name: '为您推荐' })
    // Three hospitals, two alliance articles and one wellness article add up to six.
    await expect(recommend.getByTestId('recommend-item')).toHaveCount(6)
    await expect(recommend.getByText('仁和堂中医馆')).toBeVisible()
    await expect(recommend.getByText('颐年康养中心')).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/community-article-detail.png` })
    await expectAccessible(page, 'community-article-detail')
    await recommend.getByTestId('recommend-item').first().scrollIntoViewIfNeeded()
    await page.screenshot({ path: `${SHOTS}/community-article-recommend.png` })
    await expectAccessible(page, 'community-article-recommend')
    // The first recommendation may be either kind of hospital, so two route names are accepted.
    await recommend.getByTestId('recommend-item').first().click()
    await expect
      .poll(async () => (await routeNames(page)).at(-1))
      .toMatch(/^(template\/org_view\/org_info|COMMHOSPITER_DESC)$/)
  })

  test('likes, collects and shares, each change shown once the server took it', async ({
    page,
  }) => {
    await openArticle(page, 201)
    await expect(
      articlePage(page).getByRole('heading', { name: '高血压患者的饮食原则' }),
    ).toBeVisible()
    const star = control(page, 'star')
    const collect = control(page, 'collection')
    await expect(star).toHaveAttribute('aria-pressed', 'false')
    await expect(star).toContainText('1')
    // A count of 0 is not shown.
    await expect(collect.locator('span').last()).toBeHidden()

    await star.click()
    await expect(star).toHaveAttribute('aria-pressed', 'true')
    // The count goes from 1 to 2 together with the pressed state, after the server's answer.
    await expect(star).toContainText('2')
    await collect.click()
    await expect(collect).toHaveAttribute('aria-pressed', 'true')
    await expect(collect).toContainText('1')
    // The paths do not match the controls by name: the like goes to /star and the collect to
    // /like. The log can be read without polling, because the pressed state appears only after the
    // request was answered.
    expect(await communityRequests('POST', '/articles/201/star')).toHaveLength(1)
    expect(await communityRequests('POST', '/articles/201/like')).toHaveLength(1)
    // Taps during the burst are not taken.
    await expect(collect.getByTestId('burst')).toHaveCount(0)
    // This tap has to wait for the burst to end, or it would be ignored and the collection would
    // stay on.
    await collect.click()
    await expect(collect).toHaveAttribute('aria-pressed', 'false')
    expect(await communityRequests('PUT', '/articles/201/unlike')).toHaveLength(1)

    // Refused: "操作失败", nothing changes.
    await standin.script({
      method: 'PUT',
      path: `${COMMUNITY}/articles/201/unstar`,
      body: { code: 1004, message: '后台操作错误' },
    })
    await expect(star.getByTestId('burst')).toHaveCount(0)
    // The star is on, so this tap asks for the unstar that was scripted to be refused. Pressed
    // state and count 2 must both survive it.
    await star.click()
    await toastShown(page, '操作失败')
    await expect(star).toHaveAttribute('aria-pressed', 'true')
    await expect(star).toContainText('2')

    await articlePage(page).getByRole('button', { name: '分享' }).click()
    await page.getByRole('group', { name: '分享到' }).getByRole('button', { name: '微信' }).click()
    // An article is recorded with code 3, while the post cards send code 1 to the same path.
    await expect
      .poll(async () => (await communityRequests('POST', '/shares')).map(bodyOf))
      .toEqual([{ share: { code: 3, platform: 'wechatSession', content_id: 201 } }])
    // The kit's log may hold calls of other kinds, so it is narrowed to shares before the last one
    // is read.
    const calls = (
      await page.evaluate(() =>
        (window.__lumeva!.shareKitCalls as () => { method: string; content: { url: string } }[])(),
      )
    ).filter((c) => c.method === 'share')
    expect(calls.at(-1)!.content.url).toMatch(/^https:\/\/[^/]+\/shares\/article\.html\?id=201$/)
  })

  test('before the article is there, like and collect ignore taps', async ({ page }) => {
    // Three seconds of delay leave time to tap both controls before the article arrives. The body
    // is given in full because the reply is not passed through.
    await standin.script({
      method: 'GET',
      path: `${COMMUNITY}/articles/202`,
      delayMs: 3000,
      body: {
        code: 1001,
        message: 'ok',
        data: {
          id: 202,
          title: '糖尿病足的日常护理',
          html: '<p>每天检查双脚。</p>',
          stars: 0,
          like_counts: 3,
          is_like: 0,
        },
      },
    })
    await openArticle(page, 202)
    await control(page, 'star').click()
    await control(page, 'collection').click()
    // An ignored tap opens no page either, so the stack still ends with the article.
    expect(await routeNames(page)).toEqual(['/main', 'community/article_detail'])
    // One pattern covers both paths, so neither the like nor the collect may have been posted.
    expect(await communityRequests('POST', /\/articles\/202\/(star|like)$/)).toEqual([])
    // Waits for the delayed reply to be drawn; from here on the same control has to work.
    await expect(articlePage(page).getByText('每天检查双脚。')).toBeVisible()
    // Loaded: a collect of an article with 3 collections shows 4.
    await control(page, 'collection').click()
    await expect(control(page, 'collection')).toContainText('4')
  })

  test('signed out, like opens the sign-in page; refusals and failures', async ({ page }) => {
    await openArticle(page, 203, null)
    await expect(
      articlePage(page).getByRole('heading', { name: '秋冬季节如何预防流感' }),
    ).toBeVisible()
    await control(page, 'star').click()
    await expect.poll(async () => (await routeNames(page)).at(-1)).toBe('login')
    // Goes back from the sign-in page, so the next article is pushed over article 203.
    await page.evaluate(() => window.__lumeva!.pop())

    await standin.script({
      method: 'GET',
      path: `${COMMUNITY}/articles/204`,
      status: 500,
      body: {},
    })
    // An HTTP 500 gives the page's own fixed text, whereas the code 1004 reply for article 205
    // gives a different one.
    await page.evaluate(() => window.__lumeva!.pushNamed('community/article_detail', 204))
    await toastShown(page, '获取详情错误')
    await standin.script({
      method: 'GET',
      path: `${COMMUNITY}/articles/205`,
      body: { code: 1004, message: 'x' },
    })
    await page.evaluate(() => window.__lumeva!.pushNamed('community/article_detail', 205))
    await toastShown(page, '后台操作错误')
    // Signed out the recommendations leave out the hospitals, which need an account.
    const asked = await standin.log({ method: 'GET', path: `${API}/articles` })
    // Articles 203, 204 and 205 were opened, and one request for each of the two codes per page
    // makes six. They are sorted because the order of arrival does not matter here.
    expect(asked.map((r) => r.query.code).sort()).toEqual(['3', '3', '3', '4', '4', '4'])
    await expect(
      articlePage(page).getByRole('region', { name: '为您推荐' }).getByTestId('recommend-item'),
    ).toHaveCount(3)
  })
})
