import { dioLmvBak } from '@/core/http/dio'
import type { ResponseDecoratorBak } from '@/core/http/response-decorator-bak'

/** The body of the version check. */
export interface VersionCheckBody {
  build_code: string
  device: {
    uuid: string | null
    /** 1 on iOS, 2 everywhere else. */
    platform: 1 | 2
    phone_type: string | null
  }
}

/** Asks the main server whether a newer version exists (the older client adds token and headers). */
export function apiCheckUpdate(body: VersionCheckBody): Promise<ResponseDecoratorBak> {
  return dioLmvBak.post('/systems/reversion/infos', { data: body })
}
