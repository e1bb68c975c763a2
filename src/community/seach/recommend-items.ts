import { decodedBody } from '@/core/http/interceptor-wrapper'
import type { ResponseDecoratorBak } from '@/core/http/response-decorator-bak'
import type { QarnResponseBody } from '@/core/http/qarn-dio-client'
import { pushNamed } from '@/core/navigation/router'
import { LoginModel } from '@/core/session/login-model'
import { getCommhospiter, getOrgArticles } from '../api'

/** One recommended item: its picture, title and intro, and what a tap does. */
export interface RecommedItemData {
  image: string | null
  title: string | null
  intro: string | null
  action: () => void
}

type Json = Record<string, unknown>

const isRecord = (value: unknown): value is Json =>
  value !== null && typeof value === 'object' && !Array.isArray(value)
const textOrNull = (value: unknown) =>
  value === null || value === undefined || typeof value === 'string'

/** Each source gives at most this many items, picked at random. */
export const PICKED_PER_SOURCE = 3

/** Up to three of the items in a random order (every order can come). */
export function pickAtRandom<T>(items: readonly T[], random: () => number = Math.random): T[] {
  const list = [...items]
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1))
    ;[list[i], list[j]] = [list[j], list[i]]
  }
  return list.slice(0, PICKED_PER_SOURCE)
}

/**
 * The items of a source's list, or none when the list is missing or one element is no record or
 * has an `image`, `title` or `intro` that is neither a text nor null (the whole source is left out).
 */
function itemsOf(list: unknown, action: (element: Json) => () => void): RecommedItemData[] | null {
  if (!Array.isArray(list)) return null
  const items: RecommedItemData[] = []
  for (const element of list) {
    if (!isRecord(element)) return null
    const { image, title, intro } = element
    if (!textOrNull(image) || !textOrNull(title) || !textOrNull(intro)) return null
    items.push({
      image: (image as string | null | undefined) ?? null,
      title: (title as string | null | undefined) ?? null,
      intro: (intro as string | null | undefined) ?? null,
      action: action(element),
    })
  }
  return items
}

/**
 * An organisation article opens the organisation info page: its title, the pictures of its
 * `content` cut at every "," (each part as it is), and the picture at `content_url`.
 */
function openArticle(element: Json): () => void {
  const content = typeof element.content === 'string' ? element.content : null
  return () =>
    void pushNamed('template/org_view/org_info', {
      data: {
        title: typeof element.title === 'string' ? element.title : '',
        images: content === null ? undefined : content.split(','),
        contentUrl: typeof element.content_url === 'string' ? element.content_url : undefined,
        fromServer: true,
      },
    })
}

/** A community hospital opens its description page with the record as it came. */
const openHospital = (element: Json) => () => void pushNamed('COMMHOSPITER_DESC', element)

/** The items of an article reply of the older client: a success with code 1001 and `data.list`. */
export function articleItemsOf(reply: ResponseDecoratorBak): RecommedItemData[] | null {
  if (reply.statusCode < 200 || reply.statusCode > 208) return null
  const body = decodedBody(reply.data)
  if (body?.code !== 1001 || !isRecord(body.data)) return null
  return itemsOf(body.data.list, openArticle)
}

/** The items of the hospital reply (the newer client toasted a failure itself). */
export function hospitalItemsOf(reply: QarnResponseBody): RecommedItemData[] | null {
  if (reply.code !== 1001 || !isRecord(reply.data)) return null
  return itemsOf(reply.data.list, openHospital)
}

/**
 * Asks the three sources at once (medical alliance articles, community hospitals, wellness
 * articles) and hands over up to three items of each as its reply comes. The hospitals are
 * the signed-in user's only: the server refuses them to anybody else, and their page needs an
 * account.
 */
export function loadRecommendations(
  onItems: (items: RecommedItemData[]) => void,
  session: LoginModel = LoginModel.instance,
): void {
  const take = (items: RecommedItemData[] | null) => {
    if (items && items.length > 0) onItems(pickAtRandom(items))
  }
  void getOrgArticles('3').then((reply) => take(articleItemsOf(reply)))
  if (session.loginData != null)
    void getCommhospiter().then((reply) => take(hospitalItemsOf(reply)))
  void getOrgArticles('4').then((reply) => take(articleItemsOf(reply)))
}
