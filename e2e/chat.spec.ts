import type { Page } from '@playwright/test'

import { openSignedIn, RESIDENT } from './account-helpers'
import { chatSocket } from './support/chat-socket'
import { button, expect, routeNames, SHOTS, standin, test } from './support/standin'
import { expectAccessible } from './support/a11y'

const CHAT = 'home/contract_team_chat'
const DOCTOR = { otherId: 2, otherName: '王建国', otherType: 1, otherPic: '' }
const SERVICE = { otherId: 888888, otherName: '平台客服', otherType: 3, otherPic: null }

const items = (page: Page) => page.getByTestId('msg-item')
const input = (page: Page) => page.getByRole('textbox', { name: '聊天内容' })
/**
 * Reads the arguments of the topmost route, so it must be called after the expected page has been
 * pushed.
 */
const topArgs = (page: Page) => page.evaluate(() => window.__lumeva!.routes().at(-1)!.args)
/**
 * Waits for at least one open connection of the resident, so that a delivery has a socket to
 * travel on.
 */
const socketOpen = () =>
  expect
    .poll(async () => (await chatSocket.connections(RESIDENT.user_id)).some((c) => c.open))
    .toBe(true)

/** A real picture to pick: a small PNG drawn by the browser. */
async function picture(page: Page): Promise<Buffer> {
  // The callback runs inside the browser, where canvas exists, and can hand back only serializable
  // data, hence a data URL instead of the canvas.
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas')
    canvas.width = 240
    canvas.height = 160
    const g = canvas.getContext('2d')!
    g.fillStyle = '#3a7bd5'
    g.fillRect(0, 0, 240, 160)
    return canvas.toDataURL('image/png')
  })
  // A data URL has its base64 payload after the first comma; the part before it is the media type
  // header.
  return Buffer.from(dataUrl.split(',')[1], 'base64')
}

async function pickPicture(page: Page): Promise<void> {
  const file = await picture(page)
  await page.getByRole('button', { name: '发送图片' }).click()
  // The wait starts before the tap that opens the chooser. Started afterwards, it could miss the
  // event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('相册', { exact: true }).click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: file })
}

