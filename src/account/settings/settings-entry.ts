import { pushNamed } from '@/core/navigation/router'
import { addPlaceholderEntry } from '@/core/index-frame/tab-placeholder'

/**
 * A way to the settings page while the "mine" tab is still its placeholder; the real tab opens
 * it from its app bar's settings action.
 */
export function addSettingsEntryToMineTab(): void {
  addPlaceholderEntry('mine', { text: '设置', onTap: () => void pushNamed('account/settings') })
}
