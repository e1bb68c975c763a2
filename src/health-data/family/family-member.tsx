/*
 * Loads one family membership and shows it read-only, with a link to that member's health data.
 * `useMembership` turns the page arguments into a load state, which `LoadView` renders here and
 * the user's own membership page reuses along with `MemberHead`. A loaded value of null means
 * there is nothing to show, which differs from a failed load.
 */
import { showToast } from '@/core/http/toast'
import { pushNamed } from '@/core/navigation/router'
import { MyAppBar } from '@/kit/app-bar'
import { LoadView, useLoad, type Loaded } from '@/kit/load-state'
import { getMember } from '../api'
import { FamilyMemberData } from '../family-data'
import { AccountIcon } from './family-list-parts'
import { bodyOf, loadReply, logLine } from './reply'
import styles from './family.module.css'

/** What the member list hands both member pages. */
export type MemberArgs = {
  member_name?: string | null
  /**
   * The user's id, not the membership's: the member list fills it from `member.user.id` but
   * identifies its rows by `m.id`.
   */
  member_id?: number | null
  family_id?: number | null
}

/**
 * Loads one membership; nothing is sent without both ids (the page stays empty). A refusal shows
 * the server's message and leaves the page empty; a failed load is the page's failure state.
 */
export function useMembership(args: MemberArgs | undefined): Loaded<FamilyMemberData | null> {
  return useLoad(async (signal) => {
    const mid = args?.member_id
    const fid = args?.family_id
    // The loose comparison catches both null and undefined, while an id of 0 would still be sent.
    if (mid == null || fid == null) return null
    // `loadReply` throws a `LoadFailure` unless the HTTP status is 200 to 208, so the lines below
    // run only with a reply in hand.
    const reply = await loadReply(getMember(fid, mid), {
      error: '获取成员数据失败',
      exception: '获取成员数据异常',
    })
    logLine('获取成员数据成功')
    const body = bodyOf(reply)
    if (body.code === 1001) return FamilyMemberData.fromJSON(body.data)
    // An aborted load stays silent, so a refusal does not pop up over whatever replaced it.
    if (!signal.aborted) showToast(body.message)
    return null
  })
}

/** Another member's page: nickname, join date, phone, role and a link to the uploaded data. */
export function FamilyMember({ args }: { args: MemberArgs }) {
  const membership = useMembership(args)
  // The value is undefined until something has loaded; null covers that and a refusal alike.
  const member = membership.value ?? null

  const _showMemberHealthData = () => {
    if (!member) return
    // The data page receives the user id from the loaded membership, not the one from `args`.
    const next = { member_name: member.name, member_id: member.user.id }
    void pushNamed('health/family_member_data', next)
  }

  return (
    <div className={styles.page}>
      <MyAppBar title={args.member_name ?? ''} />
      <LoadView state={membership}>
        {(member) =>
          member && (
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
          )
        }
      </LoadView>
    </div>
  )
}

/**
 * Shared by this page and the own-membership page, so a change here shows on both.
 */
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
