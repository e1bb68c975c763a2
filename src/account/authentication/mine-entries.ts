import { showToast } from '@/core/http/toast'
import { addPlaceholderEntry } from '@/core/index-frame/tab-placeholder'
import { pushNamed } from '@/core/navigation/router'
import { LoginModel } from '@/core/session/login-model'

/**
 * Ways to the real-name and signature screens while the "mine" tab is still its placeholder;
 * they act as the tab's function list will: a signed-out user meets the sign-in page through the
 * guard, a user who already passed the real-name check only hears so.
 */
export function addAccountEntriesToMineTab(): void {
  addPlaceholderEntry('mine', {
    text: '实名认证',
    onTap: () => {
      if (LoginModel.instance.loginData?.id_number) {
        showToast('已完成认证')
        return
      }
      void pushNamed('account/authentication', 'customer')
    },
  })
  addPlaceholderEntry('mine', {
    text: '电子签名',
    onTap: () => void pushNamed('account/signature'),
  })
}
