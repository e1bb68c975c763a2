import { act } from '@testing-library/react'

import { renderInNavigator } from '@/test/render'
import { whenIdle } from '@/core/util/when-idle'
import { ChatMessage, prepareChat, resetPreparedForTests } from './chat-message'

describe('prepareChat', () => {
  // The layers put into the page (hidden, and whether still there once the task had ended) and
  // what was taken out of them: message rows by side, and input bars.
  async function watchPage(run: () => Promise<void>) {
    const layers: { hidden: boolean; left: boolean }[] = []
    const removed = { own: 0, other: 0, inputs: 0 }
    const watcher = new MutationObserver((records) => {
      for (const r of records) {
        for (const node of r.addedNodes)
          if (r.target === document.body && node instanceof HTMLElement)
            layers.push({
              hidden: node.getAttribute('aria-hidden') === 'true',
              left: node.isConnected,
            })
        for (const node of r.removedNodes) {
          if (!(node instanceof Element)) continue
          const all = [node, ...node.querySelectorAll('*')]
          removed.own += all.filter((el) => el.matches('[data-side="own"]')).length
          removed.other += all.filter((el) => el.matches('[data-side="other"]')).length
          removed.inputs += all.filter((el) => el.matches('textarea[aria-label="聊天内容"]')).length
        }
      }
    })
    watcher.observe(document.body, { childList: true, subtree: true })
    try {
      // The layer is a root of its own, drawn outside the test's renderer.
      await act(run)
    } finally {
      watcher.disconnect()
    }
    return { layers, removed }
  }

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
