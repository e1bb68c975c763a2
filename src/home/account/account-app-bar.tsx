/*
 * Draws the top of the "mine" tab in two pieces: a bar whose colours follow the scroll position,
 * and a scrolling header with the user, the shop figures and a banner. The bar depends on its
 * `expansion` prop alone, while the header takes no props and selects what it shows from the
 * session and the shop account model. That split lets the parent redraw the bar on a scroll step
 * and leave the header as it is. Taps go to named routes or shop pages, and the pages behind the
 * sign badge and the figures cause a reload of the shop data once they close.
 */
import { useListenable, shallowEqual } from '@/core/change-notifier'
import { pushNamed } from '@/core/navigation/router'
import { LoginModel } from '@/core/session/login-model'
import { useRootModel } from '@/core/root-models'
import { ImageAsset, MyCircleAvatar, myAssetImage, networkImage, assetImage } from '@/kit/image'
import { w } from '@/kit/units'
import { AccountUtils, balanceText, figure } from './account-utils'
import styles from './account.module.css'

type BarProps = {
  /** 1 while the header is fully expanded, 0 once it collapsed; null before the first report. */
  expansion: number | null
}

/** The platform's customer service, as the chat takes it. */
export const KEFU_CHAT = { otherId: 888888, otherName: '平台客服', otherType: 3, otherPic: null }

/** The pinned bar over the header: customer service and settings. */
export function AccountAppBar({ expansion }: BarProps) {
  // Compared with null and not by truthiness, because 0 is a real value here: the fully collapsed
  // header.
  const colour = expansion === null ? '#999999' : mix(expansion)
  // The alpha runs opposite to the expansion: 1 gives 0 and lets the header show through, 0.25
  // gives 0.75, and 0 gives solid white.
  const background = expansion === null ? 'transparent' : `rgb(255 255 255 / ${1 - expansion})`
  return (
    <div className={styles.bar} style={{ backgroundColor: background }} data-testid="account-bar">
      <div className={styles.barActions}>
        <BarIcon label="客服" icon="account/kefu.png" colour={colour} onTap={kefuAction} />
        <BarIcon label="设置" icon="account/shezhi.png" colour={colour} onTap={settingAction} />
      </div>
    </div>
  )
}

function kefuAction() {
  void pushNamed('home/contract_team_chat', KEFU_CHAT)
}

function settingAction() {
  void pushNamed('account/settings')
}

/** White over the expanded header, dark once it collapsed. */
function mix(v: number): string {
  // A linear blend from 0x33 (51) to 255, used for all three channels so the result stays a grey:
  // 1 gives 255, 0.5 gives 127.5 + 25.5 = 153, 0 gives 51. It relies on `v` lying between 0 and 1,
  // which the account page ensures by clamping.
  const c = Math.round(255 * v + 0x33 * (1 - v))
  return `rgb(${c} ${c} ${c})`
}

function BarIcon(props: { label: string; icon: string; colour: string; onTap: () => void }) {
  // The picture acts as a mask over a span filled with `colour`, so one image file serves each
  // shade the scroll position calls for.
  const mask = `url("${myAssetImage(props.icon)}") center / contain no-repeat`
  return (
    <button type="button" className={styles.barIcon} aria-label={props.label} onClick={props.onTap}>
      <span style={{ background: props.colour, WebkitMask: mask, mask }} />
    </button>
  )
}

/** The header's content: own row, figures card and the distributor or reward banner. */
export function AccountAppbarFlexibleSpace() {
  const shop = useRootModel('shopAccountModel')
  // The selector builds a new object on each call, so the fields are compared with `shallowEqual`;
  // compared by identity, an unrelated change would look like a new user.
  const user = useListenable(
    LoginModel.instance,
    (m) => ({
      signedIn: m.loginData != null,
      head: m.loginData?.head_image ?? null,
      nickname: m.loginData?.nickname ?? '',
    }),
    shallowEqual,
  )
  // Absent figures become 0 through `figure`, but the balance stays null on purpose of display:
  // `balanceText` shows null as "0" and a real zero as "0.0".
  const figures = useListenable(
    shop,
    (m) => ({
      growth: figure(m.userCenter?.growthValue),
      signed: m.signRecord?.signFlag === true,
      collect: m.collectNum,
      balance: m.balance?.accountBalanceTotal ?? null,
      points: figure(m.userCenter?.pointsAvailable),
      coupons: figure(m.coupon?.unUseCount),
      isDistributor: m.isDistributor,
      inviteCode: m.distributor?.inviteCode ?? '',
    }),
    shallowEqual,
  )
  const reload = () => void shop.init()
  // Returns a tap handler, so `open('/sign')` during render opens nothing yet. The reload hangs on
  // the promise of `toShopWeb`, which resolves when the page closes, so changes made there, such
  // as a sign-in, can show in the header.
  const open = (path: string) => () => void AccountUtils.toShopWeb(path).then(reload)

  return (
    <div
      className={styles.header}
      style={{ backgroundImage: `url("${myAssetImage('account/bj.png')}")` }}
    >
      <div className={styles.selfRow} style={AccountUtils.padding}>
        <MyCircleAvatar
          radius={w(60)}
          imageSource={user.head ? networkImage(user.head) : assetImage('default_avator.png')}
          alt="头像"
        />
        <div className={styles.personal}>
          {user.signedIn ? (
            <>
              <div className={styles.nickname}>{user.nickname}</div>
              <span className={styles.growth}>成长值{figures.growth}</span>
            </>
          ) : (
            <button
              type="button"
              className={styles.loginNow}
              onClick={() => void pushNamed('login')}
            >
              立即登录
            </button>
          )}
        </div>
        <button type="button" className={styles.signBadge} onClick={open('/sign')}>
          {figures.signed ? '已签到' : '签到'}
        </button>
      </div>
      <div
        className={styles.figures}
        style={{ backgroundImage: `url("${myAssetImage('account/jifen.png')}")` }}
      >
        <FigureItem value={figures.collect} title="收藏" onTap={open('/user-collection-all')} />
        <FigureItem
          value={balanceText(figures.balance)}
          title="余额"
          onTap={open('/balance/home')}
        />
        <FigureItem value={figures.points} title="积分" onTap={open('/user-integral')} />
        <FigureItem value={figures.coupons} suffix="张" title="优惠券" onTap={open('/my-coupon')} />
      </div>
      <div className={styles.centre} data-testid="account-centre">
        <ImageAsset
          path={
            figures.isDistributor ? 'account/fenxiaozhongxin.png' : 'account/jianglizhongxin.png'
          }
          alt={figures.isDistributor ? '分销中心' : '奖励中心'}
          className={styles.centreImage}
          fit="fill"
        />
        {figures.isDistributor && (
          <span className={styles.invite}>我的邀请码:{figures.inviteCode}</span>
        )}
        <button
          type="button"
          className={styles.centreButton}
          onClick={() =>
            void AccountUtils.toShopWeb(
              figures.isDistributor ? '/distribution-center' : '/reward-center',
            )
          }
        >
          查看
        </button>
      </div>
    </div>
  )
}

/**
 * The suffix follows the value directly, so 3 coupons read "3张"; without a suffix only the value
 * is drawn.
 */
function FigureItem(props: {
  value: number | string
  suffix?: string
  title: string
  onTap: () => void
}) {
  return (
    // Named by what it shows ("5 收藏"), so a spoken or voice-control name matches the screen.
    <button type="button" className={styles.figure} onClick={props.onTap}>
      <span className={styles.figureValue}>
        {props.value}
        {props.suffix}
      </span>
      <span className={styles.figureTitle}>{props.title}</span>
    </button>
  )
}
