/** The signed-in user's patient record of the recovery center. */
export interface SufferResponseData {
  patientId: number
  /** The patient's organisation. */
  orgId: number
}

function numberOf(map: Record<string, unknown>, key: string): number {
  const v = map[key]
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`"${key}" is not a number`)
  return v
}

function optionalNumber(map: Record<string, unknown>, key: string): number | null {
  const v = map[key]
  if (v == null) return null
  return numberOf(map, key)
}

function textOf(map: Record<string, unknown>, key: string): string {
  const v = map[key]
  if (v == null) return ''
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not text`)
  return v
}

function asMap(data: unknown): Record<string, unknown> {
  if (data === null || typeof data !== 'object' || Array.isArray(data))
    throw new TypeError('the record is not an object')
  return data as Record<string, unknown>
}

export const SufferResponseData = {
  /** Builds the record from the patient query's data; throws when an id is not a number. */
  fromMap(data: unknown): SufferResponseData {
    const map = asMap(data)
    return { patientId: numberOf(map, 'patient_id'), orgId: numberOf(map, 'org_id') }
  },
}

/** One rehabilitation course of the patient. */
export interface CouserResponseData {
  endTime: string
  startTime: string
  /** The doctor who leads the course. */
  createdBy: string
  /** The course room's room number and the receiver of its frames. */
  courseId: number
  maxNumber: number | null
  status: string
  /** 3: about to start; 0: cannot be entered; anything else (or none) can be entered. */
  statusCode: number | null
}

export const CouserResponseData = {
  /** Builds a course from the server's object; throws when a value has the wrong type. */
  formMap(data: unknown): CouserResponseData {
    const map = asMap(data)
    return {
      endTime: textOf(map, 'end_time'),
      startTime: textOf(map, 'start_time'),
      createdBy: textOf(map, 'created_by'),
      courseId: numberOf(map, 'course_id'),
      maxNumber: optionalNumber(map, 'max_number'),
      status: textOf(map, 'status'),
      statusCode: optionalNumber(map, 'status_code'),
    }
  },
}

/** Courses about to start: the course check opens for the first of them. */
export const COURSE_ABOUT_TO_START = 3
/** Courses that cannot be entered. */
export const COURSE_CLOSED = 0

/** One stored blood-pressure reading of the history. */
export interface BpRecord {
  createdAt: string
  highValue: string
  lowValue: string
  pulse: string
}

export const BpRecord = {
  /** Reads a history item; numbers are shown as they came, anything else as empty. */
  fromMap(data: unknown): BpRecord | null {
    if (data === null || typeof data !== 'object' || Array.isArray(data)) return null
    const map = data as Record<string, unknown>
    const text = (key: string) => {
      const v = map[key]
      return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
    }
    return {
      createdAt: text('created_at'),
      highValue: text('high_value'),
      lowValue: text('low_value'),
      pulse: text('pulse'),
    }
  },
}
