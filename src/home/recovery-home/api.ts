import { getOrgArticles } from '@/core/http/home'
import type { ResponseDecoratorBak } from '@/core/http/response-decorator-bak'

/** GET /articles of the wellness home (category "4"); the raw reply, read by the caller. */
export function getArticles(): Promise<ResponseDecoratorBak> {
  return getOrgArticles('4')
}
