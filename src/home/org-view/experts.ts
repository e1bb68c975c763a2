import type { TemplatesOrgViewTopBannerDetailsItemData } from './models'

/** Name, affiliation (or none), labels and biography of an expert. */
export type ExpertRow = [string, string | null, string[], string]

/** An expert entry; an own photo lives under "doctors/" by the expert's name. */
export function expert(
  [title, subTitle, labels, content]: ExpertRow,
  photo: 'own' | 'default',
): TemplatesOrgViewTopBannerDetailsItemData {
  return {
    title,
    subTitle: subTitle ?? undefined,
    content,
    labels,
    thumb: photo === 'own' ? `doctors/${title}.png` : 'medical/default_avator_doctor.png',
  }
}
