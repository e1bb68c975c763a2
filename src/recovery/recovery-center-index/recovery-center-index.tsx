import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react'

import { shallowEqual, useListenable } from '@/core/change-notifier'
import { showToast } from '@/core/http/toast'
import { pushNamed } from '@/core/navigation/router'
import { useRootModel } from '@/core/root-models'
import { useTapTasks } from '@/kit/hooks/use-tap-tasks'
import { myAssetImage } from '@/kit/image'
import { LoadFailed, PageLoading } from '@/kit/load-state'
import { SpinLoading } from '@/kit/spin-loading'
import { DefaultUi } from '@/kit/theme'
import { unseenFirstLayout } from '@/kit/unseen-layout'
import { useScreenAlive } from '../components/use-screen-alive'
import type { RecoveryCenterModel } from '../recovery-center-model'
import { COURSE_CLOSED, type CouserResponseData } from '../records'
import { checkRoomPermissions } from './enter-course'
import styles from './recovery-center-index.module.css'
import { LogUtil, errorText } from '@/core/util/log-util'

// The screen's own pictures.
const PICTURES = {
  bloodOxygen: 'recovercenter/xieyang.png',
  bloodPressure: 'recovercenter/xieya.png',
  ecg: 'recovercenter/heartbeat.png',
  closed: 'recovercenter/status0.png',
  open: 'recovercenter/status2.png',
  attendees: 'recovercenter/kecheng-canyurenshu.png',
} as const

let fetched: HTMLImageElement[] | null = null
const firstLayout = unseenFirstLayout(() => <UnseenScreen />)

/**
 * Readies the screen's first open, with its code: its pictures are fetched now, so that its
 * first frame and the list draw them at once instead of asking for each one there and painting
 * again as it arrives (held here, they stay in the page's memory cache). Then, once the page is
 * idle and unless the screen has opened by then, it is drawn and laid out once, unseen, with a
 * course row: a first layout pays for the fonts at the screen's sizes, the shapes of its texts
 * and its first styles, which the first open then finds in place.
 */
export function prepareRecoveryCenter(): void {
  fetched ??= Object.values(PICTURES).map((path) => {
    const picture = new Image()
    picture.decoding = 'async'
    picture.src = myAssetImage(path)
    return picture
  })
  firstLayout.prepare()
}

/** @internal tests start from a screen neither readied nor opened. */
export function resetPreparedForTests(): void {
  firstLayout.reset()
}

// The fixed texts of a row, and digits as times and counts have them.
const SAMPLE_COURSE: CouserResponseData = {
  startTime: '0123-45-67 89:00',
  endTime: '0123-45-67 89:00',
  createdBy: '',
  courseId: 0,
  maxNumber: 0,
  status: '',
  statusCode: null,
}

const ignore = () => undefined

function UnseenScreen() {
  return (
    <Layout
      tiles={<TileGrid />}
      courses={
        <>
          <PageLoading className={styles.coursesState} />
          <ul className={styles.courses}>
            <CourseItem course={SAMPLE_COURSE} onEnter={ignore} />
          </ul>
        </>
      }
    />
  )
}

/**
 * The recovery center home: three daily measurements and the patient's online courses. The
 * screen itself holds no state: the tiles and the list each follow their own, so the courses'
 * reply draws the list alone.
 */
export function RecoveryCenterIndex() {
  firstLayout.useOpened()
  return <Layout tiles={<DailyTiles />} courses={<Courses />} />
}

function Layout({ tiles, courses }: { tiles: ReactNode; courses: ReactNode }) {
  return (
    <div className={styles.page}>
      {APP_BAR}
      <div className={styles.body}>
        <h2 className={styles.heading}>每日检测</h2>
        {tiles}
        <h2 className={styles.heading}>在线课程</h2>
        {courses}
      </div>
    </div>
  )
}

const APP_BAR = DefaultUi.getDefaultAppBar('康复中心')

function DailyTiles() {
  const model = useRootModel('recoveryCenterModel')
  const taps = useTapTasks<'ecg'>()
  // Both commands go out at once, neither waiting for the other. The samples are for the course
  // room; the tile says that the device was started, or that it could not be.
  const startEcg = () =>
    taps.run('ecg', async (signal) => {
      const ecg = model.ecgManager
      const sent = await Promise.allSettled([ecg.scan(), ecg.startMeasure()])
      const failed = sent.find((r) => r.status === 'rejected')
      if (failed) LogUtil.d(`[recovery] ECG command failed: ${errorText(failed.reason)}`)
      if (signal.aborted) return
      showToast(failed ? '心电仪器启动失败，请稍后重试' : '已开始心电监测，进入课程后将同步给医生')
    })
  return <TileGrid ecgBusy={taps.running('ecg')} onEcg={startEcg} />
}

