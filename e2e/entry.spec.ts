/*
 * Follows the app from launch to the first page it settles on. A stored token leads straight to
 * the matching home; without one the entry page needs the network and then sends the device's
 * identity, and the reply decides between a home, the sign-in page and a retry view. Each test
 * first sets platform, session and any scripted reply, opens the app once, and then compares the
 * visible page with the device sign-ins sent or the stored session record.
 */
import { test, expect, type App } from './fixtures'
import { DEVICE_IDS, tokenOf } from '../standin/fixtures/accounts'

const ENTRY = 'pages/home/index'
const LOGIN = 'pages/account/login/index'
const SALESMAN_HOME = 'pages/tabBar/index'
const STORE_HOME = 'pagesClient/home/index'
/**
 * The device id and /1/2 follow this prefix in a request, for example
 * api/client/openIdtoken/kept-id-9/1/2; deviceSignIns searches by the prefix alone, so it works
 * for any id.
 */
const DEVICE_SIGN_IN = 'api/client/openIdtoken/'

const deviceSignIns = (app: App) => app.log(DEVICE_SIGN_IN)

test.describe('a stored session goes straight to its home tab, with no network test', () => {
  for (const { who, session, home } of [
    {
      who: 'salesman',
      session: { auth_token: tokenOf('boss'), username: 'boss', loginType: 'user' },
      home: SALESMAN_HOME,
    },
    {
      who: 'store',
      session: { auth_token: tokenOf('store'), username: 'store', loginType: 'client', orderMethod: 0 },
      home: STORE_HOME,
    },
    {
      who: 'guest',
      session: { auth_token: tokenOf('guest'), username: '', loginType: 'tourist', visitor: 1 },
      home: STORE_HOME,
    },
  ]) {
    test(`${who}, even offline`, async ({ app, page }) => {
      // With networkType none, a launch that checked the network first would stop at the retry
      // view, so reaching the home proves that the stored token is enough.
      await app.setPlatform({ platform: 'android', deviceId: 'dev-1', networkType: 'none' })
      await app.setSession(session)
      await app.open()
      await expect(app.pageRoot(home)).toBeVisible()
      await expect(page.getByText('请检查网络连接')).toHaveCount(0)
      expect(deviceSignIns(app)).toEqual([])
      expect(await app.stored('userInfo')).toEqual(session)
    })
  }
})

test.describe('offline without a session', () => {
  test('shows the retry view; retrying while still offline keeps it and sends nothing', async ({ app, page }) => {
    await app.setPlatform({ platform: 'android', deviceId: 'dev-1', networkType: 'none' })
    await app.open()
    const retry = page.getByText('点击重试')
    await expect(page.getByText('请检查网络连接')).toBeVisible()
    await expect(retry).toBeVisible()

    await retry.click()
    // The second tap shows that a retry made offline leaves the button in place.
    await retry.click()
    await expect(page.getByText('请检查网络连接')).toBeVisible()
    await expect(app.pageRoot(ENTRY)).toBeVisible()
    expect(deviceSignIns(app)).toEqual([])
  })

  test('retrying once the network is back signs the device in', async ({ app, page }) => {
    // No networkType in the setting: the browser's own network state decides.
    await page.addInitScript(() => {
      const w = window as unknown as { __online?: boolean }
      // Defined on the prototype before the app's scripts run, so reads of navigator.onLine go
      // through it. The flag starts undefined, which the comparison with true turns into offline.
      Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => w.__online === true })
    })
    await app.setPlatform({ platform: 'android', deviceId: DEVICE_IDS.store })
    await app.open()
    await expect(page.getByText('请检查网络连接')).toBeVisible()
    expect(deviceSignIns(app)).toEqual([])

    // Changing the flag fires no online event; the tap below is what makes the app look again.
    await page.evaluate(() => ((window as unknown as { __online?: boolean }).__online = true))
    await page.getByText('点击重试').click()
    await expect(app.pageRoot(STORE_HOME)).toBeVisible()
    expect(deviceSignIns(app)).toHaveLength(1)
  })
})

