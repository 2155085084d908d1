import { afterEach, describe, expect, it, vi } from 'vitest'
import { DEVICE_IDS } from '@standin/fixtures/accounts'
import { frameTesting } from '@/frame/testing'
import { fakePlatform } from '@/platform/fake'
import { http } from '@/http/client'
import { readUserInfo, SALESMAN_HOME, SIGN_IN_PAGE, STORE_HOME } from '@/core/session'
import { deviceSignIn } from '@/core/deviceSession'
import { fakeClock, idle, until, useStandIn } from '@tests/support/standin'
import { setupHttp } from '@/core/httpLink'

const ENTRY = 'pages/home/index'
const SIGN_IN_ROUTE = 'api/client/openIdtoken/:code/:merchantId/:loginTerminal'
const s = useStandIn({ drain: true })

afterEach(() => vi.useRealTimers())

// Homes that ask for something with the session's token as soon as they show, as the real ones do.
function stubBusyHomes() {
  frameTesting.stubPage(SALESMAN_HOME, { data: () => ({}), onShow: () => void http.get('getInfo').catch(() => {}) })
  frameTesting.stubPage(STORE_HOME, { data: () => ({}), onShow: () => void http.get('api/cart/list').catch(() => {}) })
}

// Every path of up to six segments, on both services.
function everyReply(body: unknown) {
  for (const service of ['admin', 'client'] as const)
    for (let n = 1; n <= 6; n++) {
      const path = Array.from({ length: n }, (_, i) => `:p${i}`).join('/')
      s.script({ service, path, body, times: 0 })
    }
}

/** Ten seconds of app time, with the replies let in as they come. */
async function tenSeconds() {
  for (let t = 0; t < 10_000; t += 250) {
    await vi.advanceTimersByTimeAsync(250)
    await idle(20)
  }
  await idle()
}

// Ten seconds of app time let in step by step take a few real seconds.
describe('a refused session does not reopen itself', { timeout: 20_000 }, () => {
  it('with every reply 401, the app settles on the sign-in page after a handful of requests', async () => {
    fakeClock()
    stubBusyHomes()
    everyReply({ code: 401, msg: '登录状态已过期' })
    await frameTesting.open(ENTRY)
    await tenSeconds()
    const sent = s.log().length
    expect(sent).toBeLessThanOrEqual(8)
    expect(frameTesting.stack()).toEqual([SIGN_IN_PAGE])
    const page = frameTesting.current()!
    await tenSeconds()
    expect(s.log().length).toBe(sent)
    expect(frameTesting.current()).toBe(page)

    // the form still works once the services do
    s.reset()
    Object.assign(page.formData, { username: 'boss', password: 'boss123456' })
    page.isChecked = true
    await page.loginBtn()
    await tenSeconds()
    expect(frameTesting.stack()).toEqual([SALESMAN_HOME])
  })

  it('with only token-bearing replies 401, one more device sign-in runs and the refused token is never used', async () => {
    fakeClock()
    stubBusyHomes()
    s.script({
      service: 'client',
      path: SIGN_IN_ROUTE,
      body: { code: 200, data: { token: 'T-refused', adminTerminal: 'Y' } },
      times: 0,
    })
    await frameTesting.open(ENTRY)
    await tenSeconds()
    const signIns = s.log().filter((l) => l.path.startsWith('api/client/openIdtoken/'))
    const refusedUses = s.log().filter((l) => l.headers.authorization === 'T-refused')
    expect(signIns).toHaveLength(2)
    expect(refusedUses).toHaveLength(1)
    expect(s.log().length).toBeLessThanOrEqual(10)
    expect(frameTesting.stack()).toEqual([SIGN_IN_PAGE])
    expect(readUserInfo()).toMatchObject({ auth_token: '' })
  })

  it('a session the one more try opened, refused in turn, leaves the form', async () => {
    fakePlatform.reset({ deviceId: DEVICE_IDS.store })
    setupHttp({ adminUrl: s.adminUrl, clientUrl: s.clientUrl, ossUrl: s.ossUrl })
    stubBusyHomes()
    // every token-bearing store request is refused
    s.script({ service: 'client', path: 'api/cart/list', body: { code: 401 }, times: 0 })
    await frameTesting.open(ENTRY)
    const signIns = () => s.log().filter((l) => l.path.startsWith('api/client/openIdtoken/')).length
    // Both sessions have opened their home and been refused: waited for, not timed, so a busy
    // machine does not cut the run short.
    await until(() => expect(s.log().filter((l) => l.path === 'api/cart/list')).toHaveLength(2))
    await idle(100)
    await frameTesting.settle()
    expect(signIns()).toBe(2)
    expect(frameTesting.stack()).toEqual([SIGN_IN_PAGE])
    expect(await deviceSignIn(DEVICE_IDS.store)).toEqual({ kind: 'skipped' })
    expect(signIns()).toBe(2)
  })
})
