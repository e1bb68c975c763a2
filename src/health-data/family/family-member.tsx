import { useEffect, useState } from 'react'

import { showToast } from '@/core/http/toast'
import { pushNamed } from '@/core/navigation/router'
import { MyAppBar } from '@/kit/app-bar'
import { getMember } from '../api'
import { FamilyMemberData } from '../family-data'
import { useAlive } from '../use-alive'
import { AccountIcon } from './family-list-parts'
import { bodyOf, logLine } from './reply'
import styles from './family.module.css'

/** What the member list hands both member pages. */
export type MemberArgs = {
  member_name?: string | null
  member_id?: number | null
  family_id?: number | null
}

/** Loads one membership; nothing is sent without both ids. */
export function useMembership(args: MemberArgs | undefined) {
  const [member, setMember] = useState<FamilyMemberData | null>(null)
  const alive = useAlive()
  const fetch = () => {
    const mid = args?.member_id
    const fid = args?.family_id
    if (mid == null || fid == null) return
    const request = getMember(fid, mid)
    request
      .success((reply) => {
        logLine('获取成员数据成功')
        const body = bodyOf(reply)
        if (body.code === 1001) {
          if (alive()) setMember(FamilyMemberData.fromJSON(body.data))
        } else showToast(body.message)
      })
      .error((reply) => logLine('获取成员数据失败', reply.status))
      .exception((error) => logLine('获取成员数据异常', error))
    void request.exec()
  }
  return { member, fetch }
}

/** Another member's page: nickname, join date, phone, role and a link to the uploaded data. */
export function FamilyMember({ args }: { args: MemberArgs }) {
  const { member, fetch } = useMembership(args)
  useEffect(fetch, []) // eslint-disable-line react-hooks/exhaustive-deps -- loads once when the page starts

  const _showMemberHealthData = () => {
    if (!member) return
    const next = { member_name: member.name, member_id: member.user.id }
    void pushNamed('health/family_member_data', next)
  }

  return (
    <div className={styles.page}>
      <MyAppBar title={args.member_name ?? ''} />
      {member && (
        <div className={styles.info}>
          <MemberHead member={member} />
          <div className={styles.infoRow}>
            <b>账户</b>
            <span>{member.getByKey('phone') ?? ''}</span>
          </div>
          <div className={styles.infoRow}>
            <b>角色</b>
            <span>{member.roleName}</span>
          </div>
          <div className={styles.gap} />
          <button type="button" className={styles.linkRow} onClick={_showMemberHealthData}>
            <b>健康数据</b>
            <span className={styles.arrow} aria-hidden="true">
              ›
            </span>
          </button>
        </div>
      )}
    </div>
  )
}

export function MemberHead({ member }: { member: FamilyMemberData }) {
  return (
    <div className={styles.infoHead}>
      <span className={styles.avatar} aria-hidden="true">
        <AccountIcon />
      </span>
      <div className={styles.left}>
        <span className={styles.big}>{member.name}</span>
        <span className={styles.small}>加入于{member.joinTime}</span>
      </div>
    </div>
  )
}
