import type { Page } from '@playwright/test'

import { RESIDENT } from './account-helpers'
import {
  bodyOf,
  community,
  communityTab,
  communityRequests,
  COMMUNITY,
  openCommunity,
  routesSettled,
} from './community-helpers'
import { addMedia, photos, submitButton, titleField, uploadsDone } from './editor-helpers'
import {
  expect,
  openApp,
  routeNames,
  SHOTS,
  standin,
  storedSetting,
  test,
  toastShown,
} from './support/standin'
import { expectAccessible } from './support/a11y'

const top = (page: Page) => page.evaluate(() => window.__lumeva!.routes().at(-1))
/**
 * User pages can lie on top of each other, as when a followed user is opened from the list. The
 * last one in the document is the top one, so the helpers below read from that.
 */
const header = (page: Page) => page.getByTestId('user-page-header').last()
const list = (page: Page) => page.getByTestId('user-page-list').last()
/**
 * Looked up inside the top page's list, so tabs of a page underneath do not match as well.
 */
const tab = (page: Page, name: string) => list(page).getByRole('tab', { name, exact: true })

/** Opens the user page of `id` from the community tab (signed in as the resident, user 1). */
async function openUserPage(
  page: Page,
  id: number,
  record: Record<string, unknown> | null = RESIDENT,
) {
  await openCommunity(page, record)
  // The id is passed as an argument because the function runs in the browser, where the test's
  // variables do not exist.
  await page.evaluate((userId) => window.__lumeva!.pushNamed('community/user_page', userId), id)
  await expect(tab(page, '动态')).toBeVisible()
}

/** Opens the app signed in as the resident with a stored draft, then the own page from the tab. */
async function openOwnPageWithDraft(page: Page) {
  // The draft has to be in the settings when the app starts, so this goes through `openApp` and
  // then takes the steps to the community tab itself. `DRAFT` is declared further down, which
  // works because it is read when a test runs, after the whole module has been evaluated.
  await openApp(page, {
    settings: {
      splash_status: 'true',
      'user login info': JSON.stringify(RESIDENT),
      Key_community_peper: DRAFT,
    },
  })
  await expect.poll(() => routeNames(page)).toEqual(['/main'])
  await communityTab(page).click()
  await community(page).getByRole('button', { name: '我的主页' }).click()
  await expect(tab(page, '草稿箱')).toBeVisible()
}

/**
 * Kept as a JSON string, the form in which the setting is stored. It has no pictures; the
 * submitting test adds one in the editor.
 */
const DRAFT = JSON.stringify({
  title: '我的减盐计划（草稿）',
  content: '每天盐不超过5克，先从少放酱油开始。',
  paths: [],
  imageType: 0,
  toppics: [],
  videoThumbData: null,
})

