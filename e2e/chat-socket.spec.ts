import { openSignedIn, RESIDENT } from './account-helpers'
import { chatSocket } from './support/chat-socket'
import { expect, test } from './support/standin'

const open = async () =>
  (await chatSocket.connections(RESIDENT.user_id as number)).filter((c) => c.open)

test.describe('chat socket', () => {
  test('opens signed in, beats every 10 s, reopens after the server closes it and closes on sign-out', async ({
    page,
  }) => {
    await page.clock.install()
    // The message tab, built with the frame, opens the socket for the signed-in user.
    await openSignedIn(page, RESIDENT, null)
    await expect.poll(async () => (await open()).length).toBe(1)
    // From here on the page's time moves only when the test says so.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500)

    await page.clock.runFor(10_000)
    await expect.poll(() => chatSocket.heartbeats(1)).toHaveLength(1)
    await page.clock.runFor(10_000)
    await expect.poll(() => chatSocket.heartbeats(1)).toHaveLength(2)

    const [first] = await open()
    expect(await chatSocket.close(1)).toBe(1)
    // The 2 ms wait starts when the page hears the end; time moves on in small steps until then.
    await expect
      .poll(async () => {
        await page.clock.runFor(2)
        return (await open()).map((c) => c.id)
      })
      .toEqual([first.id + 1])

    // The reopened socket still carries the user's messages.
    await chatSocket.deliver({ senderId: 101, senderType: 1, receiveId: 1, content: '新的消息' })
    await expect
      .poll(() =>
        page.evaluate(() =>
          (window.__lumeva!.firedEvents as (n: string) => { payload: unknown }[])(
            'recive_chat_msg',
          ).map((f) => (JSON.parse(f.payload as string) as { content: string }).content),
        ),
      )
      .toEqual(['新的消息'])

    await page.evaluate(() => (window.__lumeva!.logout as () => void)())
    await expect.poll(async () => (await open()).length).toBe(0)
    await page.clock.runFor(10_000)
    expect(await chatSocket.connections(1)).toHaveLength(2)
  })
})
