/**
 * The review state of a post and the viewer's follow relation to a user, read from a post's
 * "status" and from "idol_status" ("CHECK_FIALED" is the name the whole system uses).
 */
export const DynamicStatus = {
  /** The post is waiting for review (post "status" 1). */
  CHECKING: 'CHECKING',
  /** The post passed review (2). */
  CHECKED: 'CHECKED',
  /** The post failed review (3). */
  CHECK_FIALED: 'CHECK_FIALED',
  /** The viewer follows the user ("idol_status" 1). */
  ATTENTIONED: 'ATTENTIONED',
  /** The viewer and the user follow each other (2). */
  MUTUAL_ATTENTIONED: 'MUTUAL_ATTENTIONED',
  /** The viewer does not follow the user (3). */
  UNATTENTIONED: 'UNATTENTIONED',
  /** Any other value, also none. */
  OTHER: 'OTHER',
} as const

export type DynamicStatus = (typeof DynamicStatus)[keyof typeof DynamicStatus]

export const DYNAMIC_STATUSES: readonly DynamicStatus[] = Object.values(DynamicStatus)

/** A post's review state from its "status" code. */
export function reviewStatusOf(code: number | null): DynamicStatus {
  switch (code) {
    case 1:
      return DynamicStatus.CHECKING
    case 2:
      return DynamicStatus.CHECKED
    case 3:
      return DynamicStatus.CHECK_FIALED
    default:
      return DynamicStatus.OTHER
  }
}

/** The follow relation from an "idol_status" code. */
export function idolStatusOf(code: number | null): DynamicStatus {
  switch (code) {
    case 1:
      return DynamicStatus.ATTENTIONED
    case 2:
      return DynamicStatus.MUTUAL_ATTENTIONED
    case 3:
      return DynamicStatus.UNATTENTIONED
    default:
      return DynamicStatus.OTHER
  }
}

/**
 * What a topic list does with a tapped topic: open its post list, or hand it back to the screen
 * that asked for one (the argument of the topic index and topic search routes).
 */
export const TopicAction = {
  toTrend: 'toTrend',
  select: 'select',
} as const

export type TopicAction = (typeof TopicAction)[keyof typeof TopicAction]
