import type { StandinModule } from '../modules'
import { authorise, FORBIDDEN, MAIN_API } from './main-users'

/**
 * The main server's calls of the home area: the signed-in user's own contract. The seeded users
 * have none (code 1002); tests script a contract where they need one.
 */
export const registerHome: StandinModule = (router) => {
  router.get(`${MAIN_API}/users/:id/contract`, (req) => {
    const auth = authorise(req, 'query')
    if ('refusal' in auth) return auth.refusal
    if (auth.user.record.user_id !== Number(req.params.id)) return FORBIDDEN
    return { body: { code: 1002, err_msg: '您还未签约', data: null } }
  })
}
