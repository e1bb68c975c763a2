import { addPlaceholderEntry } from '@/core/index-frame/tab-placeholder'
import { pushNamed } from '@/core/navigation/router'

/**
 * A way to the phone change while the "mine" tab is its placeholder (no other page links to it);
 * a signed-out user meets the sign-in page through the guard.
 */
export function addChangePhoneEntryToMineTab(): void {
  addPlaceholderEntry('mine', {
    text: '更换手机号',
    onTap: () => void pushNamed('account/change_phone'),
  })
}
