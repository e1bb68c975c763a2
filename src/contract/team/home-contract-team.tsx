/*
 * Shows a resident's doctor team: leader, details and members, with a dial button and a chat
 * button per member. `loadTeam` fetches the team and then its members, `useLoad` and `LoadView`
 * carry the result or the failure, and `TeamCards` draws it. Phone texts come from the server, so
 * `dialAddress` decides whether a member gets a dial button or plain text. The page keeps no state
 * of its own beyond what `useLoad` holds.
 */
import { pushReplacementNamed } from '@/core/navigation/router'
import { appNavigator } from '@/core/navigation/app-navigator'
import { showToast } from '@/core/http/toast'
import { LoginModel } from '@/core/session/login-model'
import { LogUtil } from '@/core/util/log-util'
import { MyAppBar } from '@/kit/app-bar'
import { ImageAsset } from '@/kit/image'
import { LoadFailure, LoadView, useLoad } from '@/kit/load-state'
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

/**
 * `team` is an empty map after a refusal, and `members` is an empty list when their request is not
 * accepted, so the cards can be drawn in both cases.
 */
type Team = { team: JsonMap; members: JsonMap[] }

/** The doctor team holding the resident's contract: its leader, details and members. */
export function HomeContractTeam() {
  // `loadTeam` sits at module level and so is the same function on every render. Its null result,
  // given when nobody is signed in, draws no cards.
  const loaded = useLoad(loadTeam)
  return (
    <div className={styles.screen}>
      <ImageAsset path="contract/home_top_bg_pic.png" className={styles.background} alt="" />
      <MyAppBar title="签约团队" backgroundColor="transparent" className={styles.bar} />
      <div className={styles.scroll}>
        <LoadView state={loaded} className={styles.state}>
          {(value) => value && <TeamCards {...value} />}
        </LoadView>
      </div>
    </div>
  )
}

/**
 * The team, then (whatever its answer) the members. A refused team leaves its cards empty after
 * the server's message; a team request that failed is the page's failure, to be tried again.
 */
async function loadTeam(signal: AbortSignal): Promise<Team | null> {
  const login = LoginModel.instance.loginData
  if (!login) {
    // The login page replaces this one, so going back from it does not return to a team page
    // without a user.
    void pushReplacementNamed('login')
    return null
  }
  const reply = await apiGetContractTeam(login.user_id, signal)
  let team: JsonMap = {}
  const body = acceptedBody(reply)
  if (body) {
    team = asMap(body.data)
    // Logs the fact alone: the team's data, phone number included, stays out of the log.
    LogUtil.d('[contract team] loaded')
  } else {
    const refused = refusedBody(reply)
    // Neither accepted nor refused means that no usable answer came. Throwing here also skips the
    // members' request, whereas a refusal goes on to it.
    if (!refused) throw new LoadFailure(reply.statusMessage)
    // An aborted signal means the load is no longer wanted, so its message is not shown over
    // whatever the user sees now.
    if (!signal.aborted) showToast(refusalText(refused))
  }
  // Sent after the team's answer, not alongside it, so a failed team request ends the load before
  // this one starts.
  const list = await apiGetContractTeamMember(login.user_id, signal)
  // Any code other than 1001 gives an empty list without a message: the team's cards still appear.
  return { team, members: list.code === 1001 ? asMaps(asMap(list.data).list) : [] }
}

/**
 * The position in the detail card is fixed text, as this data describes the leader. Member keys
 * join the index to the user id, so two entries with the same id still get different keys.
 */
function TeamCards({ team, members }: Team) {
  // A prefix test, so a longer text beginning with "男" counts as well.
  const male = textOf(team.sex).startsWith('男')
  return (
    <>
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
    </>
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

/**
 * The phone text is displayed exactly as it came; `address` is the cleaned form and goes to the
 * launcher. Without an address the same text appears outside a button.
 */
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
  // The first pattern is anchored at both ends, so one foreign character rejects the whole text:
  // "13900000003;ext=1" gives null. It needs at least one character, which rules out empty text;
  // the second pattern rules out texts such as "-" or blanks that contain no digit.
  if (!/^[\d+\- ]+$/.test(phone) || !/\d/.test(phone)) return null
  return `tel://${phone.replace(/ /g, '')}`
}

// The number stays out of the log.
async function dial(address: string): Promise<void> {
  // The click handler discards this promise, so a launcher error has to be caught here or it would
  // become an unhandled rejection.
  try {
    if (await canOpenUrl(address)) await openUrl(address)
    else LogUtil.d('Could not launch the dialler')
  } catch {
    // The error is not bound or logged, since its text could carry the address.
    LogUtil.d('Could not launch the dialler')
  }
}
