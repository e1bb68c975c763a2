/*
 * Runs the phone window against a mocked in-app browser plug-in, so no real window opens. The mock
 * keeps each listener under its event name, which lets a test fire a page move or a close by hand,
 * and it notes the events whose handles were removed. These records are shared by the tests and
 * emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

type Listener = (event: { url?: string }) => void
const listeners = new Map<string, Listener>()
const removed: string[] = []
const plugin = {
  openWebView: vi.fn(async (_options: Record<string, unknown>) => undefined),
  close: vi.fn(async () => undefined),
  addListener: vi.fn(async (name: string, listener: Listener) => {
    listeners.set(name, listener)
    return { remove: async () => void removed.push(name) }
  }),
}
vi.mock('@capgo/inappbrowser', () => ({
  InAppBrowser: plugin,
  ToolBarType: { COMPACT: 'compact' },
}))

/**
 * Loaded dynamically, once `plugin` exists: the mock factory reads it while the module loads, and
 * a static import would run before it is initialised.
 */
const { TopLevelPageNative } = await import('./native')

beforeEach(() => {
  listeners.clear()
  removed.length = 0
  vi.clearAllMocks()
})

describe('TopLevelPageNative', () => {
  it('opens the page with its headers, listens to no message of it, and reports its moves', async () => {
    const onUrlChange = vi.fn()
    await new TopLevelPageNative().open(
      {
        url: 'https://pay.test/checkout',
        headers: { Referer: 'https://shop.test' },
        title: '支付',
      },
      { onUrlChange },
    )
    expect(plugin.openWebView).toHaveBeenCalledWith(
      expect.objectContaining({
        url: 'https://pay.test/checkout',
        headers: { Referer: 'https://shop.test' },
        toolbarType: 'compact',
      }),
    )
    const options = plugin.openWebView.mock.calls[0][0]
    expect(options).not.toHaveProperty('preShowScript')
    expect([...listeners.keys()].sort()).toEqual(['closeEvent', 'urlChangeEvent'])
    listeners.get('urlChangeEvent')!({ url: 'https://shop.test/paid' })
    expect(onUrlChange).toHaveBeenCalledWith('https://shop.test/paid')
  })

  it('tells once that it closed, and hears nothing after', async () => {
    const onClose = vi.fn()
    const onUrlChange = vi.fn()
    const page = await new TopLevelPageNative().open(
      { url: 'https://pay.test/', title: '支付' },
      { onClose, onUrlChange },
    )
    listeners.get('closeEvent')!({})
    await page.close()
    listeners.get('urlChangeEvent')!({ url: 'https://shop.test/' })
    expect(onClose).toHaveBeenCalledTimes(1)
    expect(onUrlChange).not.toHaveBeenCalled()
    // `closeEvent` had already ended the window, so `page.close()` returned early without reaching
    // the plug-in.
    expect(plugin.close).not.toHaveBeenCalled()
    expect(removed.sort()).toEqual(['closeEvent', 'urlChangeEvent'])
  })

  it('closes the open window before it opens another', async () => {
    const windows = new TopLevelPageNative()
    await windows.open({ url: 'https://pay.test/1', title: '' }, {})
    await windows.open({ url: 'https://pay.test/2', title: '' }, {})
    // The one close belongs to the first window; the second stays open.
    expect(plugin.close).toHaveBeenCalledTimes(1)
    expect(plugin.openWebView).toHaveBeenCalledTimes(2)
  })
})
