/*
 * Checks the browser share kit by driving a fresh instance in each case and reading back its
 * answers and its list of calls. Consent answers, share outcomes and failures are fed in before
 * the call they affect. A call is recorded before registration is checked, so even a refused share
 * appears in the list.
 */
import { describe, expect, it } from 'vitest'

import { ShareKitWeb } from './web'
import type { ShareKitSetup } from './definitions'

const setup: ShareKitSetup = {
  wechat: { appId: 'wx0123456789abcdef', universalLink: 'https://s.test/gornet/' },
  sinaWeibo: { appKey: '1234567890', redirectUrl: 'https://s.test/gornet/' },
  qq: { appId: '111222333' },
}

const content = {
  title: '标题',
  text: '正文',
  images: ['https://img.test/1.png'],
  url: 'http://h.test/shares/trend.html?id=3',
}

describe('ShareKitWeb', () => {
  it('records the set-up as it was given', async () => {
    const kit = new ShareKitWeb()
    await kit.register({ setup })
    expect(kit.calls[0]).toEqual({ method: 'register', setup })
  })

  it('answers the consent as it is told and shares only once registered', async () => {
    const kit = new ShareKitWeb()
    expect(await kit.share({ platform: 'qq', content })).toEqual({
      state: 'fail',
      error: 'the share kit is not registered',
    })
    await kit.register({ setup })
    kit.answerConsent(false)
    // The answer comes from answerConsent, not from the status passed in, so status 1 still yields
    // false.
    expect(await kit.uploadPrivacyPermissionStatus({ status: 1 })).toEqual({ success: false })
    // One queued outcome serves one share: the timeline call takes the cancel, then the Weibo call
    // finds the queue empty and gets the default success.
    kit.queueShareResults({ state: 'cancel' })
    expect(await kit.share({ platform: 'wechatTimeline', content })).toEqual({ state: 'cancel' })
    expect(await kit.share({ platform: 'sinaWeibo', content })).toEqual({ state: 'success' })
    expect(kit.calls.map((c) => (c.method === 'share' ? `share ${c.platform}` : c.method))).toEqual(
      [
        'share qq',
        'register',
        'uploadPrivacyPermissionStatus',
        'share wechatTimeline',
        'share sinaWeibo',
      ],
    )
  })

  it('fails the next call of a method when told to, and only that one', async () => {
    const kit = new ShareKitWeb()
    await kit.register({ setup })
    kit.failNext('share', 'kit crashed')
    await expect(kit.share({ platform: 'qq', content })).rejects.toThrow('kit crashed')
    await expect(kit.share({ platform: 'qq', content })).resolves.toEqual({ state: 'success' })
  })
})