function TileGrid({ ecgBusy = false, onEcg = ignore }: { ecgBusy?: boolean; onEcg?: () => void }) {
  return (
    <div className={styles.grid}>
      <FuncItem
        title="血氧"
        desc="实际反应氧情况"
        imgPath={PICTURES.bloodOxygen}
        titleColor="#3A8EF6"
        onTap={() => void pushNamed('recovveryCenterDailyBo')}
      />
      <FuncItem
        title="血压"
        desc="血氧状态随时掌握"
        imgPath={PICTURES.bloodPressure}
        titleColor="#F49361"
        onTap={() => void pushNamed('recovveryCenterDailyBp')}
      />
      <FuncItem
        title="心电"
        desc="您的心电监测"
        imgPath={PICTURES.ecg}
        titleColor="#EF465B"
        busy={ecgBusy}
        onTap={onEcg}
      />
    </div>
  )
}

/** The patient's courses: a spinner until this screen's own load has answered, then its outcome. */
function Courses() {
  const model = useRootModel('recoveryCenterModel')
  // The list shows its spinner from the first render on: the screen's own load starts in the
  // layout effect below, and what the model held before it is not this screen's to show (a load
  // started after the first render would draw the screen twice before its first frame).
  const [loadsBefore] = useState(() => model.courseLoads)
  const list = useListenable(model, (m) => coursesView(m, loadsBefore), shallowEqual)
  const alive = useScreenAlive()
  // One check at a time: taps while an earlier one runs are ignored.
  const checking = useRef(false)

  // Asked for before the first frame is painted: the list's spinner is that frame, and the
  // request is under way while it is drawn.
  useLayoutEffect(() => {
    void model.loadCourses(() => undefined, alive)
  }, [model, alive])

  const toChatPage = async (course: CouserResponseData) => {
    if (checking.current) return
    checking.current = true
    try {
      const open = await checkRoomPermissions()
      if (!open || !alive()) return
      model.selectedCourse = course
      void pushNamed('recovveryCenterChat')
    } catch (error) {
      // A failing permission service just ends the flow.
      LogUtil.d(`[recovery] permission check failed: ${errorText(error)}`)
    } finally {
      checking.current = false
    }
  }

  if (list.state === 'loading') return <PageLoading className={styles.coursesState} />
  if (list.state === 'failed')
    return (
      <LoadFailed
        className={styles.coursesState}
        text={list.text}
        onRetry={() => model.loadCourses(() => undefined, alive)}
      />
    )
  return (
    <ul className={styles.courses} aria-label="在线课程">
      {list.courses.map((course, i) => (
        <CourseItem key={`${course.courseId}-${i}`} course={course} onEnter={toChatPage} />
      ))}
    </ul>
  )
}

type CoursesView =
  | { state: 'loading' }
  | { state: 'failed'; text: string }
  | { state: 'shown'; courses: readonly CouserResponseData[] }

const LOADING: CoursesView = { state: 'loading' }
const NO_COURSES: readonly CouserResponseData[] = []

/** What the list shows: a spinner until a load of this screen has answered, then its outcome. */
function coursesView(model: RecoveryCenterModel, loadsBefore: number): CoursesView {
  if (model.coursesLoading || model.courseLoads === loadsBefore) return LOADING
  if (model.coursesFailure !== null) return { state: 'failed', text: model.coursesFailure }
  return { state: 'shown', courses: model.courses ?? NO_COURSES }
}

/** A picture drawn as its box's background: one element less, and nothing to load per row. */
const drawn = (path: string): CSSProperties => ({
  backgroundImage: `url("${myAssetImage(path)}")`,
})

type FuncItemProps = {
  title: string
  desc: string
  imgPath: string
  titleColor: string
  /** The tile's command is under way. */
  busy?: boolean
  onTap: () => void
}

function FuncItem({ title, desc, imgPath, titleColor, busy = false, onTap }: FuncItemProps) {
  return (
    <button
      type="button"
      className={styles.tile}
      style={busy ? undefined : drawn(imgPath)}
      onClick={onTap}
      aria-busy={busy}
    >
      <span className={styles.tileTitle} style={{ color: titleColor }}>
        {title}
      </span>
      <span className={styles.tileDesc}>{desc}</span>
      {busy && <SpinLoading color="primary" className={styles.tileImage} />}
    </button>
  )
}

type CourseItemProps = {
  course: CouserResponseData
  onEnter: (course: CouserResponseData) => void
}

function CourseItem({ course, onEnter }: CourseItemProps) {
  const closed = course.statusCode === COURSE_CLOSED
  return (
    <li className={styles.course} data-testid={`course-${course.courseId}`}>
      <span
        className={styles.badge}
        data-badge={closed ? 'status0' : 'status2'}
        style={{
          ...drawn(closed ? PICTURES.closed : PICTURES.open),
          color: closed ? '#FE9F5F' : '#F49361',
        }}
      >
        {course.status}
      </span>
      <span className={styles.doctor}>带操医生：{course.createdBy}</span>
      <span className={styles.count} style={drawn(PICTURES.attendees)}>
        {course.maxNumber ?? ''}参与
      </span>
      <span className={styles.start}>开始时间：{course.startTime}</span>
      <span className={styles.end}>结束时间：{course.endTime}</span>
      <button
        type="button"
        className={styles.enter}
        disabled={closed}
        onClick={() => onEnter(course)}
      >
        进入课程
      </button>
    </li>
  )
}
