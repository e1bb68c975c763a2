import { useEffect, useState } from 'react'

import { showToast } from '@/core/http/toast'
import { useNavigator } from '@/core/navigation/navigator-view'
import { pushNamed } from '@/core/navigation/router'
import { MyAppBar } from '@/kit/app-bar'
import { delFamilyMember, getFamily } from '../api'
import { FamilyData, type FamilyMemberData } from '../family-data'
import { useAlive } from '../use-alive'
import {
  AccountIcon,
  AddItem,
  confirmRemove,
  EditBar,
  FramedCard,
  useSelection,
} from './family-list-parts'
import type { MemberArgs } from './family-member'
import { bodyOf, logLine } from './reply'
import styles from './family.module.css'

type Props = { fid: number | null }

/** A family's members; edit mode removes several (never oneself), the last item adds one. */
export function FamilyMembers({ fid }: Props) {
  const familyNavigator = useNavigator()
  const [members, setMembers] = useState<FamilyMemberData[]>([])
  const selection = useSelection()
  const { mode, selected } = selection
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

  const _onRemove = () => {
    if (selected.length === 0 || fid === null) return
    confirmRemove({
      content: '是否确定移除选中的成员',
      items: selected.map((i) => members[i]),
      send: (m) => (m.user.id === null ? null : delFamilyMember(fid, m.user.id)),
      failLog: '删除成员失败',
      done: () => {
        if (!alive()) return
        selection.setSelected([])
        _fetch()
      },
    })
  }

  const actions =
    mode === 'normal' ? (
      <button type="button" className={styles.action} onClick={() => selection.setMode('edit')}>
        编辑
      </button>
    ) : (
      <button type="button" className={styles.action} onClick={selection.cancel}>
        取消
      </button>
    )

  return (
    <div className={styles.page}>
      <MyAppBar title="成员" actions={actions} onBack={() => familyNavigator.pop()} />
      <div className={styles.list}>
        {members.map((m, i) => (
          <FramedCard
            key={`${m.id ?? 'none'}-${i}`}
            label={m.self ? `${m.name}(我)` : m.name}
            mode={mode}
            checkable={!m.self}
            checked={selected.includes(i)}
            onTap={() => {
              if (mode === 'normal') _onShowMemberData(m)
              else if (!m.self) selection.toggle(i)
            }}
          >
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
          </FramedCard>
        ))}
        {mode === 'normal' && <AddItem text="添加成员" onTap={() => void _addMember()} />}
      </div>
      {mode === 'edit' && (
        <EditBar
          empty={selected.length === 0}
          onAll={() => selection.setSelected(members.flatMap((m, i) => (m.self ? [] : [i])))}
          onRemove={_onRemove}
        />
      )}
    </div>
  )
}
