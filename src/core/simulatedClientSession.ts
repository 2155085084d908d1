// A salesman stepping into a client store's account ("模拟开单") and back ("退出开单"). The session
// record and the base address switch together; the store's pages then run with the store's token.
import { loginOut } from '@/api/clientGoodsApi'
import { customerToken, getInfo } from '@/api/salesApi'
import { nav } from '@/frame'
import { isOk, setBaseAddress } from '@/http/client'
import { readUserInfo, writeUserInfo } from '@/core/session'
import { useStore } from '@/core/store'

export const CLIENT_HOME = 'pagesClient/home/index'
export const SALESMAN_HOME = 'pages/tabBar/index'

type Id = string | number

// Whose id `salesmanObj` was last confirmed to hold, by the token of the session it was read in.
let confirmed: { token: string; salesmanId: Id } | undefined

const filled = (v: unknown): v is Id => v !== undefined && v !== null && v !== ''

/**
 * The signed-in salesman's own id. `salesmanObj` may still be empty or hold the previous
 * salesman's record, so it is trusted only once confirmed for this session's token.
 */
async function ownSalesmanId(token: string): Promise<Id | undefined> {
  const shown = useStore().salesmanObj?.salesmanId
  if (confirmed && confirmed.token === token && String(confirmed.salesmanId) === String(shown)) return confirmed.salesmanId
  const reply = await getInfo()
  const id = isOk(reply) ? reply.user?.userId : undefined
  if (!filled(id)) return undefined
  confirmed = { token, salesmanId: id }
  return id
}

/**
 * Steps the signed-in salesman into the account of client `customerId`; on success the app is on
 * the store's home. Any refusal leaves him in his own session (the reply hook shows the message).
 */
export async function enterSimulatedClientSession(customerId: Id, clientLoginName: string | null | undefined): Promise<void> {
  const own = readUserInfo()
  const salesmanToken = own.auth_token ?? ''
  const valetId = await ownSalesmanId(salesmanToken)
  // Orders placed in the store's account are credited to this id; without it nobody is entered.
  if (valetId === undefined) return
  const reply = await customerToken({ id: customerId })
  if (!isOk(reply)) return
  writeUserInfo({
    auth_token: String(reply.data ?? ''),
    username: clientLoginName ?? '',
    loginType: 'client',
    clients: '1',
    usertoken: salesmanToken,
    users: own.username ?? '',
    orderMethod: 2,
    valetId,
  })
  setBaseAddress(useStore().clientUrl)
  await nav.switchTab(CLIENT_HOME)
}

/** Steps back from the client's account into the salesman's own session and home. */
export async function leaveSimulatedClientSession(): Promise<void> {
  const rec = readUserInfo()
  const reply = await loginOut({ simulate: true })
  if (!isOk(reply)) return
  setBaseAddress(useStore().baseUrl)
  writeUserInfo({
    auth_token: rec.usertoken ?? '',
    username: rec.users ?? '',
    loginType: 'user',
    clients: '0',
    usertoken: '',
    users: '',
    orderMethod: '',
  })
  await nav.switchTab(SALESMAN_HOME)
}

/** Tests: forget which salesman was confirmed. */
export function resetSimulatedSessionMemory(): void {
  confirmed = undefined
}
