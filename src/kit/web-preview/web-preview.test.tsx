/*
 * Checks the web page screens from the address rules up to the back action. Tables cover the pure
 * functions; the screen tests mount a real screen above a home route, so the number of routes
 * tells whether it closed. A scripted history is put on the frame's window after mounting, which
 * works because the controller looks the history up at each call. The last group runs the pop-up
 * hook on a bare frame and records what reaches the launcher.
 */
import { act, fireEvent, screen } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'

import { renderInNavigator } from '@/test/render'

import { setUrlLauncher } from '@/platform/url-launcher'
import { HomeWebPreview, HomeWebPreviewBack, popupsToSystemBrowser } from './home-web-preview'
import { defaultWebPageUrl, isWebAddress, readWebPreviewArgs } from './web-address'

describe('isWebAddress', () => {
  // Addresses are parsed without a base, so a bare path throws and counts as no web address. The
  // parser lowers the scheme, which lets the upper-case row pass.
  it.each([
    ['http://example.test/a', true],
    ['https://example.test/a?b=1#c', true],
    ['HTTPS://EXAMPLE.TEST/', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:text/html,<b>x</b>', false],
    ['about:blank', false],
    ['orvo://lumeva.link/x', false],
    ['/standin/pages/a.html', false],
    ['http://', false],
    ['', false],
    [42, false],
    [null, false],
  ])('%s → %s', (value, expected) => {
    expect(isWebAddress(value)).toBe(expected)
  })
})

describe('readWebPreviewArgs', () => {
  const fallback = () => 'https://article.test/'
  // The fallback replaces only a missing address. One that is present but unusable, such as 12,
  // becomes null, and `showActionBtns` must be exactly true, so "yes" counts as false.
  it.each([
    [
      'no map at all',
      undefined,
      { url: 'https://article.test/', title: '', showActionBtns: false },
    ],
    ['an empty map', {}, { url: 'https://article.test/', title: '', showActionBtns: false }],
    [
      'a full map',
      { url: 'http://a.test/x', title: '标题', showActionBtns: true },
      { url: 'http://a.test/x', title: '标题', showActionBtns: true },
    ],
    [
      'a script address',
      { url: 'javascript:void(0)', title: 'x' },
      { url: null, title: 'x', showActionBtns: false },
    ],
    [
      'an address that is not text',
      { url: 12, title: 7, showActionBtns: 'yes' },
      { url: null, title: '', showActionBtns: false },
    ],
  ])('%s', (_case, args, expected) => {
    expect(readWebPreviewArgs(args, fallback)).toEqual(expected)
  })
})

describe('defaultWebPageUrl', () => {
  // The rows expect a path setting to be resolved against the origin and closed with a slash,
  // while a full address keeps its own origin.
  it.each([
    [undefined, 'http://app.test', 'https://article.lumeva.example/'],
    ['/standin/article', 'http://app.test', 'http://app.test/standin/article/'],
    ['https://articles.test/root/', 'http://app.test', 'https://articles.test/root/'],
  ])('setting %s → %s', (setting, origin, expected) => {
    expect(defaultWebPageUrl(setting, origin)).toBe(expected)
  })
})

type FakeNav = {
  canGoBack: boolean
  canGoForward: boolean
  back: ReturnType<typeof vi.fn>
  forward: ReturnType<typeof vi.fn>
}

/** A frame history of `depth` pages behind the current one. */
function fakeHistory(depth: number): FakeNav {
  // The flags are plain fields that `back` updates. With a depth of 2, the first call leaves 1 and
  // `canGoBack` true, the second leaves 0 and turns it false.
  const nav: FakeNav = {
    canGoBack: depth > 0,
    canGoForward: false,
    back: vi.fn(() => {
      depth--
      nav.canGoBack = depth > 0
      nav.canGoForward = true
      // An empty result is enough, since the controller treats both promises of a traversal as
      // optional.
      return {}
    }),
    forward: vi.fn(() => ({})),
  }
  return nav
}

async function open(Screen: typeof HomeWebPreview, args: unknown, history?: FakeNav) {
  const view = renderInNavigator(() => <div>home</div>)
  await act(async () => {
    void view.navigator.push({
      settings: { name: 'web' },
      render: () => <Screen args={args as never} />,
    })
  })
  const frame = screen.queryByTestId('web-preview-frame') as HTMLIFrameElement | null
  // The frame's window exists only once the screen is mounted, so the history is added here. An
  // address that cannot be opened renders no frame, hence the null check.
  if (frame && history)
    Object.defineProperty(frame.contentWindow!, 'navigation', {
      value: history,
      configurable: true,
    })
  return { ...view, frame }
}

const back = async (navigator: { handleBack(): Promise<void> }) => {
  await act(async () => navigator.handleBack())
}

describe('web page screens', () => {
  it('shows the title and the progress bar until the page has loaded', async () => {
    const { frame } = await open(HomeWebPreview, {
      url: 'https://article.lumeva.example/a.html',
      title: '健康资讯',
    })
    expect(screen.getByRole('heading')).toHaveTextContent('健康资讯')
    expect(frame).toHaveAttribute('src', 'https://article.lumeva.example/a.html')
    expect(screen.getByRole('progressbar')).toBeInTheDocument()
    // No real page load is awaited; the event runs the frame's load handler, which ends the
    // loading state.
    fireEvent.load(frame!)
    expect(screen.queryByRole('progressbar')).toBeNull()
  })

  it.each(['javascript:alert(document.cookie)', 'file:///data/app.db', 'lumeva://x'])(
    'shows the error state for %s',
    async (url) => {
      const { frame } = await open(HomeWebPreviewBack, { url })
      expect(frame).toBeNull()
      expect(screen.getByText('无法打开此页面')).toBeInTheDocument()
    },
  )

  it('the Back variant walks two pages back, then closes', async () => {
    const history = fakeHistory(2)
    const { navigator } = await open(
      HomeWebPreviewBack,
      { url: 'https://article.lumeva.example/c.html' },
      history,
    )
    await back(navigator)
    await back(navigator)
    expect(history.back).toHaveBeenCalledTimes(2)
    // Home and the web screen are both still there. On the third back `canGoBack` is false, the
    // interceptor declines, and the navigator closes the screen.
    expect(navigator.routes).toHaveLength(2)
    await back(navigator)
    expect(history.back).toHaveBeenCalledTimes(2)
    expect(navigator.routes).toHaveLength(1)
  })

  it('the Back variant bar button walks the history like the system back', async () => {
    const history = fakeHistory(1)
    const { navigator } = await open(
      HomeWebPreviewBack,
      { url: 'https://article.lumeva.example/b.html' },
      history,
    )
    // While this route is on top, the bar's button goes through `handleBack`, so the interceptor
    // gets its turn before any closing.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '返回' })))
    expect(history.back).toHaveBeenCalledTimes(1)
    expect(navigator.routes).toHaveLength(2)
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '返回' })))
    expect(navigator.routes).toHaveLength(1)
  })

  it('the Back variant closes at once when the page cannot be read (no history)', async () => {
    const { navigator } = await open(HomeWebPreviewBack, { url: 'https://article.lumeva.example/a.html' })
    await back(navigator)
    expect(navigator.routes).toHaveLength(1)
  })

  it('the plain screen closes at once whatever the page history', async () => {
    const history = fakeHistory(2)
    const { navigator } = await open(HomeWebPreview, { url: 'https://article.lumeva.example/c.html' }, history)
    await back(navigator)
    // The history could go back, but without `walkHistory` the interceptor declines before it
    // looks at the frame.
    expect(history.back).not.toHaveBeenCalled()
    expect(navigator.routes).toHaveLength(1)
  })

  it('carries back, forward and reload buttons only when asked', async () => {
    const plain = await open(HomeWebPreview, { url: 'https://article.lumeva.example/a.html' })
    expect(screen.queryByRole('button', { name: '前进' })).toBeNull()
    // The first screen has to go before the second is opened, or the queries could match elements
    // of both.
    plain.unmount()
    const history = fakeHistory(1)
    await open(HomeWebPreview, { url: 'https://article.lumeva.example/b.html', showActionBtns: true }, history)
    fireEvent.click(screen.getByRole('button', { name: '后退' }))
    expect(history.back).toHaveBeenCalledTimes(1)
    // Forward works only after the back press, which set `canGoForward`; pressed first, it would
    // return without calling the history.
    fireEvent.click(screen.getByRole('button', { name: '前进' }))
    expect(history.forward).toHaveBeenCalledTimes(1)
  })
})

