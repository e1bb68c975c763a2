import { isQarnFailure } from '@/core/http/qarn-response'
import { ChangeNotifier } from '@/core/change-notifier'
import { LogUtil } from '@/core/util/log-util'
import { afterNextPaint } from '@/core/util/when-idle'
import { BloodoxygenManager, BloodPressureManager, EcgManager } from './devices/managers'
import { COURSE_ABOUT_TO_START, CouserResponseData, SufferResponseData } from './records'

type CoursesApi = typeof import('./api')
let coursesApi: CoursesApi | null = null

/**
 * The server calls, loaded with the recovery screens rather than with the app's first screen
 * (the center's route fetches them with its code). Once in, a course load uses them in the same
 * task: a dynamic import of a module already there still waits for a task of its own.
 */
export function loadCoursesApi(): Promise<CoursesApi> {
  return import('./api').then((api) => (coursesApi = api))
}

declare module '@/core/root-models' {
  interface RootModels {
    recoveryCenterModel: RecoveryCenterModel
  }
}

/**
 * The recovery center's shared state for the whole run: the three device managers, the
 * signed-in patient's record, the patient's courses and the course chosen for the course room.
 */
export class RecoveryCenterModel extends ChangeNotifier {
  private static _instance: RecoveryCenterModel | null = null

  readonly bloodPressureManager: BloodPressureManager
  readonly bloodoxygenManager: BloodoxygenManager
  readonly ecgManager: EcgManager
  /** Set by the home grid's entry each time it opens the recovery center. */
  mySufferInfo: SufferResponseData | null = null
  /** None before the first load. */
  courses: CouserResponseData[] | null = null
  /** A course load is under way. */
  coursesLoading = false
  /** Why the last course load brought no list (the client's text); none after an answer. */
  coursesFailure: string | null = null
  selectedCourse: CouserResponseData | null = null
  private loads = 0

  /** How many course loads have started in this run (a screen tells its own load from earlier ones). */
  get courseLoads(): number {
    return this.loads
  }

  static getInstance(): RecoveryCenterModel {
    RecoveryCenterModel._instance ??= new RecoveryCenterModel()
    return RecoveryCenterModel._instance
  }

  /**
   * Keeps the patient record of the patient query's data (the home grid's entry, each time it
   * opens the recovery center); throws and keeps the previous one when the data is unreadable.
   */
  takeSufferInfo(data: unknown): void {
    this.mySufferInfo = SufferResponseData.fromMap(data)
  }

  /** Each manager listens to its device's channel from now on. */
  private constructor() {
    super()
    this.bloodPressureManager = new BloodPressureManager()
    this.bloodoxygenManager = new BloodoxygenManager()
    this.ecgManager = new EcgManager()
  }

  /**
   * Loads the patient's courses; the first course about to start becomes the selected one and
   * opens the course check, whose "去测量" runs `callback`. A load overtaken by a newer one, or
   * whose screen is gone (`isCurrent`), changes nothing and opens nothing.
   */
  async loadCourses(callback: () => void, isCurrent: () => boolean = () => true): Promise<void> {
    const load = ++this.loads
    this.selectedCourse = null
    this.courses = []
    this.coursesFailure = null
    const patient = this.mySufferInfo
    if (!patient) {
      this.coursesLoading = false
      this.notifyListeners()
      return
    }
    this.coursesLoading = true
    this.notifyListeners()
    const { getSufferCourses } = coursesApi ?? (await loadCoursesApi())
    const reply = await getSufferCourses(patient.patientId, patient.orgId)
    if (load !== this.loads) return
    this.coursesLoading = false
    // The client has told the user; the list says it could not be had, with a way to try again.
    if (isQarnFailure(reply)) this.coursesFailure = reply.message ?? ''
    const list: CouserResponseData[] = []
    if (reply.code === 1001) {
      const items = (reply.data as { list?: unknown } | null)?.list
      for (const item of Array.isArray(items) ? items : []) {
        let course: CouserResponseData
        try {
          course = CouserResponseData.formMap(item)
        } catch (error) {
          LogUtil.d(`[recovery] course skipped: ${error instanceof Error ? error.message : error}`)
          continue
        }
        list.push(course)
        if (course.statusCode === COURSE_ABOUT_TO_START && !this.selectedCourse) {
          this.selectedCourse = course
          if (isCurrent()) void this._checkCourse(callback, isCurrent)
        }
      }
    }
    this.courses = list
    this.notifyListeners()
  }

  private async _checkCourse(callback: () => void, isCurrent: () => boolean): Promise<unknown> {
    // The list is painted first; the check comes over it a frame later. Its code is asked for
    // only then: looking up a module's preloads is work the list's frame would wait for.
    await afterNextPaint()
    const { showMyRawCupertinoDialog } = await import('@/kit/dialogs')
    // The screen may have gone while the dialog's code loaded.
    if (!isCurrent()) return
    return showMyRawCupertinoDialog(
      [
        {
          text: '去测量',
          onPress: (close) => {
            close()
            callback()
          },
        },
        { text: '关闭', regular: true },
      ],
      '即将开课检测到您还未进行血压测量，请先检测血压？',
      '温馨提示',
    )
  }

  /** @internal tests start from a fresh model. */
  static resetForTests(): void {
    RecoveryCenterModel._instance = null
  }
}
