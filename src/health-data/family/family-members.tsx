import { useEffect, useState } from 'react'

import { showToast } from '@/core/http/toast'
import { useNavigator } from '@/core/navigation/navigator-view'
import { pushNamed } from '@/core/navigation/router'
import { delFamilyMember, getFamily } from '../api'
import { FamilyData, type FamilyMemberData } from '../family-data'
import { useAlive } from '../use-alive'
import { EditableList } from './editable-list'
import { AccountIcon, useSelection } from './family-list-parts'
import type { MemberArgs } from './family-member'
import { bodyOf, logLine } from './reply'
import styles from './family.module.css'

type Props = { fid: number | null }

/** A family's members; edit mode removes several (never oneself), the last item adds one. */
export function FamilyMembers({ fid }: Props) {
  const familyNavigator = useNavigator()
  const [members, setMembers] = useState<FamilyMemberData[]>([])
  const selection = useSelection()
  const alive = useAlive()

  const _fetch = () => {
    setMembers([])
    if (fid === null) return
    const request = getFamily(fid)
    request
      .success((reply) => {
        logLine('获取家庭信息成功')
        const body = bodyOf(reply)
        if (alive() && body.code === 1001) setMembers(FamilyData.fromJSON(body.data).members)
      })
      .error((reply) => logLine('获取家庭信息失败', reply.status))
      .exception((error) => {
        logLine('获取家庭信息异常', error)
        if (alive()) showToast('网络异常')
      })
    void request.exec()
  }

  useEffect(_fetch, []) // eslint-disable-line react-hooks/exhaustive-deps -- loads once when the page starts

  const _onShowMemberData = (member: FamilyMemberData) => {
    const args: MemberArgs = { member_name: member.name, member_id: member.user.id, family_id: fid }
    void pushNamed(member.self ? 'health/family_self' : 'health/family_member', args)
  }

  const _addMember = async () => {
    if (fid === null) return
    const added = await pushNamed<boolean>('health/family_add_member', fid)
    if (added === true && alive()) _fetch()
  }

  return (
    <EditableList
      title="成员"
      onBack={() => familyNavigator.pop()}
      items={members}
      selection={selection}
      idOf={(m) => m.id}
      labelOf={(m) => (m.self ? `${m.name}(我)` : m.name)}
      checkable={(m) => !m.self}
      onOpen={_onShowMemberData}
      addText="添加成员"
      onAdd={() => void _addMember()}
      removal={{
        content: '是否确定移除选中的成员',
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
