/*
 * Lists the members of one family and lets the user open, add or remove them. `getFamily` supplies
 * the whole family, of which only `members` is kept for `EditableList`. Removal and a successful
 * addition both go through `_fetch`, which asks the server again. Without a family id the page
 * stays empty and sends nothing.
 */
import { showToast } from '@/core/http/toast'
import { useNavigator } from '@/core/navigation/navigator-view'
import { pushNamed } from '@/core/navigation/router'
import { useLoad } from '@/kit/load-state'
import { delFamilyMember, getFamily } from '../api'
import { FamilyData, type FamilyMemberData } from '../family-data'
import { useAlive } from '../use-alive'
import { EditableList } from './editable-list'
import { AccountIcon, useSelection } from './family-list-parts'
import type { MemberArgs } from './family-member'
import { bodyOf, loadReply, logLine } from './reply'
import styles from './family.module.css'

type Props = { fid: number | null }

/** A family's members; edit mode removes several (never oneself), the last item adds one. */
export function FamilyMembers({ fid }: Props) {
  const familyNavigator = useNavigator()
  const selection = useSelection()
  const alive = useAlive()
  const members = useLoad(async (signal): Promise<FamilyMemberData[]> => {
    if (fid === null) return []
    // This handler must be attached before `loadReply`, which adds its log handlers to the same
    // request and then executes it. The toast is skipped once the load is aborted.
    const request = getFamily(fid).exception(() => {
      if (!signal.aborted) showToast('网络异常')
    })
    const reply = await loadReply(request, {
      error: '获取家庭信息失败',
      exception: '获取家庭信息异常',
    })
    logLine('获取家庭信息成功')
    const body = bodyOf(reply)
    // Any code other than 1001 gives an empty list.
    return body.code === 1001 ? FamilyData.fromJSON(body.data).members : []
  })
  // Every reload starts from an empty list: the loading state shows until the answer.
  const _fetch = () => void members.reload({ clear: true })

  const _onShowMemberData = (member: FamilyMemberData) => {
    // `member_id` carries the user's id, which `useMembership` later pairs with `family_id` to ask
    // for the membership.
    const args: MemberArgs = { member_name: member.name, member_id: member.user.id, family_id: fid }
    // The user's own entry opens a different page from everybody else's, with the same arguments.
    void pushNamed(member.self ? 'health/family_self' : 'health/family_member', args)
  }

  const _addMember = async () => {
    if (fid === null) return
    const added = await pushNamed<boolean>('health/family_add_member', fid)
    // Only an explicit `true` from the add page reloads, and only if this page still exists after
    // the wait.
    if (added === true && alive()) _fetch()
  }

  return (
    <EditableList
      title="成员"
      onBack={() => familyNavigator.pop()}
      load={members}
      selection={selection}
      idOf={(m) => m.id}
      labelOf={(m) => (m.self ? `${m.name}(我)` : m.name)}
      checkable={(m) => !m.self}
      onOpen={_onShowMemberData}
      addText="添加成员"
      onAdd={() => void _addMember()}
      removal={{
        content: '是否确定移除选中的成员',
        // The request needs both the family id and the user's id. If either is missing, null makes
        // `confirmRemove` count the member without sending.
        send: (m) => (m.user.id === null || fid === null ? null : delFamilyMember(fid, m.user.id)),
        failLog: '删除成员失败',
      }}
      onRemoved={_fetch}
    >
      {(m) => (
        <div className={styles.member}>
          <span className={styles.avatar} aria-hidden="true">
            <AccountIcon />
          </span>
          <div className={styles.left}>
            <span className={styles.big}>
              {m.name}
              {m.self ? '(我)' : ''}
            </span>
            <span className={styles.small}>{m.roleName}</span>
          </div>
        </div>
      )}
    </EditableList>
  )
}
