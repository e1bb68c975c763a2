import { act } from '@testing-library/react'

import { renderInNavigator } from '@/test/render'
import { watchUnseenLayers } from '@/test/unseen-layers'
import { whenIdle } from '@/core/util/when-idle'
import { ChatMessage, prepareChat, resetPreparedForTests } from './chat-message'

describe('prepareChat', () => {
  // Message rows by side, and input bars, taken out of the page.
  const watchPage = (run: () => Promise<void>) =>
    // The layer is a root of its own, drawn outside the test's renderer.
    watchUnseenLayers(() => act(run), {
      own: '[data-side="own"]',
      other: '[data-side="other"]',
      inputs: 'textarea[aria-label="聊天内容"]',
    })

  it.each([
    [
      'before a chat has opened',
      false,
      { layers: [{ hidden: true, left: false }], removed: { own: 1, other: 2, inputs: 1 } },
    ],
    ['once a chat has opened', true, { layers: [], removed: { own: 0, other: 0, inputs: 0 } }],
  ])(
    'draws the chat unseen once when the page is idle %s, and leaves nothing',
    async (_, openFirst, expected) => {
      resetPreparedForTests()
      // A chat without a party opens on its error and asks for nothing.
      const view = openFirst ? renderInNavigator(() => <ChatMessage args={null} />) : null
      const before = document.body.childElementCount
      const drawn = await watchPage(async () => {
        prepareChat()
        prepareChat()
        await whenIdle()
        await whenIdle()
      })
      expect(drawn).toEqual(expected)
      expect(document.body.childElementCount).toBe(before)
      view?.unmount()
    },
  )
})
