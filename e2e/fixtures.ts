import { test as base, expect, type Locator, type Page } from '@playwright/test'
import { startStandIn, type StandIn } from '../standin/server'
import type { LoggedRequest, ScriptedReply } from '../standin/kit'
import { demoAccounts } from '../standin/fixtures/accounts'

/** The web platform's development setting (localStorage `devPlatform`). */
export interface DevPlatform {
  platform?: 'android' | 'ios' | 'web'
  deviceId?: string
  versionName?: string
  versionCode?: number
  networkType?: string
}

export interface App {
  standIn: StandIn
  /** Overrides the next reply(ies) of one operation. */
  script(reply: ScriptedReply): void
  /** Requests the stand-in received, optionally only those whose path starts with `pathPrefix`. */
  log(pathPrefix?: string): LoggedRequest[]
  /** Values written into localStorage before the app's first load (JSON-encoded, as the app stores them). */
  seedStorage(values: Record<string, unknown>): Promise<void>
  setPlatform(dev: DevPlatform): Promise<void>
  setSession(userInfo: Record<string, unknown>): Promise<void>
  /** Starts signed in as a demo account (`'boss'`, `'sales'`, `'store'`, `'guest'`, ...), as its sign-in stores it. */
  signInAs(account: string): Promise<void>
  /** Opens the app at its start address. */
  open(): Promise<void>
  /** A stored value, JSON-parsed (undefined when missing). */
  stored<T = any>(key: string): Promise<T | undefined>
  /** The root of the visible page with this address. */
  pageRoot(address: string): Locator
  /** Drags a finger down from near the top of `target` (or of the screen), as a pull-down. */
  pullDown(target?: Locator, distance?: number): Promise<void>
}

let seedCount = 0

/**
 * The session record the sign-in page stores for a demo account, by its key: journeys that only
 * need to be in start from it instead of typing into the form.
 */
export function sessionOf(account: string): Record<string, unknown> {
  const a = demoAccounts()[account]
  if (!a) throw new Error(`no demo account "${account}"`)
  if (a.role === 'user') return { auth_token: a.token, username: a.username, loginType: 'user' }
  if (a.role === 'guest') return { auth_token: a.token, username: '', loginType: a.loginType ?? 'client', visitor: 1 }
  return { auth_token: a.token, username: a.phone ?? a.username, loginType: 'client', orderMethod: 0 }
}

/**
 * Writes localStorage once per tab before the app's scripts run. A marker in sessionStorage keeps a
 * reload from writing it again, so what the app stored itself survives reloads.
 */
async function seed(page: Page, values: Record<string, string>): Promise<void> {
  const marker = `__e2e_seed_${++seedCount}`
  await page.addInitScript(
    ({ marker, values }) => {
      if (sessionStorage.getItem(marker)) return
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v)
      sessionStorage.setItem(marker, '1')
    },
    { marker, values },
  )
}

export async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12) {
  const cdp = await page.context().newCDPSession(page)
  try {
    const at = (i: number) => [{ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }]
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) })
    for (let i = 1; i <= steps; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) })
      await page.waitForTimeout(16)
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  } finally {
    await cdp.detach()
  }
}

export const test = base.extend<
  {
    app: App
    resetStandIn: void
    failOnPageError: void
    /** `test.use({ signedInAs: 'boss' })`: every test of the file or group starts signed in as that account. */
    signedInAs: string | undefined
    startSignedIn: void
  },
  { standIn: StandIn }
>({
  standIn: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      // E2E_DIST lets one working tree hold several builds side by side.
      const s = await startStandIn(process.env.E2E_DIST ? { distDir: process.env.E2E_DIST } : {})
      await use(s)
      await s.close()
    },
    { scope: 'worker' },
  ],

  baseURL: async ({ standIn }, use) => use(standIn.url),

  resetStandIn: [
    async ({ standIn }, use) => {
      standIn.reset()
      // The demo publishes a newer version, whose offer would cover every Android journey;
      // a test of the update offer publishes one itself.
      standIn.state().appVersion = null
      await use()
    },
    { auto: true },
  ],

  signedInAs: [undefined, { option: true }],

  startSignedIn: [
    async ({ page, signedInAs }, use) => {
      if (signedInAs) await seed(page, { userInfo: JSON.stringify(sessionOf(signedInAs)) })
      await use()
    },
    { auto: true },
  ],

  // Every end-to-end test fails on an uncaught error (or unhandled rejection, or a failure the
  // frame caught in a hook) in the page.
  failOnPageError: [
    async ({ page }, use) => {
      const errors: string[] = []
      page.on('pageerror', (e) => errors.push(e.stack || e.message))
      // Failures the frame caught in hooks and handlers are logged, not thrown.
      page.on('console', (m) => {
        if (m.type() === 'error' && m.text().startsWith('[uncaught]')) errors.push(m.text())
      })
      await use()
      expect(errors, 'uncaught errors in the page').toEqual([])
    },
    { auto: true },
  ],

  app: async ({ page, standIn }, use) => {
    const app: App = {
      standIn,
      script: (reply) => standIn.script(reply),
      log: (pathPrefix) => standIn.log().filter((r) => !pathPrefix || r.path.startsWith(pathPrefix)),
      seedStorage: (values) =>
        seed(page, Object.fromEntries(Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)]))),
      setPlatform: (dev) => app.seedStorage({ devPlatform: dev }),
      setSession: (userInfo) => app.seedStorage({ userInfo }),
      signInAs: (account) => app.setSession(sessionOf(account)),
      open: async () => {
        await page.goto('/')
      },
      stored: (key) =>
        page.evaluate((k) => {
          const raw = localStorage.getItem(k)
          return raw === null ? undefined : JSON.parse(raw)
        }, key),
      pageRoot: (address) => page.locator(`[data-page="${address}"]:visible`),
      pullDown: async (target, distance = 220) => {
        const box = target ? await target.boundingBox() : null
        const vp = page.viewportSize() ?? { width: 375, height: 812 }
        const x = box ? box.x + box.width / 2 : vp.width / 2
        const y = box ? box.y + Math.min(40, box.height / 4) : 120
        await touchDrag(page, { x, y }, { x, y: y + distance })
      },
    }
    await use(app)
  },
})

/** Types an account and password into the sign-in page, ticks the agreement and taps "登录". */
export async function signIn(page: Page, username: string, password: string): Promise<void> {
  const form = page.locator('[data-page="pages/account/login/index"]:visible')
  await form.getByPlaceholder('请输入账号').fill(username)
  await form.getByPlaceholder('请输入密码').fill(password)
  const agree = form.getByRole('checkbox')
  if ((await agree.getAttribute('aria-checked')) !== 'true') await agree.click()
  const button = form.getByRole('button', { name: '登录', exact: true })
  // A tap while the last attempt is still finishing is ignored by the submit lock, as it should be.
  await expect(button).not.toHaveClass(/van-button--loading/)
  await button.click()
}

export { expect }
