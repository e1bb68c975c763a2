import { decodedBody } from '@/core/http/interceptor-wrapper'
import type { ResponseDecoratorBak } from '@/core/http/response-decorator-bak'
import { pushNamed } from '@/core/navigation/router'

/** One entry of the banner details page: an about or introduction card, or an expert. */
export interface TemplatesOrgViewTopBannerDetailsItemData {
  /** An entry's heading or an expert's name. */
  title: string
  /** An entry's subtitle or an expert's affiliation. */
  subTitle?: string
  /** The entry's text or the expert's biography. */
  content: string
  /** An expert's labels; absent for the about and introduction entries. */
  labels?: string[]
  /** Asset name of an expert's photo. */
  thumb?: string
}

/** The banner details page of an organisation, from content supplied with the app. */
export interface TemplatesOrgViewTopBannerDetailsModel {
  topImage: string
  about: TemplatesOrgViewTopBannerDetailsItemData
  tops?: TemplatesOrgViewTopBannerDetailsItemData[]
  experts: TemplatesOrgViewTopBannerDetailsItemData[]
}

/** One article as the info page shows it. */
export interface TemplatesOrgViewInfoModel {
  title: string
  images?: string[]
  contentUrl?: string
  fromServer: boolean
}

/** The argument both organisation pages take: the model under "data". */
export type OrgViewArgs<M> = { data: M }

type Article = Record<string, unknown>

/** One article row of an organisation page; its tap opens the article's info page. */
export interface TemplateOrgViewContentData {
  title: string
  intro: string
  thumb: string | undefined
  /** Opens the article's info page; it keeps the whole article, images and content image too. */
  onTap: () => void
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '')

export const TemplateOrgViewContentData = {
  fromMap(map: Article): TemplateOrgViewContentData {
    return {
      title: text(map.title),
      intro: text(map.intro),
      thumb: typeof map.image === 'string' ? map.image : undefined,
      onTap: () => void pushNamed('template/org_view/org_info', { data: infoModelOf(map) }),
    }
  },
  fromJSON(list: Article[]): TemplateOrgViewContentData[] {
    return list.map((m) => TemplateOrgViewContentData.fromMap(m))
  },
}

/** The info page's model of an article: images from its comma list, white space removed. */
export function infoModelOf(map: Article): TemplatesOrgViewInfoModel {
  const images = text(map.content)
    .replace(/\s/g, '')
    .split(',')
    .filter((piece) => piece !== '')
  return {
    title: text(map.title),
    images,
    contentUrl: typeof map.content_url === 'string' ? map.content_url : undefined,
    fromServer: true,
  }
}

/**
 * The article list of a reply of the older main-server client, or null for anything but a
 * success: the body may come as JSON text or already decoded; `code` must be the number 1001.
 */
export function articlesOf(
  reply: ResponseDecoratorBak | null,
): TemplateOrgViewContentData[] | null {
  if (!reply || reply.statusCode < 200 || reply.statusCode > 208) return null
  const body = decodedBody(reply.data)
  if (!body || body.code !== 1001) return null
  const data = body.data
  const list =
    data !== null && typeof data === 'object' && !Array.isArray(data)
      ? (data as Record<string, unknown>).list
      : undefined
  if (!Array.isArray(list)) return null
  const articles = list.filter(
    (a): a is Article => a !== null && typeof a === 'object' && !Array.isArray(a),
  )
  if (articles.length !== list.length) return null
  return TemplateOrgViewContentData.fromJSON(articles)
}
