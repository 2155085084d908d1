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
      await openHome(app)
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 50))))
      expect(await page.evaluate(() => (window as unknown as { shifts: string[] }).shifts)).toEqual([])
    })
  }
})

/** Opens the app as the store, until the goods and the blocks held back for them are drawn. */
async function openHome(app: App) {
  await app.setPlatform({ platform: 'ios', deviceId: 'e2e-ios' })
  await app.setSession(STORE)
  await app.open()
  const home = app.pageRoot(HOME)
  await expect(home.locator('.goods-card').first()).toBeAttached()
  await expect(home.locator('.floor .van-swipe').first()).toBeAttached()
  await expect(home.locator('.flash__goods').first()).toBeAttached()
  return home
}

async function quietHome(app: App, delayMs: number) {
  const config = structuredClone(app.standIn.state().home.config)
  config.popupAdvertise = []
  config.hotRecommend.endTime = '2099-01-01 00:00:00'
  app.script({ service: 'client', path: CONFIG, body: { code: 200, data: config }, delayMs })
  app.script({ service: 'client', path: 'api/marketingCoupon/selecrUnclaimedCoupon', body: { code: 200, rows: [] } })
}

// Pictures below the first screen wait until the page comes near them (the browser's own lazy
// loading, which reaches 1,250 px past the screen on a fast link); the first screen's own come at once.
const NEAR = 1250
test('the first screen fetches the pictures it shows, the ones far below once scrolled to', async ({ page, app }) => {
  await quietHome(app, 0)
  const pictures: string[] = []
  page.on('request', (r) => {
    if (r.resourceType() === 'image') pictures.push(decodeURI(new URL(r.url()).pathname))
  })
  const home = await openHome(app)
  // The goods window comes once the first screen is complete.
  await home.locator('.goods-card').first().waitFor({ state: 'attached' })
  await page.waitForTimeout(1000)
  // Each picture of the page: the top of the highest element showing it, and whether it waits.
  const { shown, height } = await page.evaluate((root) => {
    const at = new Map<string, { top: number; lazy: boolean }>()
    for (const el of document.querySelectorAll<HTMLElement>(`${root} *`)) {
      const img = el instanceof HTMLImageElement ? el.currentSrc || el.src : ''
      const bg = /url\("?([^")]+)"?\)/.exec(getComputedStyle(el).backgroundImage)?.[1] ?? ''
      for (const u of [img, bg].filter(Boolean)) {
        const path = decodeURI(new URL(u, location.href).pathname)
        const top = Math.min(at.get(path)?.top ?? Infinity, el.getBoundingClientRect().top)
        at.set(path, { top, lazy: u === img && (el as HTMLImageElement).loading === 'lazy' })
      }
    }
    return { shown: [...at], height: innerHeight }
  }, `[data-page="${HOME}"]`)
  const eagerBelow = shown.filter(([, p]) => p.top >= height && !p.lazy).map(([path]) => path)
  expect(eagerBelow).toEqual([])
  const farBelow = shown.filter(([, p]) => p.top >= height + NEAR).map(([path]) => path)
  expect(farBelow.length).toBeGreaterThan(0) // the goods window's cards
  expect(pictures.filter((p) => farBelow.includes(p))).toEqual([])
  // Everything on the first screen came.
  for (const [path, p] of shown) if (p.top < height) expect(pictures).toContain(path)

  // Scrolled down to the goods, their pictures come.
  const before = pictures.length
  await home.locator('.goods-card').first().scrollIntoViewIfNeeded()
  await expect.poll(() => pictures.length).toBeGreaterThan(before)
})