test.describe('the own user page', () => {
  test('shows the profile, four tabs, the posts and the drafts with the local draft', async ({
    page,
  }) => {
    await openOwnPageWithDraft(page)
    await expect(list(page).getByRole('tab')).toHaveText(['动态', '关注', '收藏', '草稿箱'])
    await expect(header(page)).toContainText('小梅')
    await expect(header(page)).toContainText('女/36岁')
    await expect(header(page)).toContainText('爱运动的上班族')
    // No follow button on the own page.
    await expect(header(page).getByRole('button', { name: '关注' })).toHaveCount(0)
    await expect(list(page).getByTestId('post-card').first()).toBeVisible()
    await routesSettled(page)
    await page.screenshot({ path: `${SHOTS}/community-user-page-own.png` })
    await expectAccessible(page, 'community-user-page-own')

    // The profile is asked for before the posts.
    const asked = (await communityRequests('GET', /\/users\/1/)).map((r) => r.path)
    // The community tab has already asked for the same profile, so just the last two requests are
    // compared.
    expect(asked.slice(-2)).toEqual([`${COMMUNITY}/users/1`, `${COMMUNITY}/users/1/trends`])

    await tab(page, '草稿箱').click()
    // A locator looks its elements up again at each use, so this one also serves after the
    // deletion. The two cards are the server's drafts; the local draft has a test id of its own
    // and is not counted.
    const drafts = list(page).getByTestId('post-card')
    await expect(drafts).toHaveCount(2)
    await expect(list(page).getByTestId('local-draft')).toContainText('我的减盐计划（草稿）')
    await expect(drafts.filter({ hasText: '审核中' })).toHaveCount(1)
    // Only the refused draft can be deleted.
    await expect(
      drafts.filter({ hasText: '审核失败' }).getByRole('button', { name: '删除' }),
    ).toHaveCount(1)
    await expect(
      drafts.filter({ hasText: '审核中' }).getByRole('button', { name: '删除' }),
    ).toHaveCount(0)
    await expect(list(page).getByTestId('user-page-end-row')).toHaveText('没有更多了~')
    await routesSettled(page)
    await page.screenshot({ path: `${SHOTS}/community-user-page-drafts.png` })
    await expectAccessible(page, 'community-user-page-drafts')

    // The refused draft deleted from its card leaves the list.
    await drafts.filter({ hasText: '审核失败' }).getByRole('button', { name: '删除' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expect(drafts).toHaveCount(1)
    await expect(drafts).toContainText('审核中')
    // Deleted on the server with one request, not just taken off the screen.
    expect(await communityRequests('DELETE', '/trends/47')).toHaveLength(1)
  })

  test('"修改" edits the stored draft; after saving or submitting the page reads it again', async ({
    page,
  }) => {
    await openOwnPageWithDraft(page)
    await tab(page, '草稿箱').click()
    const local = list(page).getByTestId('local-draft')
    await expect(local).toContainText('我的减盐计划（草稿）')
    await expect(list(page).getByTestId('post-card')).toHaveCount(2)
    // The posts tab uses the same path, and `action` set to "disable" marks the requests for
    // drafts. A further '1' in the result means the list was loaded again from its first page.
    const draftPages = async () =>
      (await communityRequests('GET', '/users/1/trends'))
        .filter((r) => r.query.action === 'disable')
        .map((r) => r.query.page)
    expect(await draftPages()).toEqual(['1'])

    // The editor opens on the stored draft; a saved change shows on the card once back.
    await local.getByRole('button', { name: '修改' }).click()
    await expect.poll(() => top(page)).toMatchObject({ name: 'community/tend/eidt' })
    await expect(titleField(page)).toHaveValue('我的减盐计划（草稿）')
    await titleField(page).fill('减盐计划第二版')
    await page.getByRole('button', { name: '保存草稿' }).click()
    // Saving closes the editor by itself, and the user page is on top again without a tap on back.
    await expect.poll(() => top(page)).toMatchObject({ name: 'community/user_page' })
    await expect(local).toContainText('减盐计划第二版')
    // Polled, since the list is asked for again after the route has changed: one request from
    // opening the tab, one from coming back.
    await expect.poll(draftPages).toEqual(['1', '1'])

    // Submitted: the stored draft is gone and the drafts list, from its first page, has the post.
    await local.getByRole('button', { name: '修改' }).click()
    await expect(titleField(page)).toHaveValue('减盐计划第二版')
    await addMedia(page, '相册', photos(1))
    // The upload must be done before the submit button is pressed, so that the post goes out with
    // its picture.
    await uploadsDone(page, 1)
    await submitButton(page).click()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expect.poll(() => top(page)).toMatchObject({ name: 'community/user_page' })
    await expect.poll(draftPages).toEqual(['1', '1', '1'])
    // The two earlier drafts and the new post, which is now in review on the server.
    await expect(list(page).getByTestId('post-card')).toHaveCount(3)
    await expect(
      list(page).getByTestId('post-card').filter({ hasText: '减盐计划第二版' }),
    ).toContainText('审核中')
    await expect(local).toHaveCount(0)
    // The card could vanish while the draft stayed stored and came back at the next start, so the
    // setting is checked too.
    expect(await storedSetting(page, 'Key_community_peper')).toBeNull()
  })

  test('the owner edits the intro; leaving it unchanged sends nothing', async ({ page }) => {
    await openUserPage(page, 1)
    await header(page)
      .getByRole('button', { name: /编辑简介/ })
      .click()
    const intro = header(page).getByRole('textbox', { name: '个人简介' })
    await expect(intro).toBeFocused()
    await expect(intro).toHaveValue('爱运动的上班族，正在学着控制血压。')
    // Sends the press alone, without the click a tap would bring, so the field sees a touch
    // outside it while the card gets nothing to open on.
    await list(page)
      .getByTestId('post-card')
      .first()
      .locator('p')
      .first()
      .dispatchEvent('pointerdown')
    await expect(intro).toHaveCount(0)
    // No PUT to any path. The field has already closed at this point, so the decision to send
    // nothing has been made.
    expect(await standin.log({ method: 'PUT' })).toEqual([])

    await header(page)
      .getByRole('button', { name: /编辑简介/ })
      .click()
    await header(page).getByRole('textbox', { name: '个人简介' }).fill('每天快走一万步')
    // Enter ends the editing as well; this time the text differs, so it is sent.
    await header(page).getByRole('textbox', { name: '个人简介' }).press('Enter')
    await expect(header(page)).toContainText('每天快走一万步')
    const [put] = await communityRequests('PUT', '/users/1')
    // The body holds the intro alone, so saving it cannot overwrite other parts of the profile.
    expect(bodyOf(put)).toEqual({ intro: '每天快走一万步' })
  })

  test('a banned user sees the warning on the own page with the hotline', async ({ page }) => {
    await openCommunity(page)
    // The tab's own profile check is answered first (its posts come after it).
    await expect(community(page).getByTestId('post-card').first()).toBeVisible()
    // Queued between the tab's profile check and the tap. Any earlier, the tab's check would use
    // it up and the own page would get the normal profile. `forbid_infos` is null, so the warning
    // must show without details of the ban.
    await standin.script({
      method: 'GET',
      path: `${COMMUNITY}/users/1`,
      body: {
        code: 1001,
        data: { id: 1, nickname: '小梅', status: 3, idol_status: 3, forbid_infos: null },
      },
    })
    await community(page).getByRole('button', { name: '我的主页' }).click()
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('风险提示')
    await expect(dialog).toContainText('您的账号已被封禁')
    await expect(dialog.getByRole('button', { name: /客服电话：400-826-5100/ })).toBeVisible()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(page.getByRole('dialog')).toHaveCount(0)
  })
})

test.describe("another user's page", () => {
  test('follows and unfollows the user, with three tabs and the followed users', async ({
    page,
  }) => {
    await openUserPage(page, 4)
    await expect(list(page).getByRole('tab')).toHaveText(['动态', '关注', '收藏'])
    await expect(header(page)).toContainText('老李')
    // Exact, because "取消关注" contains the same word and would match after the follow.
    const follow = header(page).getByRole('button', { name: '关注', exact: true })
    await expect(follow).toBeVisible()
    await routesSettled(page)
    await page.screenshot({ path: `${SHOTS}/community-user-page-other.png` })
    await expectAccessible(page, 'community-user-page-other')

    // Scrolled past half the header's fade, the bar turns white with the name; back again, it clears.
    const title = page.getByRole('heading', { level: 1 }).last()
    await expect(title).toHaveText('')
    await list(page).evaluate((el) => el.scrollTo({ top: 500 }))
    await expect(title).toHaveText('老李')
    // At 500 pixels the header has scrolled away, but the tabs must still be within reach.
    await expect(tab(page, '动态')).toBeInViewport()
    await page.screenshot({ path: `${SHOTS}/community-user-page-collapsed.png` })
    await expectAccessible(page, 'community-user-page-collapsed')
    await list(page).evaluate((el) => el.scrollTo({ top: 0 }))
    await expect(title).toHaveText('')

    await follow.click()
    await expect(header(page).getByRole('button', { name: '取消关注' })).toBeVisible()
    const [sent] = await communityRequests('POST', '/idols/follow')
    // The id in the body is that of the page's user, 4, not of the one signed in.
    expect(bodyOf(sent)).toEqual({ idol_id: 4 })
    // The page's posts show the followed author too.
    await expect(
      list(page).getByTestId('post-card').first().getByText('关注', { exact: true }),
    ).toHaveCount(0)

    await header(page).getByRole('button', { name: '取消关注' }).click()
    const sheet = page.locator('.adm-action-sheet')
    // The first tap is on the sheet's question, which must do nothing: the sheet stays open, and
    // the unfollow is sent after the tap on "不再关注".
    await sheet.getByText('确定不再关注TA吗?').click()
    await expect(sheet).toBeVisible()
    await sheet.getByText('不再关注', { exact: true }).click()
    await expect(header(page).getByRole('button', { name: '关注', exact: true })).toBeVisible()
    expect(await communityRequests('DELETE', '/idols/unfollow')).toHaveLength(1)

    // A refused follow tells the server's text and keeps the button.
    await standin.script({
      method: 'POST',
      path: `${COMMUNITY}/idols/follow`,
      body: { code: 2003, message: '操作太频繁' },
    })
    await header(page).getByRole('button', { name: '关注', exact: true }).click()
    await toastShown(page, '操作太频繁')
    await expect(header(page).getByRole('button', { name: '关注', exact: true })).toBeVisible()

    // The followed users: a row opens that user's page on top.
    await tab(page, '关注').click()
    await list(page).getByRole('button', { name: '王医生' }).click()
    // The argument is the plain user id, the same form `openUserPage` pushes. From here on
    // `header` reads the new page, as it is now the last one.
    await expect.poll(() => top(page)).toEqual({ name: 'community/user_page', args: 2 })
    await expect(header(page)).toContainText('互相关注')
  })

  test('signed out: no follow button, and "收藏" opens the collections', async ({ page }) => {
    await openUserPage(page, 3, null)
    await expect(header(page)).toContainText('张阿姨')
    // The pattern covers both "关注" and "取消关注".
    await expect(header(page).getByRole('button', { name: /关注/ })).toHaveCount(0)
    await tab(page, '收藏').click()
    // Here "收藏" opens a page of its own instead of switching the list. Once that page is closed,
    // the posts tab must still be the selected one.
    await expect.poll(() => top(page)).toEqual({ name: 'community/user_page/collection', args: 3 })
    await page.evaluate(() => window.__lumeva!.pop())
    await expect(tab(page, '动态')).toHaveAttribute('aria-selected', 'true')
  })
})

test.describe('collections', () => {
  test('shows the collected articles and posts in their tabs; a share counts at once', async ({
    page,
  }) => {
    await openCommunity(page)
    await page.evaluate(() => window.__lumeva!.pushNamed('community/user_page/collection', 3))
    const tiles = page.getByTestId('article-tile')
    await expect(tiles).toHaveCount(6)
    await expect(page.getByTestId('collection-footer')).toHaveText('没有更多了~')
    await routesSettled(page)
    await page.screenshot({ path: `${SHOTS}/community-collections.png` })
    await expectAccessible(page, 'community-collections')

    const first = tiles.first()
    // A button without a number counts as 0, so the first share must turn it into "1"; with "12"
    // it would become "13".
    const count = Number((await first.getByRole('button').textContent())?.trim() || '0')
    await first.getByRole('button').click()
    await page.getByRole('group', { name: '分享到' }).getByRole('button', { name: '微信' }).click()
    await expect(first.getByRole('button')).toHaveText(String(count + 1))

    await page.getByRole('tab', { name: '动态' }).click()
    await expect(
      page.getByTestId('collection-trends').getByTestId('post-card').first(),
    ).toBeVisible()
    // Goes to the articles and back, so that a tab loading its list anew on each visit would show
    // up as extra requests below.
    await page.getByRole('tab', { name: '文章' }).click()
    await expect(tiles).toHaveCount(6)
    await page.getByRole('tab', { name: '动态' }).click()
    // The post tab was asked for once.
    expect(
      (await communityRequests('GET', '/users/3/like_records')).map((r) => r.query.code),
    ).toEqual(['3', '1'])
  })

  test('a user without collections: the empty texts of both tabs', async ({ page }) => {
    await openCommunity(page)
    await page.evaluate(() => window.__lumeva!.pushNamed('community/user_page/collection', 6))
    // Both tabs use the same test id for this, so the text is what tells them apart.
    await expect(page.getByTestId('collection-empty')).toHaveText('没有收藏文章')
    await page.getByRole('tab', { name: '动态' }).click()
    await expect(page.getByTestId('collection-empty')).toHaveText('没有收藏动态')
  })

  test('collected posts are post cards; records without their item are left out', async ({
    page,
  }) => {
    await openCommunity(page)
    // A reply with this code and no `data` must read as an empty list and show the empty text, not
    // an error.
    await standin.script({
      method: 'GET',
      path: `${COMMUNITY}/users/1/like_records`,
      body: { code: 1003, message: '查询结果为空' },
    })
    await page.evaluate(() => window.__lumeva!.pushNamed('community/user_page/collection', 1))
    await expect(page.getByTestId('collection-empty')).toHaveText('没有收藏文章')
    // Both tabs ask the same path, so the posts' reply is queued after the articles' one has been
    // used; the other way round, the articles tab would get it.
    await standin.script({
      method: 'GET',
      path: `${COMMUNITY}/users/1/like_records`,
      body: {
        code: 1001,
        data: {
          list: [
            { code: 1, content: null },
            {
              code: 1,
              content: { id: 5, created_by: 2, title: '失眠终于好转了', content: '分享' },
            },
          ],
        },
      },
    })
    await page.getByRole('tab', { name: '动态' }).click()
    const cards = page.getByTestId('collection-trends').getByTestId('post-card')
    // Two records came in and the one with null `content` is dropped, which leaves one card. The
    // other holds just an id, its author's id, a title and a text, and that must be enough to draw
    // it.
    await expect(cards).toHaveCount(1)
    await expect(cards).toContainText('失眠终于好转了')
    expect(await storedSetting(page, 'Key_search_cache_ary')).toBeNull()
  })
})
