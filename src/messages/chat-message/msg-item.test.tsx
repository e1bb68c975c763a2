/*
 * Renders single message rows and checks what they show and where a tap on a picture or link
 * leads. The image loader, toast sink and URL launcher are shared by the whole module, so they are
 * replaced before each test and reset after it; opened addresses then land in an array instead of
 * a browser. Link tests also need a navigator, because a shop link pushes a route while an outside
 * one goes to the launcher.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'

import { setToastSink } from '@/core/http/toast'
import { urlConfig } from '@/core/http/url-config'
import { setImageLoader } from '@/kit/image/load-image'
import { setUrlLauncher, type UrlLauncherCall } from '@/platform/url-launcher'
import { renderInNavigator } from '@/test/render'
import type { ChatMsg } from '../chat-records'
import { MsgItem } from './msg-item'

/**
 * The default `senderId` of 1 equals the `ownId` that `item` passes, so a message is an own one
 * unless a test overrides the sender. `more` is spread last so that its fields win.
 */
const msg = (more: Partial<ChatMsg> = {}): ChatMsg => ({
  content: '你好',
  messageType: 1,
  senderId: 1,
  senderType: 1,
  senderName: '李小梅',
  senderPic: '',
  receiveId: 2,
  receiveType: 1,
  receiveName: '王建国',
  receivePic: '',
  sendTime: '2026-12-26 08:00:00',
  ...more,
})

const item = (m: ChatMsg, onTapPicture: (m: ChatMsg) => void = () => {}) => (
  <MsgItem
    msg={m}
    ownId={1}
    ownPic={null}
    otherPic="http://pics/doctor.png"
    onTapPicture={onTapPicture}
  />
)

let launched: UrlLauncherCall[]
let toasts: string[]

beforeEach(() => {
  launched = []
  toasts = []
  // Hands each address back unchanged, so tests can find an image by a part of its `src`.
  setImageLoader(async (url) => url)
  setToastSink((text) => toasts.push(text))
  setUrlLauncher({
    canOpen: async () => ({ value: true }),
    open: async ({ url }) => void launched.push({ method: 'open', url }),
    openInApp: async ({ url }) => void launched.push({ method: 'openInApp', url }),
  })
})
afterEach(() => {
  setImageLoader(null)
  setToastSink(null)
  setUrlLauncher(null)
})

describe('MsgItem', () => {
  it('shows a message as text, never as markup', () => {
    const { container } = render(item(msg({ content: '<img src=x onerror=alert(1)><b>粗</b>' })))
    expect(container.querySelector('img[src="x"], b')).toBeNull()
    expect(screen.getByTestId('msg-item')).toHaveTextContent(
      '<img src=x onerror=alert(1)><b>粗</b>',
    )
  })

  it.each([
    [undefined, null],
    [0, '发送中'],
    [1, null],
    [2, '发送失败'],
  ] as const)('shows the sending state %s of an own message as %s', (sended, mark) => {
    // The undefined case leaves the key out altogether, as in a message that never had a sending
    // state.
    render(item(msg(sended === undefined ? {} : { sended })))
    // The pending mark is found by its accessible label and the failure by its visible text; with
    // neither, the result is null.
    const shown = screen.queryByLabelText('发送中')
      ? '发送中'
      : (screen.queryByText('发送失败')?.textContent ?? null)
    expect(shown).toBe(mark)
  })

  it('puts own messages on the right and the other party’s with their name on the left', () => {
    render(
      <>
        {item(msg({ content: '我的' }))}
        {item(msg({ content: '医生的', senderId: 2, senderName: '王建国医生团队' }))}
      </>,
    )
    // Matches come in document order, so the own message, rendered first, is the first element.
    const [own, other] = screen.getAllByTestId('msg-item')
    expect(own).toHaveAttribute('data-side', 'own')
    expect(other).toHaveAttribute('data-side', 'other')
    // The sender's name has 7 characters, over the limit of 5 kept ones, so it is cut to 王建国医生
    // plus "...".
    expect(other).toHaveTextContent('王建国医生...')
  })

  it('shows the customer-service avatar for a customer-service message, whatever the route gave', async () => {
    const { container } = render(item(msg({ senderId: 888888, senderType: 3 })))
    // The loader answers through a promise, so the avatar is waited for before the route's picture
    // is checked to be absent.
    await waitFor(() => expect(container.querySelector('img[src*="kf_defulat"]')).not.toBeNull())
    expect(container.querySelector('img[src*="doctor.png"]')).toBeNull()
  })

  it('shows the time label only on messages that carry one', () => {
    render(item(msg({ showTime: '2026-12-26 08:00:00' })))
    expect(screen.getByText('2026-12-26 08:00:00')).toBeInTheDocument()
  })

  it('hands a tapped picture to the screen', () => {
    const picture = msg({ messageType: 2, content: 'http://pics/a.png' })
    const tapped: ChatMsg[] = []
    render(item(picture, (m) => tapped.push(m)))
    fireEvent.click(screen.getByRole('button', { name: '查看图片' }))
    expect(tapped).toEqual([picture])
  })
})

describe('links in a message', () => {
  // A function, so the configuration is read while a test runs and not while the table is built.
  const shop = () => urlConfig().shopWebUrl

  // A null route means the link must leave the app through the launcher.
  it.each([
    ['a shop page', () => `${shop()}/goods/1001?from=chat`, 'shop/web', '/goods/1001?from=chat'],
    ['a text only starting like the shop', () => `${shop()}.evil.test/x`, null, null],
    ['an outside page', () => 'https://www.example.org/bp', null, null],
  ])('opens %s where it belongs', async (_, address, route, routeArgs) => {
    const url = address()
    const { navigator } = renderInNavigator(() =>
      item(msg({ content: `看 ${url} 吧`, senderId: 2 })),
    )
    // The async `act` lets promise work started by the tap settle before the routes and launches
    // are compared.
    await act(async () => fireEvent.click(screen.getByText(url)))
    if (route) {
      expect(navigator.routes.at(-1)?.settings).toMatchObject({ name: route, arguments: routeArgs })
      expect(launched).toEqual([])
    } else {
      // One route is the starting screen alone, so nothing was pushed. The launcher gets the
      // parsed address, hence the comparison with `href`.
      expect(navigator.routes).toHaveLength(1)
      expect(launched).toEqual([{ method: 'open', url: new URL(url).href }])
    }
  })
})
