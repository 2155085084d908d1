// The two requests the entry page may send before any other page's code is in: a module of their
// own, so the start-up code carries them and not the whole of the service modules they belong to.
import { http } from '@/http/client'
import { p, returning, viaPath, type Id, type Reply } from './shared'
import type { LoginConfig, TokenData } from './types'

/** The sign-in a device code stands for (the client service's path, on the current base address). */
export const openIdtoken = returning<TokenData>()(
  viaPath(
    'GET',
    (a: { code: Id; merchantId: Id; loginTerminal: Id }) =>
      p`api/client/openIdtoken/${a.code}/${a.merchantId}/${a.loginTerminal}`,
  ),
)

/** The merchant's sign-in options; outside the hooks, sent to the client service whatever is current. */
export const loginConfig = (a: { merchantId: Id }): Reply<LoginConfig> =>
  http.request({
    method: 'GET',
    path: 'api/merchant/loginConfig/selectByMerchantId',
    query: { merchantId: a?.merchantId, way: 'app' },
    bare: true,
    service: 'client',
  })
