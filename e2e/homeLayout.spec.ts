import { test, expect, type App } from './fixtures'

const HOME = 'pagesClient/home/index'
const CONFIG = 'api/client/appIndexV2'
const GOODS = 'api/goodsCategory/getAppIndexAndGoods'
const STORE = { auth_token: 'tk-store-demo', username: 'store', loginType: 'client' }

// The home's blocks come at different moments (configuration, goods, the blocks held back); none of
// them may move what is already on the screen.
test.describe('the store home moves nothing already drawn while it loads', () => {
  for (const [name, configDelay, goodsDelay] of [
    ['configuration first', 0, 800],
    ['goods first', 800, 0],
  ] as const) {
    test(name, async ({ page, app }) => {
      await quietHome(app, configDelay)
      if (goodsDelay) app.script({ service: 'client', path: GOODS, delayMs: goodsDelay })
      await page.addInitScript(() => {
        const w = window as unknown as { shifts: string[] }
        w.shifts = []
        new PerformanceObserver((l) =>
          l.getEntries().forEach((e) => {
            const s = e as PerformanceEntry & { value: number; sources: { node?: Node }[] }
            w.shifts.push(`${s.value.toFixed(3)} ${s.sources.map((x) => x.node?.nodeName).join(',')}`)
          }),
        ).observe({ type: 'layout-shift', buffered: true })
      })
      await app.setPlatform({ platform: 'ios', deviceId: 'e2e-ios' })
      await app.setSession(STORE)
      await app.open()
      const home = app.pageRoot(HOME)
      await expect(home.locator('.goods-card').first()).toBeAttached()
      // The held-back blocks are drawn once the goods are in.
      await expect(home.locator('.floor .van-swipe').first()).toBeAttached()
      await expect(home.locator('.flash__goods').first()).toBeAttached()
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 50))))
      expect(await page.evaluate(() => (window as unknown as { shifts: string[] }).shifts)).toEqual([])
    })
  }
})

async function quietHome(app: App, delayMs: number) {
  const config = structuredClone(app.standIn.state().home.config)
  config.popupAdvertise = []
  config.hotRecommend.endTime = '2099-01-01 00:00:00'
  app.script({ service: 'client', path: CONFIG, body: { code: 200, data: config }, delayMs })
  app.script({ service: 'client', path: 'api/marketingCoupon/selecrUnclaimedCoupon', body: { code: 200, rows: [] } })
}