test.describe('chat', () => {
  test('opens from a team page with the member’s history', async ({ page }) => {
    await openSignedIn(page, RESIDENT, 'home/contract_team')
    await page.getByTestId('team-member').nth(1).getByRole('button', { name: '问医生' }).click()
    await expect.poll(async () => (await routeNames(page)).at(-1)).toBe(CHAT)
    await expect(page.getByRole('heading', { name: '赵敏' })).toBeVisible()
    await expect(items(page)).toHaveCount(2)
    await expect(items(page).nth(0)).toHaveAttribute('data-side', 'other')
    await expect(items(page).nth(0)).toContainText('您本月的随访已登记。')
    await expect(items(page).nth(1)).toHaveAttribute('data-side', 'own')
  })

  test('opens the customer service from the "mine" tab', async ({ page }) => {
    await openSignedIn(page, RESIDENT, null)
    await page.getByRole('tab', { name: /我的$/ }).click()
    await page.getByRole('button', { name: '客服', exact: true }).click()
    await expect.poll(async () => (await routeNames(page)).at(-1)).toBe(CHAT)
    // The tab must pass the same arguments that the direct tests use, including a null picture.
    expect(await topArgs(page)).toEqual(SERVICE)
    await expect(page.getByRole('heading', { name: '平台客服' })).toBeVisible()
    await expect(items(page).last()).toContainText('按图中步骤操作即可兑换。')
    await expect(items(page).last().locator('[data-avatar="service"]')).toBeAttached()
    await page.screenshot({ path: `${SHOTS}/chat-customer-service.png` })
    await expectAccessible(page)
  })

  test('shows the history with time labels and marks the other side’s unread messages read', async ({
    page,
  }) => {
    await openSignedIn(page, RESIDENT, CHAT, DOCTOR)
    await expect(items(page)).toHaveCount(5)
    await expect(items(page).last()).toContainText('明天上午记得来中心复查血压。')
    // Labels on the first message and on each one five minutes or more after the last label.
    await expect(page.getByText('2026-12-20 09:00:00')).toBeVisible()
    // Exactly five minutes is enough for a new label: 09:05 follows 09:00. One minute is not, so
    // 18:21 after 18:20 has none.
    await expect(page.getByText('2026-12-20 09:05:00')).toBeVisible()
    await expect(page.getByText('2026-12-25 18:20:00')).toBeVisible()
    await expect(page.getByText('2026-12-25 18:21:00')).toHaveCount(0)
    await expect
      .poll(
        async () => (await standin.log({ path: '/chat/chatContent/updateMessageState' })).length,
      )
      .toBe(1)
    const [mark] = await standin.log({ path: '/chat/chatContent/updateMessageState' })
    // If the body is not an array, the expression gives false and the length check fails. One id
    // is expected, since this history holds one unread message from the doctor.
    expect(Array.isArray(mark.body) && mark.body).toHaveLength(1)
    await page.screenshot({ path: `${SHOTS}/chat-history.png` })
    await expectAccessible(page)
  })

  test('sends a text: sending, then sent; a refused send shows as failed', async ({ page }) => {
    await openSignedIn(page, RESIDENT, CHAT, DOCTOR)
    await expect(items(page)).toHaveCount(5)
    await standin.script({
      method: 'POST',
      path: '/chat/chatContent/sendMessage',
      delayMs: 1500,
      passThrough: true,
    })
    // The blanks around the text are there on purpose: the posted content must come out without
    // them.
    await input(page).fill('  今天血压 135/85  ')
    await button(page, '发送').click()
    const sent = items(page).last()
    await expect(sent).toContainText('今天血压 135/85')
    await expect(sent).toHaveAttribute('data-side', 'own')
    await expect(sent.getByLabel('发送中')).toBeVisible()
    await expect(input(page)).toHaveValue('')
    await page.screenshot({ path: `${SHOTS}/chat-sending.png` })
    await expectAccessible(page)
    await expect(sent.getByLabel('发送中')).toHaveCount(0)
    await expect(sent.getByText('发送失败')).toHaveCount(0)
    const [posted] = await standin.log({ method: 'POST', path: '/chat/chatContent/sendMessage' })
    // This is the check that proves the trimming, as toContainText above would also accept a text
    // with blanks around it.
    expect(posted.body).toMatchObject({ content: '今天血压 135/85', receiveId: 2, sended: 0 })

    await standin.script({
      method: 'POST',
      path: '/chat/chatContent/sendMessage',
      body: { code: 500, msg: '发送太频繁' },
    })
    await input(page).fill('再发一条')
    // Enter sends just as the button does. The refusal comes in the body's code, and both the mark
    // on the item and the server's text must show.
    await input(page).press('Enter')
    await expect(items(page).last().getByText('发送失败')).toBeVisible()
    await expect(page.getByText('发送太频繁')).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/chat-send-failed.png` })
    await expectAccessible(page)

    // A text of blanks is not sent and stays.
    await input(page).fill('   ')
    await button(page, '发送').click()
    // Five from the history, one sent and one failed make seven: a failed message keeps its place
    // in the list, and the blank one adds nothing.
    await expect(items(page)).toHaveCount(7)
    await expect(input(page)).toHaveValue('   ')
  })

  test('sends a picture under the upload overlay; a failed upload alerts and sends nothing', async ({
    page,
  }) => {
    await openSignedIn(page, RESIDENT, CHAT, SERVICE)
    await expect(items(page)).toHaveCount(5)
    // Slows the upload so the overlay stays up long enough for the screenshot and the
    // accessibility check.
    await standin.script({
      method: 'POST',
      path: '/chat/fileUpload/upload',
      delayMs: 1500,
      passThrough: true,
    })
    await pickPicture(page)
    await expect(page.getByText('图片上传中')).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/chat-uploading.png` })
    await expectAccessible(page)
    await expect(page.getByText('图片上传中')).toBeHidden()
    await expect(items(page)).toHaveCount(6)
    await expect(items(page).last()).toHaveAttribute('data-side', 'own')
    await expect(items(page).last().getByRole('button', { name: '查看图片' })).toBeVisible()
    const [upload] = await standin.log({ method: 'POST', path: '/chat/fileUpload/upload' })
    // The picked file was called me.png, yet the upload carries the name upload.png, so the page
    // sets the name itself and keeps the PNG type.
    expect(upload.files.multipartFile).toMatchObject({ name: 'upload.png', type: 'image/png' })

    await standin.script({
      method: 'POST',
      path: '/chat/fileUpload/upload',
      body: { code: 1, msg: '上传失败' },
    })
    // The scripted reply reports failure through code 1 in its body. The alert has to be closed
    // before the count, which stays at the six items left by the successful upload.
    await pickPicture(page)
    await expect(page.getByText('图片发送失败')).toBeVisible()
    await expect(page.getByText('图片上传中')).toBeHidden()
    await page.screenshot({ path: `${SHOTS}/chat-upload-failed.png` })
    await expectAccessible(page)
    await page.getByRole('button', { name: '确定' }).click()
    await expect(items(page)).toHaveCount(6)
  })

  test('opens the picture viewer at the tapped picture', async ({ page }) => {
    await openSignedIn(page, RESIDENT, CHAT, SERVICE)
    const pictures = page.getByRole('button', { name: '查看图片' })
    await expect(pictures).toHaveCount(3)
    await expect(items(page).nth(1)).toHaveAttribute('data-side', 'own')
    // The index counts from zero and the viewer from one, so the second of three pictures opens as
    // 2/3.
    await pictures.nth(1).click()
    await expect(page.getByText('2/3')).toBeVisible()
    await page.waitForTimeout(600)
    await page.screenshot({ path: `${SHOTS}/chat-picture-viewer.png` })
    await expectAccessible(page)
  })

  test('a long history that comes slowly opens at its newest message, and lets the user scroll back', async ({
    page,
  }) => {
    // Thirty messages, long texts and pictures among them, answered after 1.5 s.
    const base = `http://127.0.0.1:${process.env.APP_PORT ?? 5173}/standin`
    // The index decides each message. Every third one, from 0, is the resident's own; those with i
    // % 4 equal to 1 are pictures; texts repeat their sentence one to five times, so row heights
    // vary. Six messages share an hour, ten minutes apart: i = 29 gives hour 8 + 4 and minute 50,
    // so 12:50.
    const history = Array.from({ length: 30 }, (_, i) => ({
      chatId: 9000 + i,
      senderId: i % 3 === 0 ? 1 : 2,
      senderType: 1,
      receiveId: i % 3 === 0 ? 2 : 1,
      receiveType: 1,
      senderName: i % 3 === 0 ? '小梅' : '王建国',
      messageType: i % 4 === 1 ? 2 : 1,
      content:
        i % 4 === 1
          ? `${base}/images/photo-${(i % 9) + 1}.png`
          : `第${i + 1}条：${'请按时服药，注意休息。'.repeat((i % 5) + 1)}`,
      messageState: 1,
      sendTime: `2026-12-25 ${String(8 + Math.floor(i / 6)).padStart(2, '0')}:${String((i % 6) * 10).padStart(2, '0')}:00`,
    }))
    // Index 29 leaves remainder 1 when divided by 4 and would be a picture, so both content and
    // type are replaced to give the end of the list a text that can be looked for.
    history[29].content = '最后一条：明天见。'
    history[29].messageType = 1
    // The clock has to be installed before the page opens, so that the page's timers belong to it
    // and runFor can move them later.
    await page.clock.install()
    await standin.script({
      method: 'GET',
      path: '/chat/chatContent/selectChatContentList',
      delayMs: 1500,
      body: { code: 0, data: history },
    })
    await openSignedIn(page, RESIDENT, CHAT, DOCTOR)
    const list = page.getByTestId('chat-history')
    // One pixel of slack is allowed because scrollTop can be fractional while clientHeight and
    // scrollHeight are rounded.
    const atEnd = () =>
      list.evaluate((box) => box.scrollTop + box.clientHeight >= box.scrollHeight - 1)
    await expect(page.getByText('最后一条：明天见。')).toBeInViewport()
    await expect.poll(atEnd).toBe(true)
    await page.screenshot({ path: `${SHOTS}/chat-long-history.png` })
    await expectAccessible(page)

    // The user scrolls back: nothing pulls the list down again.
    await list.hover()
    // The wheel event goes to whatever is under the pointer, which is why the list is hovered
    // first. The call does not wait for the scrolling to finish, so the position is polled.
    await page.mouse.wheel(0, -1200)
    await expect.poll(atEnd).toBe(false)
    // Three seconds of page time give any late timer the chance to pull the list down before the
    // position is read again.
    await page.clock.runFor(3000)
    expect(await atEnd()).toBe(false)

    // A new message follows the list down to it.
    await socketOpen()
    await chatSocket.deliver({ senderId: 2, senderType: 1, receiveId: 1, content: '新消息到了' })
    await expect(page.getByText('新消息到了')).toBeInViewport()
    await expect.poll(atEnd).toBe(true)
  })

  test('a history of hundreds opens at its newest message, reads the rest, and marks the unread read', async ({
    page,
  }) => {
    // 400 messages, one a minute; the first ten are the other side's and unread.
    const history = Array.from({ length: 400 }, (_, i) => ({
      chatId: 20_000 + i,
      senderId: i < 10 || i % 2 === 1 ? 2 : 1,
      senderType: 1,
      receiveId: i < 10 || i % 2 === 1 ? 1 : 2,
      receiveType: 1,
      senderName: i < 10 || i % 2 === 1 ? '王建国' : '小梅',
      messageType: 1,
      content: `第${i + 1}条消息`,
      messageState: i < 10 ? 0 : 1,
      sendTime: `2026-12-2${Math.floor(i / 300)} ${String(8 + Math.floor((i % 300) / 60)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}:00`,
    }))
    await standin.script({
      method: 'GET',
      path: '/chat/chatContent/selectChatContentList',
      body: { code: 0, msg: '成功', data: history },
    })
    await openSignedIn(page, RESIDENT, CHAT, DOCTOR)
    await expect(page.getByText('第400条消息', { exact: true })).toBeInViewport()
    // The ten unread ids, 20000 to 20009, must go out together in one request, although those rows
    // are far above the part in view.
    await expect
      .poll(async () =>
        (await standin.log({ path: '/chat/chatContent/updateMessageState' })).map((r) => r.body),
      )
      .toEqual([history.slice(0, 10).map((m) => m.chatId)])
    await expectAccessible(page)

    // The earliest messages are there once the list is scrolled back to its start.
    const list = page.getByTestId('chat-history')
    // Each attempt scrolls to the start again before looking, so the check does not depend on a
    // single jump reaching the first message.
    await expect
      .poll(async () => {
        await list.evaluate((box) => box.scrollTo(0, 0))
        return page.getByText('第1条消息', { exact: true }).isVisible()
      })
      .toBe(true)
    await expect(page.getByText('2026-12-20 08:00:00')).toBeVisible()
  })

  test('a message of the other party arrives on the socket and is marked read at once', async ({
    page,
  }) => {
    await openSignedIn(page, RESIDENT, CHAT, DOCTOR)
    await expect(items(page)).toHaveCount(5)
    await socketOpen()
    // The history's own unread message is marked read first, once it has been drawn.
    await expect
      .poll(
        async () => (await standin.log({ path: '/chat/chatContent/updateMessageState' })).length,
      )
      .toBe(1)
    // The history's own request is already in the log, so the delivered message has to make the
    // second one.
    const before = 1
    const { chatId } = await chatSocket.deliver({
      senderId: 2,
      senderType: 1,
      receiveId: 1,
      content: '<b>不是标记</b> 收到请回复',
    })
    // The tags must appear as plain characters; if the content were put in as HTML, this literal
    // text would not be found.
    await expect(items(page).last()).toContainText('<b>不是标记</b> 收到请回复')
    // Another party's message does not join this chat.
    await chatSocket.deliver({ senderId: 101, senderType: 1, receiveId: 1, content: '别处的消息' })
    await expect
      .poll(
        async () => (await standin.log({ path: '/chat/chatContent/updateMessageState' })).length,
      )
      .toBe(before + 1)
    const marks = await standin.log({ path: '/chat/chatContent/updateMessageState' })
    // The second request carries just the new id, neither repeating the history's message nor
    // including the one from sender 101.
    expect(marks.at(-1)!.body).toEqual([chatId])
    await expect(items(page)).toHaveCount(6)
  })

  test('a short chat that grows long on the socket keeps its newest message in view', async ({
    page,
  }) => {
    await openSignedIn(page, RESIDENT, CHAT, DOCTOR)
    await expect(items(page)).toHaveCount(5)
    await socketOpen()
    const list = page.getByTestId('chat-history')
    const atEnd = () =>
      list.evaluate((box) => box.scrollTop + box.clientHeight >= box.scrollHeight - 1)
    // From a few rows drawn whole to more than a screenful, and on past the rows drawn at once.
    for (let i = 1; i <= 20; i++) {
      // The next message is sent only after the last one has come into view, so every step of the
      // growth is checked, not just the final position.
      await chatSocket.deliver({
        senderId: 2,
        senderType: 1,
        receiveId: 1,
        content: `第${i}条新消息`,
      })
      await expect(page.getByText(`第${i}条新消息`, { exact: true })).toBeInViewport()
    }
    await expect.poll(atEnd).toBe(true)
    // Shows that the list really outgrew the screen. In a list that still fits, the end check
    // would hold without any scrolling.
    await expect(page.getByText('第1条新消息', { exact: true })).not.toBeInViewport()
  })

  test('links: a shop link opens the shop page, an outside one the system browser', async ({
    page,
  }) => {
    await openSignedIn(page, RESIDENT, CHAT, DOCTOR)
    await page.getByRole('link', { name: /shopweb\/goods\/1001$/ }).click()
    await expect.poll(async () => (await routeNames(page)).at(-1)).toBe('shop/web')
    // The shop page gets the path after shopweb, not the full address.
    expect(await topArgs(page)).toBe('/goods/1001')
    // Takes the shop page off again so that the chat and its second link are on top.
    await page.evaluate(() => window.__lumeva!.pop())

    await page.getByRole('link', { name: 'http://www.example.org/bp-diet' }).click()
    await expect
      .poll(() =>
        page.evaluate(() =>
          (window.__lumeva!.urlLauncherCalls as () => Promise<{ method: string; url: string }[]>)(),
        ),
      )
      .toContainEqual({ method: 'open', url: 'http://www.example.org/bp-diet' })
    // The outside link leaves the route stack alone: the chat is still the top page.
    expect((await routeNames(page)).at(-1)).toBe(CHAT)
  })
})