describe('windows a framed page opens', () => {
  const launched: string[] = []
  const launcher = {
    canOpen: async () => ({ value: true }),
    open: async ({ url }: { url: string }) => void launched.push(url),
    openInApp: async () => undefined,
  }

  function framedPage() {
    const frame = document.createElement('iframe')
    // A frame has no `contentWindow` until it is attached to the document.
    document.body.append(frame)
    return { win: frame.contentWindow!, remove: () => frame.remove() }
  }

  it('go to the system browser, by window.open and by a link with a target', async () => {
    launched.length = 0
    setUrlLauncher(launcher)
    const { win, remove } = framedPage()
    const undo = popupsToSystemBrowser(win)
    expect(win.open('https://example.test/a')).toBeNull()
    win.document.body.innerHTML =
      '<a href="https://example.test/b" target="_blank">b</a><a href="javascript:alert(1)" target="_blank">c</a>'
    const [b, c] = [...win.document.querySelectorAll('a')]
    // The event must be cancelable, or `defaultPrevented` would stay false even though the hook
    // cancels the click.
    const clickB = new MouseEvent('click', { bubbles: true, cancelable: true })
    b.dispatchEvent(clickB)
    c.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
    // The hook does not wait for `openUrl`, so pending promise steps get a turn before the list is
    // read.
    await Promise.resolve()
    await Promise.resolve()
    expect(clickB.defaultPrevented).toBe(true)
    // Only web addresses leave for the browser; a script address opens nothing.
    expect(launched).toEqual(['https://example.test/a', 'https://example.test/b'])
    undo()
    remove()
    setUrlLauncher(null)
  })

  it('stay sandboxed: the frame opens no windows and no other apps, and cannot leave the app', async () => {
    // The address must be one that `isFramedPage` accepts; otherwise the screen offers the browser
    // and there is no frame to find.
    renderInNavigator(() => <HomeWebPreview args={{ url: 'https://www.lumeva.example/' }} />)
    const frame = await screen.findByTestId('web-preview-frame')
    // Tokens are matched by part of their name below, so longer variants of the pop-up and top
    // navigation permissions are caught too.
    const sandbox = (frame.getAttribute('sandbox') ?? '').split(' ')
    expect(sandbox).toContain('allow-scripts')
    // A pop-up or a top navigation lets the browser hand "tel:" or "intent:" to another app.
    expect(sandbox.filter((token) => /popups|top-navigation/.test(token))).toEqual([])
  })
})
