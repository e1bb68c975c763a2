import { lmvBaseAddr } from '@/core/http/url-config'
import { HomeWebPreview } from '@/kit/web-preview'

/** The user agreement, a page of the main server. */
export function AccountUserRegisterAgreement() {
  return (
    <HomeWebPreview args={{ title: '用户使用协议', url: `${lmvBaseAddr()}/contracts/statement` }} />
  )
}
