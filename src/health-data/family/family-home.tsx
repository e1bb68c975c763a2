/*
 * Shows the user's families as an editable list. `useLoad` fetches them, `bodyOf` unpacks the
 * reply and `FamilyData.fromJSON` builds each row, while `EditableList` draws the rows with the
 * shared selection state. A deletion and a successful creation both end in `_fetch`, so the list
 * comes from the server again instead of being patched locally.
 */
import { showToast } from '@/core/http/toast'
import { useNavigator } from '@/core/navigation/navigator-view'
import { pop, pushNamed } from '@/core/navigation/router'
import { useLoad } from '@/kit/load-state'
import { cancelFamily, getFamilies } from '../api'
import { FamilyData } from '../family-data'
import { useAlive } from '../use-alive'
import { EditableList } from './editable-list'
import { useSelection } from './family-list-parts'
import { bodyOf, loadReply } from './reply'
import styles from './family.module.css'

/** The user's families; edit mode deletes several, the last item opens the create form. */
export function FamilyHome() {
  const familyNavigator = useNavigator()
  const selection = useSelection()
  const alive = useAlive()
  const families = useLoad(async (signal) => {
    const reply = await loadReply(getFamilies(), {
      error: '获取家庭列表失败',
      exception: '获取家庭列表异常',
    })
    const body = bodyOf(reply)
    // An answer for a page that closed, or a list asked for again, changes nothing.
    if (signal.aborted) return []
    // Code 1003 gets its own toast and ends edit mode, because an empty list has nothing to
    // select.
    if (body.code === 1003) {
      showToast('没有家庭数据')
      selection.setMode('normal')
      return []
    }
    if (body.code !== 1001) return []
    // `data` may be null or lack `list`; whatever is not an array becomes an empty list instead of
    // throwing in `map`.
    const list = (body.data as { list?: unknown } | null)?.list
    return Array.isArray(list) ? list.map((x) => FamilyData.fromJSON(x)) : []
  })
  // Every reload starts from an empty list: the loading state shows until the answer.
  const _fetch = () => void families.reload({ clear: true })

  const _onShowFamily = (family: FamilyData) => {
    void familyNavigator.pushNamed('family_members', family.id)
  }

  const _createFamily = async () => {
    // The create page's result arrives when it closes. Only `true` reloads, and `alive` is asked
    // after the wait because this page may have gone meanwhile.
    const created = await pushNamed<boolean>('health/family_create')
    if (created === true && alive()) _fetch()
  }

  return (
    <EditableList
      title="家庭"
      onBack={() => void pop()}
      load={families}
      selection={selection}
      idOf={(f) => f.id}
      labelOf={(f) => f.name}
      onOpen={_onShowFamily}
      addText="创建家庭"
      onAdd={() => void _createFamily()}
      removal={{
        content: '是否确定删除选中的家庭',
        // Null means no request: `confirmRemove` then counts the family as done at once.
        send: (f) => (f.id === null ? null : cancelFamily(f.id)),
        failLog: '删除家庭失败',
      }}
      onRemoved={_fetch}
    >
      {(f) => (
        <>
          <div className={styles.left}>
            <span className={styles.small}>ID: {f.id ?? ''}</span>
            <span className={styles.big}>{f.name}</span>
          </div>
          <div className={styles.right}>
            <span>{f.roleName}</span>
            <span>成员: {f.total}</span>
          </div>
        </>
      )}
    </EditableList>
  )
}
