/*
 * Follows a cold start from the entry page to the sign-in page or a home, and counts the requests
 * sent on the way. What the entry page has already asked may serve the sign-in page it leads to,
 * but not one opened or shown later. Later cases therefore clear the request log first and expect
 * fresh requests.
 */
import { describe, expect, it } from 'vitest'
import { DEVICE_IDS, tokenOf } from '@standin/fixtures/accounts'
import { frameTesting } from '@/frame/testing'
import { fakePlatform } from '@/platform/fake'
import { readUserInfo, writeUserInfo } from '@/core/session'
import { modeView } from '@/pages/account/login/index'
import { idle, requestsTo, useStandIn } from '@tests/support/standin'

const ENTRY = 'pages/home/index'
const LOGIN = 'pages/account/login/index'
const OPTIONS = 'api/merchant/loginConfig/selectByMerchantId'
const DEVICE = 'api/client/openIdtoken/:code/:merchantId/:loginTerminal'
const { s } = useStandIn({ stubHomes: true, drain: true })

/** A cold start: the entry page, and wherever it leads, settled. */
async function start() {
  // Settling can open the next page, which sends requests of its own, so a second idle is needed
  // before anything is counted.
  await frameTesting.open(ENTRY)
  await idle()
  await frameTesting.settle()
  await idle()
}

/** How often the start asked each of the sign-in page's requests. */
function asked() {
  const count = (path: string) => requestsTo(s(), path).length
  // The code, merchant and terminal are part of this path, so it is matched by its beginning
  // instead of in full.
  return {
    device: s()
      .log()
      .filter((l) => l.path.startsWith('api/client/openIdtoken/')).length,
    options: count(OPTIONS),
    merchant: count('app/login/selectByMerchantId'),
    guest: count('app/login/merchantConfig'),
  }
}

describe('a start without a session', () => {
  it('asks the device sign-in, the options, the merchant and the guest switch once each', async () => {
    s().state().loginConfig = { supports: ['acc', 'msg'] }
    // An empty auth_token means no session, yet the stored username must survive the start.
    writeUserInfo({ auth_token: '', username: 'kept', loginType: '' })
    await start()
    expect(frameTesting.stack()).toEqual([LOGIN])
    expect(asked()).toEqual({ device: 1, options: 1, merchant: 1, guest: 1 })
    const page = frameTesting.current() as any
    // What the page shows and keeps is what two rounds of asking gave before.
    expect(modeView(page)).toEqual({ smsForm: false, accountForm: true, toAccount: false, toSms: true })
    expect(page.guestEnable).toBe('Y')
    expect(readUserInfo()).toEqual({ auth_token: '', username: 'kept', loginType: '' })
  })

  it('the sign-in page shown again later asks the device sign-in and loads its options afresh', async () => {
    await start()
    // From here the log holds only what showing the page again asks. A zero below would mean that
    // results of the first showing were reused.
    s().clearLog()
    await (frameTesting.current() as any).routeOnShow()
    await idle()
    expect(asked()).toEqual({ device: 1, options: 1, merchant: 1, guest: 1 })
  })

  it('a device session opens its home; a sign-in page opened afterwards takes nothing handed over', async () => {
    fakePlatform.set({ deviceId: DEVICE_IDS.store })
    await start()
    expect(readUserInfo().auth_token).toBeTruthy()
    s().clearLog()
    // Ends the session the device sign-in opened. If its result were still waiting to be handed
    // over, the device count below would be 0.
    writeUserInfo({ auth_token: '', username: '', loginType: '' })
    await frameTesting.open(LOGIN)
    await idle()
    await frameTesting.settle()
    expect(asked().device).toBe(1)
    expect(asked().options).toBe(1)
  })

  it('a failed device sign-in hands nothing over to a sign-in page opened later', async () => {
    s().script({ service: 'client', path: DEVICE, times: 0, body: { code: 500, msg: '服务繁忙' } })
    await start()
    // After the failure the start stays on the entry page, so no sign-in page has picked up a
    // result that could linger.
    expect(frameTesting.stack()).toEqual([ENTRY])
    s().clearLog()
    await frameTesting.open(LOGIN)
    await idle()
    await frameTesting.settle()
    expect(asked()).toEqual({ device: 1, options: 1, merchant: 1, guest: 1 })
  })

  it('options that cannot be read still leave the account form', async () => {
    // The options request gets no reply, and the account form must not depend on one.
    s().script({ service: 'client', path: OPTIONS, drop: true })
    await start()
    expect(frameTesting.stack()).toEqual([LOGIN])
    expect(modeView(frameTesting.current() as any).accountForm).toBe(true)
  })

  it('a stored session asks nothing of the sign-in page', async () => {
    // With a token stored, even the device sign-in is skipped, so all four counts are zero.
    writeUserInfo({ auth_token: tokenOf('store'), username: 'store', loginType: 'client', orderMethod: 0 })
    await start()
    expect(asked()).toEqual({ device: 0, options: 0, merchant: 0, guest: 0 })
  })
})
