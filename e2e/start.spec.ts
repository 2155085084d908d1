// `npm start` and `npm run dev` as a person meets them: started the way the scripts start them (the
// development server on a fresh dependency cache, as on a fresh clone), signed in through the form,
// every store tab and an order placed, and the app never reloads on the way (the development server
// used to find new dependencies on a page's first visit and reload the whole app).
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import type { Page } from '@playwright/test'
import { test, expect, signIn } from './fixtures'

const ROOT = resolve(import.meta.dirname, '..')
const HOME = 'pagesClient/home/index'
const TABS = [
  'pagesClient/classify/index',
  'pagesClient/home/brand',
  'pagesClient/cart/index',
  'pagesClient/personal/index',
]

function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const s = createServer()
    s.once('error', fail)
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number }
      s.close(() => ok(port))
    })
  })
}

interface Started {
  child: ChildProcess
  /** The app's address. */
  url: string
  /** The stand-in's own address (the app's, for `npm start`). */
  standIn: string
}

/**
 * The script on ports of its own: `npm start` builds into `scratch` (beside the suite's dist/),
 * `npm run dev` keeps its dependency cache there.
 */
async function launch(dev: boolean, scratch: string): Promise<Started> {
  const [port, standInPort] = [await freePort(), await freePort()]
  const child = spawn(process.execPath, ['scripts/start.mjs', ...(dev ? ['--dev'] : [])], {
    cwd: ROOT,
    env: {
      ...process.env,
      APP_PORT: String(port),
      STANDIN_PORT: String(standInPort),
      START_DIST: scratch,
      VITE_CACHE_DIR: scratch,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let output = ''
  child.stdout!.on('data', (d) => (output += d))
  child.stderr!.on('data', (d) => (output += d))
  const url = await new Promise<string>((ok, fail) => {
    child.stdout!.on('data', () => {
      const m = output.match(/The app: (http:\S+)/)
      if (m) ok(m[1]!)
    })
    child.once('exit', (code) => fail(new Error(`the script stopped (exit ${code}):\n${output}`)))
  })
  return { child, url, standIn: dev ? `http://127.0.0.1:${standInPort}/` : url }
}

/** What the app's window still holds: gone after any reload. */
const marked = (page: Page) => page.evaluate(() => (window as unknown as { __noReload?: number }).__noReload)

for (const [script, dev] of [
  ['npm start', false],
  ['npm run dev', true],
] as const)
  test(`what ${script} serves: from sign-in through every tab to a placed order, without a reload`, async ({
    page,
  }) => {
    test.setTimeout(180_000)
    const scratch = mkdtempSync(join(tmpdir(), 'npm-start-'))
    const started = await launch(dev, scratch)
    try {
      const control = (what: string, body?: unknown) =>
        fetch(`${started.standIn}__standin/${what}`, { method: body ? 'POST' : 'GET', body: JSON.stringify(body) })
      // The home's pop-up advert and coupons would cover the tabs.
      const state = await (await control('state')).json()
      await control('script', [
        {
          service: 'client',
          path: 'api/client/appIndexV2',
          body: { code: 200, data: { ...state.home.config, popupAdvertise: [] } },
          times: 0,
        },
        {
          service: 'client',
          path: 'api/marketingCoupon/selecrUnclaimedCoupon',
          body: { code: 200, rows: [] },
          times: 0,
        },
      ])

      let loads = 0
      const reloads: string[] = []
      page.on('domcontentloaded', () => loads++)
      page.on('console', (m) => /\[vite\].*(reload|optimiz)/i.test(m.text()) && reloads.push(m.text()))
      await page.goto(started.url)
      const root = (address: string) => page.locator(`[data-page="${address}"]:visible`)
      // A first start compiles every page on its first visit: give a busy machine its time.
      const slow = { timeout: 20_000 }
      await expect(root('pages/account/login/index')).toBeVisible(slow)
      await page.evaluate(() => ((window as unknown as { __noReload: number }).__noReload = 1))

      await signIn(page, '13800000001', 'store123456')
      const home = root(HOME)
      await expect(home.locator('.goods-card').first()).toBeVisible(slow)
      expect(await marked(page), 'reloaded on the way to the home').toBe(1)
      await home.locator('.goods-card').first().locator('.pm-plus').click()
      await expect(page.locator('.qvra-tab-bar:visible .tab-badge')).toBeVisible()

      const tab = (i: number) => page.locator('.qvra-tab-bar:visible .tab-item').nth(i)
      for (const [i, address] of TABS.entries()) {
        await tab(i + 1).click()
        await expect(root(address)).toBeVisible(slow)
        expect(await marked(page), `reloaded on the way to ${address}`).toBe(1)
      }
      await root('pagesClient/personal/index').getByText('订货单', { exact: true }).click()
      await expect(root('pagesClient/order/index').locator('.card').first()).toBeVisible(slow)
      await page.locator('.van-nav-bar__left:visible').click()
      await tab(3).click()
      await root('pagesClient/cart/index').getByRole('button', { name: '下单' }).click()
      const place = root('pagesClient/cart/placeorder')
      await expect(place.locator('.placeorder__receiver')).not.toBeEmpty(slow)
      await place.locator('.placeorder__submit').click()
      await expect(root('pagesClient/cart/submitted').getByText('恭喜您,订单已提交成功')).toBeVisible(slow)

      expect(await marked(page), 'the app reloaded').toBe(1)
      expect(loads, 'documents loaded').toBe(1)
      expect(reloads, "the development server's reloads").toEqual([])
    } finally {
      started.child.kill('SIGTERM')
      await new Promise((ok) => (started.child.exitCode === null ? started.child.once('exit', ok) : ok(null)))
      rmSync(scratch, { recursive: true, force: true })
    }
  })
