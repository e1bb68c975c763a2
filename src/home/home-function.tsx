import { pushNamed } from '@/core/navigation/router'
import { appointmentPage, expertSite, HEALTH_DATA_TITLE } from './home-settings'
import { lazyTap } from './lazy-tap'
import styles from './home-function.module.css'
import icons from './grid-icons/sprite.module.css'

type Props = { staff: boolean }

/** One entry of the grid. */
export interface FunctionEntry {
  title: string
  imgPath: string
  onPressed: () => void
}

// The two entries that do more than open a page load their code on the first tap: it pulls in
// the recovery center's records and the health store's client, which the first load leaves out.
const actions = () => import('./function-actions')
const recoverCenterTap = lazyTap(actions, (m) => m.onClickRecoverCenter())
const healthDataTap = lazyTap(actions, (m) => m.gotoHealthDataShow())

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
