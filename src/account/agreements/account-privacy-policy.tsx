import { lmvBaseAddr } from '@/core/http/url-config'
import { HomeWebPreview } from '@/kit/web-preview'

/** The privacy policy, a page of the main server. */
export function AccountPrivacyPolicy() {
  return <HomeWebPreview args={{ title: '隐私政策', url: `${lmvBaseAddr()}/contracts/policy` }} />
}
