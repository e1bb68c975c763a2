import type { StandinModule } from '../modules'

/** A health check, so start-up scripts can wait for the stand-in. */
export const registerWebPages: StandinModule = (router) => {
  router.get('/health', () => ({ body: { ok: true } }))
}
