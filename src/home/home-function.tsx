import { MyEventBus } from '@/core/event-bus/my-event-bus'
import { pushNamed } from '@/core/navigation/router'
import { lazyTap } from '@/core/util/lazy-tap'
import { appointmentPage, expertSite, HEALTH_DATA_TITLE } from './home-settings'
import styles from './home-function.module.css'
import icons from './grid-icons/sprite.module.css'

type Props = { staff: boolean }

/** One entry of the grid. */
export interface FunctionEntry {
  title: string
  imgPath: string
  onPressed: () => void
}

// The health hut's entry loads its code on the first tap; the health-data entry is the health
// data module's own, reached through the bus (it loads the health store's client on first use).
const recoverCenterTap = lazyTap(
  () => import('./function-actions'),
  (m) => m.onClickRecoverCenter(),
)
const healthDataTap = () => MyEventBus.instance.fire('open_health_data')

/** Fetches the code the grid's own entries load on their first tap. */
export const preloadGridEntries = () => recoverCenterTap.preload()

/** The grid's entries for residents (signed out included) or for staff, in display order. */
export function functionList(staff: boolean): FunctionEntry[] {
  const all: (FunctionEntry & { shownTo: 'resident' | 'staff' | 'all' })[] = [
    {
      title: '家医服务',
      imgPath: 'jiayifuwu',
      shownTo: 'resident',
      onPressed: () => void pushNamed('home/family_doctor_service'),
    },
    {
      title: '社区医院',
      imgPath: 'shequyiyuan',
      shownTo: 'resident',
      onPressed: () => void pushNamed('COMMHOSPITER_LIST'),
    },
    {
      title: '预约挂号',
      imgPath: 'yuyueguahao',
      shownTo: 'resident',
      onPressed: () =>
        void pushNamed('home/back_web_preview', { title: '预约挂号', url: appointmentPage() }),
    },
    {
      title: '续约审核',
      imgPath: 'xuyueshenhe',
      shownTo: 'staff',
      onPressed: () => void pushNamed('home/contract_continue'),
    },
    {
      title: '签约审核',
      imgPath: 'qianyueshenhe',
      shownTo: 'staff',
      onPressed: () => void pushNamed('home/contract_checked'),
    },
    {
      // No argument: the signed-residents screen starts on "全部".
      title: '已签约',
      imgPath: 'yiqianyue',
      shownTo: 'staff',
      onPressed: () => void pushNamed('home/contracted'),
    },
    {
      title: '健康小屋',
      imgPath: 'kangfuzhongxin',
      shownTo: 'all',
      onPressed: recoverCenterTap,
    },
    {
      title: '中医馆联盟',
      imgPath: 'medical',
      shownTo: 'resident',
      onPressed: () => void pushNamed('home/medical_league'),
    },
    {
      title: '康养家园',
      imgPath: 'recovery_home',
      shownTo: 'resident',
      onPressed: () => void pushNamed('home/recovery_home'),
    },
    {
      title: '专家咨询',
      imgPath: 'func_icon_ask',
      shownTo: 'resident',
      onPressed: () => void pushNamed('home/web_preview', { title: '专家咨询', url: expertSite() }),
    },
    {
      title: HEALTH_DATA_TITLE,
      imgPath: 'report',
      shownTo: 'all',
      onPressed: healthDataTap,
    },
  ]
  return all
    .filter((e) => e.shownTo === 'all' || e.shownTo === (staff ? 'staff' : 'resident'))
    .map(({ title, imgPath, onPressed }) => ({ title, imgPath, onPressed }))
}

/** The function grid: four to a row, the entries of the present session. */
export function HomeFunction({ staff }: Props) {
  return (
    <div className={styles.grid}>
      {functionList(staff).map((entry) => (
        <GenItem key={entry.title} {...entry} />
      ))}
    </div>
  )
}

function GenItem({ title, imgPath, onPressed }: FunctionEntry) {
  return (
    <button type="button" className={styles.item} onClick={onPressed}>
      <span className={[styles.icon, icons.sprite, icons[imgPath]].join(' ')} aria-hidden="true" />
      <span className={styles.title}>{title}</span>
    </button>
  )
}