test.describe('device sign-in', () => {
  /** The account the stored token belongs to, as the stand-in issued it. */
  const accountOf = async (app: App) => app.standIn.state().tokens[(await app.stored('userInfo'))?.auth_token]

  test("a salesman's device → salesman session under the kept name, salesman home", async ({ app }) => {
    await app.setPlatform({ platform: 'android', deviceId: DEVICE_IDS.salesman })
    // An empty auth_token counts as signed out, while the username stays in the record. The device
    // then signs in as the boss account, yet the record keeps alice: the kept name is not replaced
    // by the account's.
    await app.setSession({ auth_token: '', username: 'alice' })
    await app.open()
    await expect(app.pageRoot(SALESMAN_HOME)).toBeVisible()
    await expect(app.pageRoot(ENTRY)).toHaveCount(0)

    const sent = deviceSignIns(app)
    expect(sent.map((r) => [r.method, r.service, r.path])).toEqual([
      ['GET', 'client', `${DEVICE_SIGN_IN}${DEVICE_IDS.salesman}/1/2`],
    ])
    expect(sent[0].headers.authorization).toBeUndefined()
    expect(sent[0].headers.clientversion).toMatch(/^android_/)
    expect(await app.stored('userInfo')).toEqual({
      auth_token: expect.any(String),
      username: 'alice',
      loginType: 'user',
    })
    expect(await accountOf(app)).toBe('boss')
  })

  test("a store's device on iOS → store session, store home", async ({ app }) => {
    await app.setPlatform({ platform: 'ios', deviceId: DEVICE_IDS.store, networkType: '4g' })
    await app.setSession({ auth_token: '', username: 'bob', loginType: '' })
    await app.open()
    await expect(app.pageRoot(STORE_HOME)).toBeVisible()
    expect(deviceSignIns(app)[0].headers.clientversion).toMatch(/^ios_/)
    expect(await app.stored('userInfo')).toEqual({
      auth_token: expect.any(String),
      username: 'bob',
      loginType: 'client',
      orderMethod: 0,
    })
    expect(await accountOf(app)).toBe('store')
  })

  for (const { outcome, reply } of [
    { outcome: 'an unknown device (empty token)', reply: undefined },
    { outcome: 'a reply without data', reply: { code: '200', msg: '操作成功' } },
  ]) {
    test(`${outcome} → sign-in page, still signed out under the kept name`, async ({ app }) => {
      await app.setPlatform({ platform: 'android', deviceId: 'unknown-device-3' })
      await app.setSession({ auth_token: '', username: 'carol' })
      const path = `${DEVICE_SIGN_IN}unknown-device-3/1/2`
      if (reply) app.script({ service: 'client', path, body: reply })
      await app.open()
      await expect(app.pageRoot(LOGIN)).toBeVisible()
      await expect(app.pageRoot(ENTRY)).toHaveCount(0)
      // The sign-in page may try the device sign-in again when shown; the first one is the entry page's.
      expect(deviceSignIns(app)[0].path).toBe(path)
      expect(await app.stored('userInfo')).toMatchObject({ auth_token: '', username: 'carol' })
    })
  }

  test('the web platform has no identity of its own: the one stored at an earlier launch is sent', async ({ app }) => {
    app.standIn.state().deviceAccounts['kept-id-9'] = 'store'
    await app.setPlatform({ platform: 'web', networkType: 'wifi' })
    await app.seedStorage({ uuid: 'kept-id-9' })
    await app.open()
    await expect(app.pageRoot(STORE_HOME)).toBeVisible()
    expect(deviceSignIns(app).map((r) => r.path)).toEqual([`${DEVICE_SIGN_IN}kept-id-9/1/2`])
  })

  test('another code shows its message and the retry view names it', async ({ app, page }) => {
    await app.setPlatform({ platform: 'android', deviceId: 'android-id-5' })
    app.script({ service: 'client', path: `${DEVICE_SIGN_IN}android-id-5/1/2`, body: { code: 500, msg: '设备未登记' } })
    await app.open()
    const entry = app.pageRoot(ENTRY)
    await expect(entry.getByText('设备未登记')).toBeVisible()
    await expect(entry.getByText('点击重试')).toBeVisible()
    await expect(page.getByText('请检查网络连接')).toHaveCount(0)
    // One visible page means that the failure neither opened the sign-in page nor stacked anything
    // over the entry; the undefined record below shows that no half-made session was stored.
    await expect(page.locator('[data-page]:visible')).toHaveCount(1)
    expect(await app.stored('userInfo')).toBeUndefined()
  })

  test('a dropped connection offers a retry, quietly', async ({ app, page }) => {
    await app.setPlatform({ platform: 'android', deviceId: 'android-id-6' })
    await page.route(`**/client/${DEVICE_SIGN_IN}**`, (route) => route.abort('connectionrefused'))
    await app.open()
    await expect(app.pageRoot(ENTRY).getByText('点击重试')).toBeVisible()
    // A check for zero toasts passes at once, so the pause gives a late one time to appear.
    await page.waitForTimeout(300)
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
    await expect(page.locator('[data-page]:visible')).toHaveCount(1)
  })

  test('a 401 ends the session, keeps the name and relaunches the sign-in page', async ({ app, page }) => {
    await app.setPlatform({ platform: 'android', deviceId: 'android-id-8' })
    // orderMethod and visitor are there to be dropped: after the 401, the exact comparison allows
    // just the empty token, the name and the empty loginType.
    await app.setSession({ auth_token: '', username: 'dave', loginType: '', orderMethod: 0, visitor: '' })
    app.script({ service: 'client', path: `${DEVICE_SIGN_IN}android-id-8/1/2`, body: { code: 401, msg: '登录已过期' } })
    await app.open()
    await expect(app.pageRoot(LOGIN)).toBeVisible()
    await expect(app.pageRoot(ENTRY)).toHaveCount(0)
    await expect(page.getByText('登录已过期')).toHaveCount(0)
    expect(await app.stored('userInfo')).toEqual({ auth_token: '', username: 'dave', loginType: '' })
  })
})
