import { dioLmvBak } from '@/core/http/dio'
import type { ResponseDecoratorBak } from '@/core/http/response-decorator-bak'

/** GET /articles of the medical alliance (category "3"); the raw reply, read by the caller. */
export function getArticles(): Promise<ResponseDecoratorBak> {
  return dioLmvBak.get('/articles', { queryParameters: { paging: 'no', state: '1', code: '3' } })
}
