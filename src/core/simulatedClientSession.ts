// A salesman stepping into a client store's account ("模拟开单") and back ("退出开单"). The session
// record and the base address switch together; the store's pages then run with the store's token.
import { loginOut } from '@/api/clientGoodsApi'
import { customerToken, getInfo } from '@/api/salesApi'
import { feedback, isHttpFailure, nav } from '@/frame'
import { isOk, setBaseAddress, settleReply } from '@/http/client'
import { storage } from '@/platform'
import { readUserInfo, writeUserInfo, SALESMAN_HOME, SIGN_IN_PAGE, STORE_HOME } from '@/core/session'
import {
  forgetKeptSalesman,
  keepSalesman,
  keptSalesman,
  resetKeptMemory,
  restoreKeys,
  storedKeys,
} from '@/core/keptSalesman'
import { useStore } from '@/core/store'
import type { FlagKey } from '@/core/permissionFlags'

export const VALET_LAUNCHER = 'pages/home/commonTools/placeOrder/index'
export const MSG_CANNOT_SIMULATE = '该客户不能模拟下单'
export const MSG_CANNOT_VALET = '该客户不能代客下单'
export const CHOICE_VALET = '代客下单'
export const CHOICE_SIMULATE = '模拟开单'
export const MSG_NO_SALESMAN_ID = '未能读取业务员编号，无法模拟开单'
export const MSG_NO_CLIENT_TOKEN = '未能取得客户的登录凭证，无法模拟开单'
export const MSG_SIGN_IN_AGAIN = '登录信息已失效，请重新登录'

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
  if (confirmed && confirmed.token === token && String(confirmed.salesmanId) === String(shown))
    return confirmed.salesmanId
  const reply = await getInfo()
  if (!isOk(reply)) return undefined // the reply hook has spoken
  const id = reply.user?.userId
  if (!filled(id)) {
    feedback.toast(MSG_NO_SALESMAN_ID, { icon: 'none' })
    return undefined
  }
  confirmed = { token, salesmanId: id }
  return id
}

/**
 * Steps the signed-in salesman into the account of client `customerId`; on success the app is on
 * the store's home. Any refusal leaves him in his own session (the reply hook shows the message).
 */
export async function enterSimulatedClientSession(
  customerId: Id,
  clientLoginName: string | null | undefined,
): Promise<void> {
  return quietWithoutReply(() => enter(customerId, clientLoginName))
}

// A request that gets no reply ends the step where it is: the session stays as it was.
async function quietWithoutReply(step: () => Promise<void>): Promise<void> {
  try {
    await step()
  } catch (e) {
    if (!isHttpFailure(e)) throw e
  }
}

async function enter(customerId: Id, clientLoginName: string | null | undefined): Promise<void> {
  const own = readUserInfo()
  const salesmanToken = own.auth_token ?? ''
  const valetId = await ownSalesmanId(salesmanToken)
  // Orders placed in the store's account are credited to this id; without it nobody is entered.
  if (valetId === undefined) return
  const reply = await customerToken({ id: customerId })
  if (!isOk(reply)) return
  const token = reply.data === undefined || reply.data === null ? '' : String(reply.data)
  if (!token) return void feedback.toast(MSG_NO_CLIENT_TOKEN, { icon: 'none' })
  // Kept before the record gives up his token: protected, never in the plain record.
  await keepSalesman({ token: salesmanToken, username: own.username ?? '', keys: storedKeys() })
  writeUserInfo({
    auth_token: token,
    username: clientLoginName ?? '',
    loginType: 'client',
    clients: '1',
    users: own.username ?? '',
    orderMethod: 2,
    valetId,
  })
  setBaseAddress(useStore().clientUrl)
  await nav.switchTab(STORE_HOME)
}

/**
 * Steps back from the client's account into the salesman's own session and home, at once: from what
 * was kept on entering, whatever the store's service answers. Every key the store's pages stored
 * goes, and his own are put back as they were.
 */
export async function leaveSimulatedClientSession(): Promise<void> {
  const rec = readUserInfo()
  const kept = await keptSalesman()
  // A record of an older build kept the salesman's token in the clear.
  const token = kept?.token || rec.usertoken || ''
  // The store's session ends at its service if it can; a refusal is at most said (the reply hook).
  void settleReply(loginOut({ simulate: true }))
  if (kept) restoreKeys(kept.keys)
  setBaseAddress(useStore().baseUrl)
  if (!token) {
    writeUserInfo({ auth_token: '', username: rec.users ?? '', loginType: '' })
    feedback.toast(MSG_SIGN_IN_AGAIN, { icon: 'none' })
    return nav.relaunch(SIGN_IN_PAGE)
  }
  writeUserInfo({
    auth_token: token,
    username: kept ? kept.username : (rec.users ?? ''),
    loginType: 'user',
    clients: '0',
    usertoken: '',
    users: '',
    orderMethod: '',
  })
  forgetKeptSalesman()
  await nav.switchTab(SALESMAN_HOME)
}

const flagSet = (key: FlagKey): boolean => {
  const v = storage.get<unknown>(key)
  return v === true || v === 'true'
}

/** What the "去开单" picker and the client detail offer, from the salesman's stored feature flags. */
export function orderChoices(): string[] {
  const choices: string[] = []
  if (flagSet('placeOrder')) choices.push(CHOICE_VALET)
  if (flagSet('simulation')) choices.push(CHOICE_SIMULATE)
  return choices
}

/**
 * "模拟开单" from the client detail and the clients tab: only a client whose account state is 3
 * (number or text) may be entered. The visiting page enters without this check.
 */
export async function simulateClient(client: {
  customerId: Id
  username?: string | null
  state?: unknown
}): Promise<void> {
  if (String(client.state) !== '3') {
    feedback.toast(MSG_CANNOT_SIMULATE, { icon: 'none' })
    return
  }
  await enterSimulatedClientSession(client.customerId, client.username)
}

/**
 * "代客下单": opens the valet launcher for the client; the session stays the salesman's. A client
 * whose `canValetOrder` is "N" is refused (the visiting page passes none and is never refused).
 */
export async function valetOrderEntry(customerId: Id, name: string, canValetOrder?: string | null): Promise<void> {
  if (canValetOrder === 'N') {
    feedback.toast(MSG_CANNOT_VALET, { icon: 'none' })
    return
  }
  await nav.open(VALET_LAUNCHER, { customerId, name, idx: '0' })
}

/** Tests: forget which salesman was confirmed. */
export function resetSimulatedSessionMemory(): void {
  confirmed = undefined
  resetKeptMemory()
}
