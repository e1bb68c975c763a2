import { useEffect, useState } from 'react'

import { pushReplacementNamed } from '@/core/navigation/router'
import { appNavigator } from '@/core/navigation/app-navigator'
import { showToast } from '@/core/http/toast'
import { LoginModel } from '@/core/session/login-model'
import { LogUtil } from '@/core/util/log-util'
import { MyAppBar } from '@/kit/app-bar'
import { ImageAsset } from '@/kit/image'
import { canOpenUrl, openUrl } from '@/platform/url-launcher'
import {
  acceptedBody,
  apiGetContractTeam,
  apiGetContractTeamMember,
  refusalText,
  refusedBody,
} from '../api'
import { asMap, asMaps, textOf, type JsonMap } from '../contract-data'
import styles from './team.module.css'

/** The doctor team holding the resident's contract: its leader, details and members. */
export function HomeContractTeam() {
  const [team, setTeam] = useState<JsonMap>({})
  const [members, setMembers] = useState<JsonMap[]>([])

  useEffect(() => {
    const login = LoginModel.instance.loginData
    if (!login) {
      void pushReplacementNamed('login')
      return
    }
    const controller = new AbortController()
    const { signal } = controller
    void (async () => {
      const reply = await apiGetContractTeam(login.user_id, signal)
      if (signal.aborted) return
      const body = acceptedBody(reply)
      if (body) {
        setTeam(asMap(body.data))
        LogUtil.d('[contract team] loaded')
      } else {
        const refused = refusedBody(reply)
        if (refused) showToast(refusalText(refused))
      }
      const list = await apiGetContractTeamMember(login.user_id, signal)
      if (signal.aborted) return
      setMembers(list.code === 1001 ? asMaps(asMap(list.data).list) : [])
    })()
    return () => controller.abort()
  }, [])

  const male = textOf(team.sex).startsWith('男')
  return (
    <div className={styles.screen}>
      <ImageAsset path="contract/home_top_bg_pic.png" className={styles.background} alt="" />
      <MyAppBar title="签约团队" backgroundColor="transparent" className={styles.bar} />
      <div className={styles.scroll}>
        <section className={styles.card} data-testid="team-leader">
          <div className={styles.leader}>
            <ImageAsset path="default_avator.png" className={styles.avatar} alt="" />
            <div>
              <div className={styles.leaderName}>
                {textOf(team.name)}
                <ImageAsset
                  path={male ? 'contract/nan.png' : 'contract/nv.png'}
                  className={styles.sex}
                  alt={male ? '男' : '女'}
                />
              </div>
              <div className={styles.grey}>团队服务电话：{textOf(team.team_phone)}</div>
            </div>
          </div>
        </section>
        <section className={styles.card} data-testid="team-detail">
          <DetailRow label="所属机构:" value={textOf(team.org_name)} />
          <div className={styles.spacer} />
          <DetailRow label="所属团队:" value={textOf(team.team_name)} />
          <div className={styles.spacer} />
          <DetailRow label="职　　 位:" value="团队长" />
          <div className={styles.divider} />
          <div className={styles.heading}>个人简介:</div>
          <p className={styles.intro}>{textOf(team.intro)}</p>
        </section>
        <section className={styles.card} data-testid="team-members">
          <div className={styles.membersHeading}>我的团队</div>
          {members.map((m, i) => (
            <Member key={`${i}-${textOf(m.user_id)}`} member={m} />
          ))}
        </section>
      </div>
    </div>
  )
}

function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.detailRow}>
      <span>{label}</span>
      <span>{value}</span>
    </div>
  )
}

function Member({ member }: { member: JsonMap }) {
  const phone = textOf(member.phone)
  const address = dialAddress(phone)
  const name = textOf(member.name)
  return (
    <div className={styles.member} data-testid="team-member">
      <ImageAsset path="default_avator.png" className={styles.memberAvatar} alt="" />
      <div className={styles.memberMain}>
        <div className={styles.memberName}>{name}</div>
        <div className={styles.grey}>
          手机号：
          {address ? (
            <button type="button" className={styles.phone} onClick={() => void dial(address)}>
              {phone}
            </button>
          ) : (
            phone
          )}
        </div>
        <p className={styles.memberIntro}>{textOf(member.intro)}</p>
      </div>
      <button
        type="button"
        className={styles.ask}
        onClick={() =>
          // The chat belongs to messaging, which registers the route.
          void appNavigator().pushNamed('home/contract_team_chat', {
            otherId: member.user_id,
            otherType: 1,
            otherName: member.name,
            otherPic: typeof member.head_image === 'string' ? member.head_image : '',
          })
        }
      >
        问医生
      </button>
    </div>
  )
}

/**
 * The dialler's address of a phone text from the server: only a number of digits, "+", "-" and
 * spaces is dialled (anything else could make the launcher open something else); none otherwise.
 */
export function dialAddress(phone: string): string | null {
  if (!/^[\d+\- ]+$/.test(phone) || !/\d/.test(phone)) return null
  return `tel://${phone.replace(/ /g, '')}`
}

// The number stays out of the log.
async function dial(address: string): Promise<void> {
  try {
    if (await canOpenUrl(address)) await openUrl(address)
    else LogUtil.d('Could not launch the dialler')
  } catch {
    LogUtil.d('Could not launch the dialler')
  }
}
