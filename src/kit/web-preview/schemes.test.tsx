/*
 * Pins three things: which addresses may be handed to another app, which may be shown inside a
 * frame, and what the frame component does with the answer of its reachability check. The first
 * two are tables run against pure functions, with the build settings passed in as an argument. The
 * component tests replace the module-wide probe, so the answer comes from the test and not from a
 * request. That probe is shared state, which is why it is set again after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'

import { isLaunchable, schemeOf } from './schemes'
import { isFramedPage } from './web-address'
import { setPageProbe, WebFrame } from './web-frame'

describe('the scheme rules', () => {
  it.each([
    ['tel:4001234567', 'tel:', true],
    ['TEL:110', 'tel:', true],
    ['weixin://wap/pay?prepayid=1', 'weixin:', true],
    ['alipays://platformapi/startapp', 'alipays:', true],
    ['alipay://x', 'alipay:', true],
    ['intent://scan/#Intent;scheme=zxing;end', 'intent:', false],
    ['  intent://scan/#Intent;end', 'intent:', false],
    ['android-app://com.example/http/x', 'android-app:', false],
    ['sms:10086', 'sms:', false],
    ['market://details?id=x', 'market:', false],
    ['javascript:alert(1)', 'javascript:', false],
    ['file:///sdcard/a', 'file:', false],
    ['https://a.test/', 'https:', false],
    ['tel:110\n#Intent;end', 'tel:', false],
    ['no scheme at all', '', false],
  ])('%s: scheme "%s", may open another app: %s', (url, scheme, launchable) => {
    // The scheme is read from the trimmed text, so leading blanks do not hide "intent:". In the
    // row with a line break the scheme is still "tel:", which is on the list; the control
    // character alone makes it unlaunchable.
    expect(schemeOf(url)).toBe(scheme)
    expect(isLaunchable(url)).toBe(launchable)
  })
})

describe('isFramedPage', () => {
  const env = {
    VITE_URL_LMV_BASE_ADDR: 'https://api.lumeva.example/doctor',
    VITE_URL_SHOP_WEB: 'https://shop.lumeva.example',
    VITE_URL_ARTICLE: 'https://article.lumeva.example',
  }
  // Whole origins are compared, so the path plays no part, while another protocol or a longer host
  // name makes a different origin. Text that does not parse as an address counts as not framed.
  it.each([
    ['the app itself', `${window.location.origin}/standin/pages/a.html`, true],
    ['the article server', 'https://article.lumeva.example/pages/1.html', true],
    ['a server of the configuration', 'https://api.lumeva.example/doctor/contracts/policy', true],
    ['the shop', 'https://shop.lumeva.example/order-list', true],
    ['the company site', 'https://www.lumeva.example/', true],
    ['the same host over plain http', 'http://article.lumeva.example/', false],
    ['another site', 'https://evil.example/', false],
    ['a look-alike host', 'https://article.lumeva.example.evil.test/', false],
    ['no address', 'not an address', false],
  ])('%s: %s', (_what, url, framed) => {
    expect(isFramedPage(url, env)).toBe(framed)
  })

  it('takes the stand-in of a development build', () => {
    const dev = { ...env, VITE_STANDIN_ORIGINS: 'http://127.0.0.1:4441,http://localhost:4441' }
    expect(isFramedPage('http://localhost:4441/foreign/probe.html', dev)).toBe(true)
    // The same address is refused without the extra setting, so it is that setting which lets it
    // in.
    expect(isFramedPage('http://localhost:4441/foreign/probe.html', env)).toBe(false)
  })
})

describe('WebFrame', () => {
  afterEach(() => setPageProbe(async () => true))

  it('shows its failure text for a page that cannot be reached, and the retry asks again', async () => {
    const probe = vi.fn(async () => false)
    setPageProbe(probe)
    const loading = vi.fn()
    render(
      <WebFrame
        url="https://article.lumeva.example/a.html"
        title="文章"
        sandbox="allow-scripts"
        onLoadingChange={loading}
        testId="frame"
      />,
    )
    expect(await screen.findByText('页面加载失败')).toBeInTheDocument()
    expect(screen.queryByTestId('frame')).toBeNull()
    expect(loading).toHaveBeenLastCalledWith(false)
    // The first answer was false; from here on the same mock says the page is reachable, so the
    // retry can succeed.
    probe.mockResolvedValue(true)
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重新加载' })))
    // The frame is back at once; the check goes out once it has been painted.
    expect(probe).toHaveBeenCalledTimes(1)
    await waitFor(() => expect(probe).toHaveBeenCalledTimes(2))
    expect(screen.getByTestId('frame')).toHaveAttribute(
      'src',
      'https://article.lumeva.example/a.html',
    )
    expect(screen.queryByText('页面加载失败')).toBeNull()
    // A reachable answer does not end the loading state; that is left to the frame's load event.
    // The last report is therefore the true sent when the retry began.
    expect(loading).toHaveBeenLastCalledWith(true)
  })

  it('drops the answer of a probe once the frame has gone', async () => {
    let answer: (reachable: boolean) => void = () => {}
    const probe = vi.fn(() => new Promise<boolean>((r) => (answer = r)))
    setPageProbe(probe)
    const view = render(<WebFrame url="https://article.lumeva.example/" title="" sandbox="" />)
    // The probe is asked only after the idle wait. Unmounting earlier would abort before the call,
    // and `answer` would still be the empty function.
    await waitFor(() => expect(probe).toHaveBeenCalledTimes(1))
    view.unmount()
    // Unmounting has aborted the signal, so this late false is dropped before it can set the
    // failed state.
    answer(false)
    await Promise.resolve()
    expect(screen.queryByText('页面加载失败')).toBeNull()
  })
})
