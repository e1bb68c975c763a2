import type { Page } from '@playwright/test'

import { openSignedIn, RESIDENT } from './account-helpers'
import { chatSocket } from './support/chat-socket'
import { expect, openApp, routeNames, SHOTS, standin, test } from './support/standin'
import { expectAccessible } from './support/a11y'

// Seeded times are of 2026-12-18 to 2026-12-26; the labels are read at this moment.
const NOW = new Date('2026-12-26T12:00:00+08:00')

const tab = (page: Page, label: string) => page.getByRole('tab', { name: new RegExp(`${label}$`) })
const rows = (page: Page) => page.locator('[data-tab="messages"]').getByTestId('conversation')
/**
 * The text may match anywhere in the row, the last message included, so a name must not also
 * appear in another row's message.
 */
const row = (page: Page, name: string) => rows(page).filter({ hasText: name })

/** Signed in on the frame, once the message tab (built with the frame) has its code. */
async function openFrame(page: Page): Promise<void> {
  // Only the date stands still; timers go on running, so the app's delays and polling still work.
  await page.clock.setFixedTime(NOW)
  await openSignedIn(page, RESIDENT, null)
  // Another tab is selected at this point, so the heading exists but is hidden. That is why hidden
  // elements are included and the check asks for attached, not visible.
  await expect(
    page
      .locator('[data-tab="messages"]')
      .getByRole('heading', { name: '消息', includeHidden: true }),
  ).toBeAttached()
}

async function openMessages(page: Page): Promise<void> {
  await openFrame(page)
  await tab(page, '消息').click()
  await expect(rows(page).first()).toBeVisible()
}

test.describe('message tab', () => {
  test('lists the conversations newest first with unread dots, time labels and the tab’s red dot', async ({
    page,
  }) => {
    await openMessages(page)
    await expect(rows(page)).toHaveCount(4)
    await expect(rows(page).nth(0)).toContainText('康宁健康旗舰店')
    await expect(rows(page).nth(0)).toContainText('今天 · 08:31')
    await expect(row(page, '王建国')).toContainText('明天上午记得来中心复查血压。')
    await expect(row(page, '王建国')).toContainText('昨天 · 18:21')
    // 46 hours back: one whole day elapsed.
    await expect(row(page, '平台客服')).toContainText('昨天 · 14:03')
    // Eight days back, the label gives month and day in place of a word.
    await expect(row(page, '赵敏')).toContainText('12-18 · 10:02')
    for (const [name, dot] of [
      ['康宁健康旗舰店', 1],
      ['王建国', 1],
      ['平台客服', 1],
      ['赵敏', 0],
    ] as const)
      await expect(row(page, name).getByTestId('unread-dot')).toHaveCount(dot)
    await expect(tab(page, '消息').getByTestId('red-dot')).toBeVisible()
    // The customer service shows its own avatar.
    await expect(row(page, '平台客服').locator('[data-avatar="service"]')).toBeAttached()
    await expect(row(page, '康宁健康旗舰店').locator('[data-avatar="picture"]')).toBeAttached()
    await page.screenshot({ path: `${SHOTS}/message-tab.png` })
    await expectAccessible(page)
  })

  test('a message arriving on the socket moves its conversation to the top with a dot', async ({
    page,
  }) => {
    await openMessages(page)
    await expect(row(page, '赵敏').getByTestId('unread-dot')).toHaveCount(0)
    // The message travels over the socket, so one has to be open for this user before anything is
    // delivered.
    await expect
      .poll(async () => (await chatSocket.connections(RESIDENT.user_id)).some((c) => c.open))
      .toBe(true)
    // Sender 101 is 赵敏, last in the list and without a dot, so both the move to the top and the
    // dot must come from this message.
    await chatSocket.deliver({ senderId: 101, senderType: 1, receiveId: 1, content: '请按时服药' })
    await expect(rows(page).nth(0)).toContainText('赵敏')
    await expect(rows(page).nth(0)).toContainText('请按时服药')
    await expect(row(page, '赵敏').getByTestId('unread-dot')).toHaveCount(1)

    // A party new to the list: the list is loaded again and holds it.
    await chatSocket.deliver({ senderId: 201, senderType: 1, receiveId: 1, content: '我是张秀兰' })
    await expect(rows(page).nth(0)).toContainText('张秀兰')
    // The four seeded conversations plus the new one; 赵敏 moved up earlier without being added
    // twice.
    await expect(rows(page)).toHaveCount(5)
    await page.screenshot({ path: `${SHOTS}/message-tab-frame.png` })
    await expectAccessible(page)
  })

  test('opens a conversation as the chat and reloads the list on the way back', async ({
    page,
  }) => {
    await openMessages(page)
    // Counted after the rows are visible, so the first load is already included and a higher
    // number means a new request.
    const before = (await standin.log({ path: '/chat/chatContent/selectChatList' })).length
    await row(page, '赵敏').click()
    await expect.poll(async () => (await routeNames(page)).at(-1)).toBe('home/contract_team_chat')
    const args = await page.evaluate(() => window.__lumeva!.routes().at(-1)!.args)
    // The chat gets its partner from these arguments. A partner without a picture is passed as an
    // empty string here, while the customer service button on the mine tab passes null.
    expect(args).toEqual({ otherId: 101, otherName: '赵敏', otherType: 1, otherPic: '' })
    await page.evaluate(() => window.__lumeva!.pop())
    await expect
      .poll(async () => (await standin.log({ path: '/chat/chatContent/selectChatList' })).length)
      .toBeGreaterThan(before)
  })

  test('a failed first load offers a retry, and a user with no conversations sees the empty text', async ({
    page,
  }) => {
    // The tab loads when the frame starts and again when it is selected.
    await standin.script({
      method: 'GET',
      path: '/chat/chatContent/selectChatList',
      status: 500,
      times: 2,
    })
    // `openMessages` can't be used here: it waits for a first row, and none comes while the loads
    // fail.
    await openFrame(page)
    await tab(page, '消息').click()
    await expect(page.getByText('加载失败')).toBeVisible()
    // Set up only after the failure text shows, so that the retry is what receives the empty list.
    // An empty list is a successful answer and must not bring the failure text back.
    await standin.script({
      method: 'GET',
      path: '/chat/chatContent/selectChatList',
      body: { code: 0, data: [], msg: 'ok' },
    })
    await page.getByRole('button', { name: '重新加载' }).click()
    await expect(page.getByText('暂无消息,下拉刷新')).toBeVisible()
  })

  test('nobody signed in: the tab says so', async ({ page }) => {
    await openApp(page, { settings: { splash_status: 'true' } })
    await tab(page, '消息').click()
    await expect(page.locator('[data-tab="messages"]').getByText('您还未登录')).toBeVisible()
  })
})
