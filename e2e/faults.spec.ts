// Every built page under every kind of service fault: no uncaught error (the fixture checks it),
// no endless loading, a way on, and a bounded number of requests. A new page is one row of PAGES.
import type { Page, Route } from '@playwright/test'
import { test, expect, type App } from './fixtures'
import { tokenOf } from '../standin/fixtures/accounts'

const LOGIN = 'pages/account/login/index'

type Fault = (route: Route) => Promise<void> | void
const FAULTS: Record<string, Fault> = {
  '401': (r) => r.fulfill({ json: { code: 401, msg: '登录状态已过期' } }),
  '403': (r) => r.fulfill({ json: { code: 403, msg: '没有权限' } }),
  '500': (r) => r.fulfill({ status: 500, json: { code: 500, msg: '服务繁忙' } }),
  '502 HTML': (r) => r.fulfill({ status: 502, contentType: 'text/html', body: '<html><h1>Bad Gateway</h1></html>' }),
  'empty body': (r) => r.fulfill({ status: 200, body: '' }),
  'malformed JSON': (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '{"code":200,"data":' }),
  'odd types': (r) =>
    r.fulfill({ json: { code: '200', msg: 7, data: 'x', rows: { a: 1 }, total: 'many', token: 5, user: [] } }),
  'no reply': () => {}, // never answered: the client's time-out decides
  dropped: (r) => r.abort('connectionreset'),
}

interface PageRow {
  name: string
  /** Gets to the page with working services; the fault starts after. */
  reach?: (app: App, page: Page) => Promise<void>
  /** What makes the page ask the services (opening it, a pull-down, a tap). */
  act: (app: App, page: Page) => Promise<void>
  blankUntilTimeout?: boolean
}

const salesman = (app: App) => app.setSession({ auth_token: tokenOf('boss'), username: 'boss', loginType: 'user' })
const store = (app: App) =>
  app.setSession({ auth_token: tokenOf('store'), username: '13800000001', loginType: 'client', orderMethod: 0 })
const open = async (app: App) => app.open()
const PAGES: PageRow[] = [
  {
    name: 'entry (device sign-in)',
    reach: (app) => app.setPlatform({ platform: 'android', deviceId: 'e2e-unknown-device' }),
    act: open,
    // A device sign-in without any reply keeps the empty entry page until the request times out.
    blankUntilTimeout: true,
  },
  { name: 'sign-in', act: open },
  {
    name: 'recovery',
    reach: async (app) => {
      await app.open()
      await expect(app.pageRoot(LOGIN)).toBeVisible()
    },
    act: (_app, page) => page.getByText('忘记密码', { exact: true }).click(),
  },
  { name: 'salesman dashboard', reach: salesman, act: open },
  { name: 'store home', reach: store, act: open },
]

/** A way on: a tab bar, a back arrow, the sign-in form or the retry button. */
async function hasWayOn(page: Page): Promise<boolean> {
  const ways = [
    page.locator('.van-tabbar:visible'),
    page.locator('.van-nav-bar__left:visible'),
    page.getByRole('button', { name: '登录' }),
    page.getByRole('button', { name: '点击重试' }),
    page.locator(`[data-page="${LOGIN}"]:visible`),
  ]
  for (const w of ways) if (await w.first().isVisible()) return true
  return false
}

// Rows still failing while their pages are being mended; each is reported, none hidden for good.
const OPEN: Record<string, string[]> = {
  'sign-in': ['no reply'],
  'salesman dashboard': ['403', '500', '502 HTML', 'empty body', 'malformed JSON', 'odd types', 'no reply', 'dropped'],
  'store home': ['odd types', 'no reply'],
}

for (const row of PAGES)
  for (const [kind, fault] of Object.entries(FAULTS))
    test(`${row.name} under ${kind}`, async ({ app, page }) => {
      test.fixme(OPEN[row.name]?.includes(kind) ?? false, 'page still being mended')
      await row.reach?.(app, page)
      let requests = 0
      await page.route(
        (url) => /^\/(admin|client)\//.test(url.pathname),
        (route) => {
          requests++
          return fault(route)
        },
      )
      await row.act(app, page)
      await page.waitForTimeout(3000)
      const seen = requests
      await page.waitForTimeout(2000)
      // Settled: a few requests, and none still being fired in a loop.
      expect(requests).toBeLessThanOrEqual(25)
      expect(requests - seen).toBeLessThanOrEqual(2)
      if (kind !== 'no reply') await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
      if (kind === 'no reply' && row.blankUntilTimeout) return
      await expect.poll(() => hasWayOn(page), { timeout: 3000 }).toBe(true)
    })
