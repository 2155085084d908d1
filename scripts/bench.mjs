#!/usr/bin/env node
// `npm run bench`: measures the built app against a bare Vite + Vue + Vant page of 40 goods cards,
// both served by the stand-in and driven in Debian's Chromium at a phone viewport, cold, with the
// CPU slowed down 4x. Prints median and spread of each figure beside its target, then Lighthouse's
// mobile audit. A measurement, not a test: it never fails.
//
// BENCH_DIST: the app's build folder (default dist/; built there first when it has no index.html,
// or always with BENCH_BUILD=1). BENCH_RUNS: cold runs per figure (5). BENCH_SKIP: comma-separated
// parts to leave out (start (the home's first screen and its idle page), salesstart (the salesman's
// home's start and idle page), signin, list, cart, goods,
// classify, quick, ranking, special, credit, gift, order, valet (goods picking, the valet cart and
// the return client picker), photo, visitlists, couponlists, goodstab (the salesman's goods tab),
// orderstab, orderlines (the goods lines of a salesman's order), reports (the data reports' chart),
// stats32 (the visit statistics' lists), maps (the client map's 5,000 markers), lines31 (the visit
// line editor's drag and the line pages' long lists), heap, paging (each list's paging step at 100,
// 1,000 and 10,000 rows, the cart's first lines and flings; BENCH_PAGING: the lists, by a part of
// their names; "paging flings" leaves the flings out), lighthouse (all audits; lhloads: those
// of the sign-in page and the home, lhflows: the goods list and the cart opened from the home).
// BENCH_ONLY: comma-separated parts to run, the rest left out (the same names).
import { execFileSync, spawn } from 'node:child_process'
import { createCipheriv } from 'node:crypto'
import { existsSync, mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { chromium } from 'playwright-core'
import { firstScreenBench, salesmanHomeBench } from './bench/firstscreen.mjs'
import { lighthouseFlows, listsBench, sayFlows } from './bench/lists26.mjs'
import { orderLinesBench } from './bench/orders29.mjs'

const root = resolve(import.meta.dirname, '..')
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium'
const RUNS = Number(process.env.BENCH_RUNS || 5)
const SKIP = new Set((process.env.BENCH_SKIP || '').split(',').filter(Boolean))
const ONLY = new Set((process.env.BENCH_ONLY || '').split(',').filter(Boolean))
// Lighthouse's two halves run under its own name too.
const HALVES = { lighthouse: ['lhloads', 'lhflows'] }
const within = (part) =>
  ONLY.has(part) ||
  (HALVES[part] ?? []).some((h) => ONLY.has(h)) ||
  Object.entries(HALVES).some(([w, hs]) => hs.includes(part) && ONLY.has(w))
const skipped = (part) => SKIP.has(part) || (ONLY.size > 0 && !within(part))
const THROTTLE = 4
const LONG_LIST = 1000
const CYCLES = { pages: 30, tabs: 50 }
const HOME = 'pagesClient/home/index'
const SIGN_IN = 'pages/account/login/index'
const TARGET = {
  longTaskRatio: 1.5,
  signInMs: 2000,
  cls: 0.05,
  frameMs: 100,
  flingLongMs: 500,
  tapMs: 100,
  /** The worst frame while the orders tab loads its rows page by page. */
  pagingFrameMs: 50,
  heapBytes: 1000,
  photoMs: 1000,
}
// Slow 4G as the audits define it.
const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
}

const dist = resolve(root, process.env.BENCH_DIST || 'dist')
const vite = (...args) =>
  execFileSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', ...args], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  })
if (process.env.BENCH_BUILD === '1' || !existsSync(join(dist, 'index.html'))) {
  console.log(`building the app into ${dist} ...`)
  vite('--outDir', dist, '--emptyOutDir')
}
const bareDist = mkdtempSync(join(tmpdir(), 'bench-bare-'))
vite('--config', 'scripts/bench/bare/vite.config.mjs', '--outDir', bareDist, '--emptyOutDir')

// Each build is served by a stand-in process of its own, as a real server would serve it.
async function serve(folder) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/bench/standin.ts'], {
    cwd: root,
    env: { ...process.env, BENCH_SERVE: folder },
    stdio: ['pipe', 'pipe', 'inherit'],
  })
  const lines = []
  const waiters = []
  child.stdout.setEncoding('utf8').on('data', (d) =>
    String(d)
      .split('\n')
      .filter(Boolean)
      .forEach((l) => {
        lines.push(l)
        waiters.splice(0).forEach((w) => w())
      }),
  )
  const line = async (re) => {
    for (;;) {
      const hit = lines.find((l) => re.test(l))
      if (hit) return hit
      await new Promise((done, fail) => {
        waiters.push(done)
        child.once('exit', (code) => fail(new Error(`stand-in stopped (${code})`)))
      })
    }
  }
  const url = (await line(/bench stand-in on /)).split(' on ')[1].trim()
  const control = (what, body) =>
    fetch(`${url}/__standin/${what}`, {
      method: body === undefined ? 'GET' : 'POST',
      body: body === undefined ? undefined : JSON.stringify(body),
    }).then((r) => r.json())
  // A command on the stand-in's input, done once it answers with a line matching `done`.
  const command = async (text, done) => {
    child.stdin.write(`${text}\n`)
    await line(done)
  }
  return {
    url,
    reset: () => control('reset', {}),
    script: (s) => control('script', s),
    state: () => control('state'),
    fillCart: (n, kind = '') => command(`cart ${n} ${kind}`, new RegExp(`^cart ${n}$`)),
    growLists: (n) => command(`lists ${n}`, /^lists /),
    growOrders: (n) => command(`orders ${n}`, /^orders /),
    growClients: (n, visits) => command(`clients ${n} ${visits}`, /^clients /),
    growVisits: (n) => command(`visits ${n}`, /^visits /),
    growHistory: (n) => command(`history ${n}`, /^history /),
    growLines: (n, m) => command(`lines ${n} ${m}`, /^lines /),
    growCoupons: (n) => command(`coupons ${n}`, /^coupons /),
    growGoods: (n) => command(`goods ${n}`, new RegExp(`^goods ${n}$`)),
    stop: () => child.kill(),
  }
}

const app = await serve(dist)
const bare = await serve(bareDist)
const browser = await chromium.launch({
  executablePath: CHROMIUM,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
})

/** The demo store's home without its pop-ups, so nothing covers the goods. */
async function quietHome() {
  await app.reset()
  const config = (await app.state()).home.config
  config.popupAdvertise = []
  if (config.hotRecommend) config.hotRecommend.endTime = '2099-01-01 00:00:00'
  await app.script({ service: 'client', path: 'api/client/appIndexV2', body: { code: 200, data: config } })
  await app.script({
    service: 'client',
    path: 'api/marketingCoupon/selecrUnclaimedCoupon',
    body: { code: 200, rows: [] },
  })
}

const STORE_SESSION = { auth_token: 'tk-store-demo', username: '13800000001', loginType: 'client' }

// Recorded from the first byte on: long tasks, layout shifts, and when the first goods card was
// rendered: the mark "first-goods" each page sets once its first card is in the DOM (the home's goods
// lie below the first screen, so the paint timing of an element is no measure there).
function recordTimeline() {
  const t = (window.__bench = { longTasks: [], shifts: [], firstGoods: 0 })
  // Every request of a long list's paging, not the first 250 only.
  performance.setResourceTimingBufferSize(100000)
  new PerformanceObserver((l) => l.getEntries().forEach((e) => t.longTasks.push([e.startTime, e.duration]))).observe({
    type: 'longtask',
    buffered: true,
  })
  new PerformanceObserver((l) =>
    l.getEntries().forEach((e) => e.hadRecentInput || t.shifts.push([e.startTime, e.value])),
  ).observe({ type: 'layout-shift', buffered: true })
  new PerformanceObserver((l) => {
    const hit = l.getEntries().find((e) => e.name === 'first-goods')
    if (hit && !t.firstGoods) t.firstGoods = hit.startTime
  }).observe({ type: 'mark', buffered: true })
}

async function openContext({ session, network, throttle = THROTTLE, record = true } = {}) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
  })
  await context.addInitScript(
    ([rec]) => {
      localStorage.setItem('devPlatform', JSON.stringify({ platform: 'ios', deviceId: 'bench' }))
      if (rec) localStorage.setItem('userInfo', JSON.stringify(rec))
    },
    [session],
  )
  // The heap run keeps no timeline: its records would be the growth it measures.
  if (record) await context.addInitScript(recordTimeline)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  if (record) {
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  }
  if (network) await cdp.send('Network.emulateNetworkConditions', network)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle })
  return { context, page, cdp }
}

/** Navigation start until the sign-in page's name field takes input, on slow 4G. */
async function signInUsable() {
  const { context, page } = await openContext({ network: SLOW_4G })
  await page.goto(app.url + '/', { waitUntil: 'commit' })
  const field = page.locator(`[data-page="${SIGN_IN}"] input`).first()
  await field.waitFor({ state: 'visible', timeout: 30000 })
  // Usable: the field is drawn and the page answers a key (no long task holds it).
  await field.focus()
  await page.keyboard.type('1')
  await page.waitForFunction((sel) => document.querySelector(sel)?.value === '1', `[data-page="${SIGN_IN}"] input`)
  const ms = await page.evaluate(() => performance.now())
  await context.close()
  return ms
}

const homeScroll = `[data-page="${HOME}"] .frame-scroll`
const cardsIn = `[data-page="${HOME}"] .goods-card`
// The goods list draws only the cards near the screen and says how many rows it holds.
const rowsIn = (home) => {
  const list = document.querySelector(`${home} [data-rows]`)
  return list ? Number(list.dataset.rows) : document.querySelectorAll(`${home} .goods-card`).length
}
const homeRoot = `[data-page="${HOME}"]`
const TAB_ITEM = '.qvra-tab-bar .tab-item'

/** Home scrolled to LONG_LIST goods: a fling's long tasks and worst frame, then a tap on the last "+". */
async function longList(page, cdp) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  for (let n = await page.evaluate(rowsIn, homeRoot); n < LONG_LIST;) {
    await page.evaluate((sel) => {
      const el = document.querySelector(sel)
      el.scrollTop = el.scrollHeight - el.clientHeight - 400
      el.dispatchEvent(new Event('scroll'))
      el.scrollTop = el.scrollHeight
    }, homeScroll)
    await page.waitForFunction(
      `(${rowsIn})(${JSON.stringify(homeRoot)}) > ${n} ||
        !!document.querySelector('.van-list__finished-text, .list-footer--done')`,
      null,
      { timeout: 20000 },
    )
    const now = await page.evaluate(rowsIn, homeRoot)
    if (now === n) break
    n = now
  }
  const loaded = await page.evaluate(rowsIn, homeRoot)
  const drawn = await page.locator(cardsIn).count()
  const nodes = await page.evaluate((sel) => document.querySelectorAll(`${sel} *`).length, `[data-page="${HOME}"]`)
  const cardNodes = await page.evaluate(
    (sel) => document.querySelectorAll(`${sel}, ${sel} *`).length / Math.max(1, document.querySelectorAll(sel).length),
    cardsIn,
  )
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
  const flings = await flingsOf(page, homeScroll)
  const taps = await tapsToPaint(page, homeScroll, `${cardsIn} .pm-plus`)
  return { loaded, drawn, nodes, cardNodes, flings, taps }
}

/** RUNS flings of a long list from a third of its height: each one's worst frame, long tasks and distance. */
async function flingsOf(page, scroller) {
  const flings = []
  for (let i = 0; i < RUNS; i++) {
    await page.evaluate((sel) => {
      const el = document.querySelector(sel)
      el.scrollTop = el.scrollHeight / 3
    }, scroller)
    const from = await page.evaluate((sel) => document.querySelector(sel).scrollTop, scroller)
    await page.waitForTimeout(300)
    await page.evaluate(() => {
      const t = window.__bench
      t.longTasks = []
      t.frames = []
      let last = performance.now()
      const tick = (now) => {
        t.frames.push(now - last)
        last = now
        if (t.watch) requestAnimationFrame(tick)
      }
      t.watch = true
      requestAnimationFrame(tick)
    })
    // A fling: the list flies on by itself after the finger lifts, slowing down as a phone's does
    // (about 2,300 px). Driven frame by frame from the page, since a synthesized touch gesture does
    // not scroll the page in headless Chromium (it moved 0 px).
    await page.evaluate(
      (sel) =>
        new Promise((done) => {
          const el = document.querySelector(sel)
          let v = 7 // px per ms at the lift
          let last = performance.now()
          const step = (now) => {
            const dt = now - last
            last = now
            el.scrollTop += v * dt
            v *= Math.exp(-dt / 325)
            if (v > 0.05) requestAnimationFrame(step)
            else done()
          }
          requestAnimationFrame(step)
        }),
      scroller,
    )
    await page.waitForTimeout(1000)
    const f = await page.evaluate((sel) => {
      const t = window.__bench
      t.watch = false
      return {
        worst: Math.max(0, ...t.frames.slice(1)),
        longMs: t.longTasks.reduce((n, [, d]) => n + d, 0),
        at: document.querySelector(sel).scrollTop,
      }
    }, scroller)
    flings.push({ ...f, moved: f.at - from })
  }
  return flings
}

/** A tap on the last "+" of a scrolled list, to the paint of its answer (ms), RUNS times. */
async function tapsToPaint(page, scroller, plusSel, runs = RUNS) {
  const taps = []
  for (let i = 0; i < runs; i++) {
    await page.evaluate((sel) => {
      const el = document.querySelector(sel)
      el.scrollTop = el.scrollHeight
    }, scroller)
    await page.waitForTimeout(600)
    const plus = page.locator(plusSel).last()
    await plus.scrollIntoViewIfNeeded()
    await page.evaluate(() => {
      const t = window.__bench
      t.events = []
      t.eventObserver?.disconnect()
      t.eventObserver = new PerformanceObserver((l) =>
        l.getEntries().forEach((e) => e.interactionId && t.events.push(e.duration)),
      )
      t.eventObserver.observe({ type: 'event', durationThreshold: 16 })
    })
    await plus.tap()
    await page.waitForTimeout(800)
    taps.push(await page.evaluate(() => Math.max(0, ...window.__bench.events)))
  }
  return taps
}

const CART = 'pagesClient/cart/index'
const cartRoot = `[data-page="${CART}"]`
const cartScroll = `${cartRoot} .frame-scroll`

/** The cart tab with LONG_LIST lines, every page revealed, then a tap on the last line's "+". */
async function cartList(page, cdp) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await page.locator(TAB_ITEM).nth(3).tap()
  await page.locator(`${cartRoot} .line`).first().waitFor({ timeout: 30000 })
  const loaded = await revealAll(page, cartRoot)
  const drawn = await page.locator(`${cartRoot} .line`).count()
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
  const taps = await tapsToPaint(page, cartScroll, `${cartRoot} .line .pm-plus`)
  return { loaded, drawn, taps }
}

const UNABLE = 'pagesClient/cart/productlist'
const unableRoot = `[data-page="${UNABLE}"]`

/** The unorderable lines page with LONG_LIST lines, then a tap on the last line's "+". */
async function unableList(page, cdp) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await page.locator(TAB_ITEM).nth(3).tap()
  await page.locator(`${cartRoot} .cart__unable-left`).tap()
  await page.locator(`${unableRoot} .unable__row`).first().waitFor({ timeout: 30000 })
  const loaded = await page.evaluate(rowsIn, unableRoot)
  const drawn = await page.locator(`${unableRoot} .unable__row`).count()
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
  const taps = await tapsToPaint(page, `${unableRoot} .frame-scroll`, `${unableRoot} .unable__row .pm-plus`)
  return { loaded, drawn, taps }
}

/** Scrolls a page to its end until its list holds LONG_LIST rows or stops growing (one page per reach-bottom). */
async function revealAll(page, root) {
  const scroller = `${root} .frame-scroll`
  for (let n = await page.evaluate(rowsIn, root); n < LONG_LIST;) {
    await page.evaluate((sel) => {
      const el = document.querySelector(sel)
      el.scrollTop = el.scrollHeight
      el.dispatchEvent(new Event('scroll'))
    }, scroller)
    await page.waitForFunction(`(${rowsIn})(${JSON.stringify(root)}) > ${n}`, null, { timeout: 5000 }).catch(() => {})
    const now = await page.evaluate(rowsIn, root)
    if (now === n) break
    n = now
  }
  return page.evaluate(rowsIn, root)
}

/**
 * As revealAll, but driven from inside the page in one call: the frames measured meanwhile hold the
 * app's work only, not the driver's round trips and polling scripts.
 */
function revealInPage(page, root) {
  return page.evaluate(
    async ({ root, want, rowsIn }) => {
      const count = new Function('root', `return (${rowsIn})(root)`)
      const scroller = document.querySelector(`${root} .frame-scroll`)
      const frame = () => new Promise((r) => requestAnimationFrame(r))
      for (let n = count(root); n < want;) {
        scroller.scrollTop = scroller.scrollHeight
        scroller.dispatchEvent(new Event('scroll'))
        const until = performance.now() + 5000
        while (count(root) <= n && performance.now() < until) await frame()
        const now = count(root)
        if (now === n) break
        n = now
      }
      return count(root)
    },
    { root, want: LONG_LIST, rowsIn: String(rowsIn) },
  )
}

// A campaign's page as a store reaches it: the home's "促销活动", then the first card of that kind.
const QUICK = 'pagesClient/home/myQuick/'
const campaignOf = (kind) => async (page) => {
  await page.locator(homeRoot).getByText('促销活动', { exact: true }).first().click()
  await page
    .locator(`[data-page="${QUICK}promotion"] .campaigns__card`)
    .filter({ has: page.locator('.campaigns__kind', { hasText: kind }) })
    .first()
    .click({ timeout: 30000 })
}
// A campaign row's "+": its own stepper's or the shared one's.
const CAMPAIGN_PLUS = '.campaign-row [aria-label="增加"], .campaign-row .pm-plus'

// The goods lists opened from the home: how each is reached, its rows and its "+".
const GOODS_LISTS = {
  goods: {
    name: 'goods list',
    address: 'pagesClient/goods/all',
    open: (page) => page.locator(homeRoot).getByText('全部商品', { exact: true }).first().click(),
    row: '.goods-row',
    plus: '.goods-row .pm-plus',
  },
  classify: {
    name: 'categories tab goods',
    address: 'pagesClient/classify/index',
    open: (page) => page.locator(TAB_ITEM).nth(1).tap(),
    row: '.goods-row',
    plus: '.goods-row .pm-plus',
  },
  quick: {
    name: 'quick re-order',
    address: 'pagesClient/home/myQuick/replenishment',
    open: (page) => page.locator(homeRoot).getByText('快速补货', { exact: true }).click(),
    row: '.quick-row',
    plus: '.quick-row button[aria-label="增加"]',
  },
  ranking: {
    name: 'rankings (first class)',
    address: 'pagesClient/home/myQuick/ranking',
    open: (page) => page.locator(`${homeRoot} .ranking-banner`).click(),
    row: '.rank-row',
    plus: '.rank-row .pm-plus',
  },
  special: {
    name: 'special-price campaign goods',
    address: `${QUICK}promotionDetail`,
    open: campaignOf('特价商品'),
    row: '.campaign-row',
    plus: CAMPAIGN_PLUS,
  },
  credit: {
    name: 'full-amount reduction campaign goods',
    address: `${QUICK}manlihui`,
    open: campaignOf('满立惠'),
    row: '.campaign-row',
    plus: CAMPAIGN_PLUS,
  },
  gift: {
    name: 'gift campaign goods',
    address: `${QUICK}manzeng`,
    open: campaignOf('满赠促销'),
    row: '.campaign-row',
    plus: CAMPAIGN_PLUS,
  },
}

/** A goods list opened from the home, all its rows loaded, then a tap on the last "+". */
async function goodsListPart(page, cdp, l) {
  const root = `[data-page="${l.address}"]`
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await l.open(page)
  await page.locator(`${root} ${l.row}`).first().waitFor({ timeout: 30000 })
  const loaded = await revealAll(page, root)
  const drawn = await page.locator(`${root} ${l.row}`).count()
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
  const taps = await tapsToPaint(page, `${root} .frame-scroll`, `${root} ${l.plus}`)
  return { loaded, drawn, taps }
}

const BOSS_SESSION = { auth_token: 'tk-boss-demo', username: 'boss', loginType: 'user' }
const VALET = {
  home: '[data-page="pages/tabBar/index"]',
  launcher: '[data-page="pages/home/commonTools/placeOrder/index"]:visible',
  clients: '[data-page="pages/home/commonTools/placeOrder/selectName1"]',
  picking: 'pages/order/shopping',
}

/** From the salesman's home to goods picking for the first client, by taps. */
async function openValetPicking(page) {
  await page.locator(VALET.home).getByText('代客下单', { exact: true }).click({ timeout: 30000 })
  await page.locator(`${VALET.launcher} [data-test="client"]`).click()
  await page.locator(`${VALET.clients} [data-test="client-row"]`).first().click({ timeout: 30000 })
  await page.locator(VALET.launcher).getByRole('button', { name: '手动选择' }).click()
}

/** The salesman's goods picking for the first client, all its rows loaded, then a tap on the last "+". */
async function valetPickingPart(page, cdp) {
  const root = `[data-page="${VALET.picking}"]`
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await openValetPicking(page)
  await page.locator(`${root} .goods-row`).first().waitFor({ timeout: 30000 })
  const loaded = await revealAll(page, root)
  const drawn = await page.locator(`${root} .goods-row`).count()
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
  const taps = await tapsToPaint(page, `${root} .frame-scroll`, `${root} .goods-row button[aria-label="增加"]`)
  return { loaded, drawn, taps }
}

/** The salesman's goods tab with LONG_LIST goods, every page revealed, then flings over them. */
async function goodsTabPart(page, cdp) {
  const root = '[data-page="pages/tabBar/goods"]'
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await page.locator(VALET.home).getByText('商品', { exact: true }).click({ timeout: 30000 })
  await page.locator(`${root} .goods-row`).first().waitFor({ timeout: 30000 })
  const loaded = await revealAll(page, root)
  const drawn = await page.locator(`${root} .goods-row`).count()
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
  return { loaded, drawn, flings: await flingsOf(page, `${root} .frame-scroll`) }
}

/**
 * The valet cart with LONG_LIST lines and a tenth as many gift lines (seeded in storage, reached by
 * taps from home): a "+" on the last line timed to paint, then its save counted (writes of the
 * lines) and timed (the write, and the longest task while it runs).
 */
async function valetCartPart(page, cdp) {
  const root = '[data-page="pages/order/cart"]'
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  // The stock as the services encipher it (the stand-in's default key): enough for every "+".
  const c = createCipheriv('aes-128-ecb', Buffer.from(process.env.VITE_STOCK_KEY || 'Pellmark2026Key!', 'utf8'), null)
  const stock = Buffer.concat([c.update('99999', 'utf8'), c.final()]).toString('base64')
  await page.evaluate(
    ([n, aesTotalName]) => {
      const line = (i, gift) => ({
        aesTotalName,
        goodsId: 500000 + i,
        goodName: `长清单商品${i}`,
        goodNum: `SP${500000 + i}`,
        smallUnit: '瓶',
        startUnit: '瓶',
        startTotal: 1,
        isDoubler: 'N',
        unitType: '1',
        unitTypeStr: '瓶',
        smallPrice: '2.5',
        unitPrice: '2.5',
        amount: 1,
        product: { amount: 1, unitType: '1' },
        ...(gift ? { isgift: 'Y', goodsImg: '' } : {}),
      })
      localStorage.setItem('orderkey', JSON.stringify(Array.from({ length: n }, (_, i) => line(i))))
      localStorage.setItem('giftArr_key', JSON.stringify(Array.from({ length: n / 10 }, (_, i) => line(i * 10, true))))
      localStorage.setItem('ordergoods', '0')
      // The first client of the picker: the launcher offers to go on with these lines.
      localStorage.setItem('customerIdsync', '"101"')
    },
    [LONG_LIST, stock],
  )
  await page.locator(VALET.home).getByText('代客下单', { exact: true }).click({ timeout: 30000 })
  await page.locator(`${VALET.launcher} [data-test="client"]`).click()
  await page.locator(`${VALET.clients} [data-test="client-row"]`).first().click({ timeout: 30000 })
  await page.getByRole('button', { name: '同步' }).click({ timeout: 30000 })
  await page.locator(VALET.launcher).getByRole('button', { name: '手动选择' }).click()
  await page.locator(`[data-page="${VALET.picking}"] [data-test="sel-more"]`).click({ timeout: 30000 })
  await page.locator(`${root} .goods-row`).first().waitFor({ timeout: 30000 })
  const lines = await page.evaluate(() => JSON.parse(localStorage.getItem('orderkey') || '[]').length)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
  const taps = await tapsToPaint(page, `${root} .frame-scroll`, `${root} .goods-row button[aria-label="增加"]`)
  // One more "+", then the save: how often the lines are written, how long the write and its task take.
  await page.evaluate(() => {
    const t = window.__bench
    t.writes = []
    t.tasks = []
    const set = Storage.prototype.setItem
    Storage.prototype.setItem = function (k, v) {
      const at = performance.now()
      set.call(this, k, v)
      if (k === 'orderkey') t.writes.push(performance.now() - at)
    }
    t.taskObserver?.disconnect()
    t.taskObserver = new PerformanceObserver((l) => l.getEntries().forEach((e) => t.tasks.push(e.duration)))
    t.taskObserver.observe({ type: 'longtask' })
  })
  await page.locator(`${root} .goods-row button[aria-label="增加"]`).last().tap()
  // The tap's own task is over before the save's pause ends: only the save's tasks are kept.
  await page.waitForTimeout(250)
  await page.evaluate(() => (window.__bench.tasks = []))
  await page.waitForTimeout(1000)
  const save = await page.evaluate(() => ({
    writes: window.__bench.writes.length,
    writeMs: Math.max(0, ...window.__bench.writes),
    taskMs: Math.max(0, ...window.__bench.tasks),
  }))
  return { lines, taps, save }
}

/** The return client picker with LONG_LIST clients, every page revealed, then jumps to its end. */
async function valetClientsPart(page, cdp, lastId) {
  const root = '[data-page="pages/home/commonTools/placeOrder/selectName3"]'
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await page.locator(VALET.home).getByText('代客下单', { exact: true }).click({ timeout: 30000 })
  await page.locator(VALET.launcher).getByRole('tab', { name: '退货单' }).click()
  await page.locator(`${VALET.launcher} [data-test="client"]`).click()
  await page.locator(`${root} [data-test="client-row"]`).first().waitFor({ timeout: 30000 })
  const loaded = await revealAll(page, root)
  const drawn = await page.locator(`${root} [data-test="client-row"]`).count()
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
  const runs = await jumpsToEnd(page, root, '[data-test="client-row"]', `.goods-list__line[data-key="${lastId}"]`)
  return { loaded, drawn, runs }
}

const ORDER_GOODS = 'pagesClient/cart/details'
const orderRoot = `[data-page="${ORDER_GOODS}"]`

/**
 * The goods of the order (no stepper there): the cart's LONG_LIST lines through "下单" and the
 * checkout's goods strip, then a jump from the top to the end, timed until the last line is drawn
 * and painted, with the worst frame and long tasks meanwhile, RUNS times.
 */
async function orderGoods(page, cdp) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await page.locator(TAB_ITEM).nth(3).tap()
  await page.locator(`${cartRoot} .line`).first().waitFor({ timeout: 30000 })
  await page.locator(cartRoot).getByRole('button', { name: '下单' }).click()
  await page.locator('[data-page="pagesClient/cart/placeorder"] .placeorder__goods').click({ timeout: 30000 })
  await page.locator(`${orderRoot} .order-goods__line`).first().waitFor({ timeout: 30000 })
  const loaded = await page.evaluate(rowsIn, orderRoot)
  const drawn = await page.locator(`${orderRoot} .order-goods__line`).count()
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
  const runs = await jumpsToEnd(page, orderRoot, '.order-goods__line', `.goods-list__line[data-key="${loaded - 1}"]`)
  return { loaded, drawn, runs }
}

/**
 * From the top of a page's list to its end, RUNS times: timed until the last line (`last`) is drawn
 * and painted, with the worst frame, the long tasks and the lines drawn meanwhile.
 */
async function jumpsToEnd(page, root, lineSel, last) {
  const runs = []
  for (let i = 0; i < RUNS; i++) {
    await page.evaluate((sel) => (document.querySelector(sel).scrollTop = 0), `${root} .frame-scroll`)
    await page.waitForTimeout(600)
    runs.push(
      await page.evaluate(
        ([sel, last, line]) =>
          new Promise((done) => {
            const t = window.__bench
            t.longTasks = []
            const el = document.querySelector(sel)
            const start = performance.now()
            let prev = start
            let worst = 0
            el.scrollTop = el.scrollHeight
            const tick = (now) => {
              worst = Math.max(worst, now - prev)
              prev = now
              if (!el.querySelector(last) && now - start < 5000) return requestAnimationFrame(tick)
              // The frame after the one that drew the last line: that one has been painted.
              requestAnimationFrame((p) =>
                done({
                  ms: p - start,
                  worst: Math.max(worst, p - prev),
                  longMs: t.longTasks.reduce((n, [, d]) => n + d, 0),
                  shown: document.querySelectorAll(`${sel} ${line}`).length,
                }),
              )
            }
            requestAnimationFrame(tick)
          }),
        [`${root} .frame-scroll`, last, lineSel],
      ),
    )
  }
  return runs
}

/** JS heap after garbage collection, bytes per cycle, by a least-squares line over the cycles. */
async function heapSlope(cdp, cycles, once) {
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    await cdp.send('HeapProfiler.collectGarbage')
    return (await cdp.send('Runtime.getHeapUsage')).usedSize
  }
  // Chunks, caches, lazy parts and the engine's compiled code come with the first rounds only.
  for (let i = 0; i < 10; i++) await once(i)
  const before = await heapObjects(cdp)
  const ys = []
  for (let i = 0; i < cycles; i++) {
    await once(i)
    ys.push(await heap())
  }
  const after = await heapObjects(cdp)
  // The engine keeps compiling and optimising what the cycles run (code, feedback, hidden classes)
  // long after the first rounds, and DevTools keeps the replies it saw: the app keeps the rest.
  const grown = [...after.groups]
    .map(([k, v]) => [k, v - (before.groups.get(k) ?? 0)])
    .sort((a, b) => b[1] - a[1])
    .slice(0, 4)
    .filter(([, v]) => v >= cycles * 50)
  const n = ys.length
  const mx = (n - 1) / 2
  const my = ys.reduce((a, b) => a + b, 0) / n
  let sxy = 0
  let sxx = 0
  ys.forEach((y, x) => {
    sxy += (x - mx) * (y - my)
    sxx += (x - mx) ** 2
  })
  return {
    perCycle: sxy / sxx,
    first: ys[0],
    last: ys[n - 1],
    appPerCycle: (after.app - before.app) / cycles,
    browserPerCycle: (after.browser - before.browser) / cycles,
    grown: grown.map(([k, v]) => `${k} +${(v / cycles).toFixed(0)} B`),
  }
}

// The engine's own records of compiled and optimised code and of object layouts.
const ENGINE =
  /^(\(compiled code\)|system \/ (Map|DescriptorArray|TransitionArray|PrototypeInfo|Feedback\w*|ClosureFeedbackCellArray|ScopeInfo|SharedFunctionInfo|BytecodeArray|Code\w*|InstructionStream|AllocationSite|UncompiledData\w*|PreparseData))/

// What the bench's own DevTools connection keeps of every reply (its network log).
const INSPECTOR = /^blink::(NetworkResourcesData|XHRReplayData)/
// The browser's own buffers and caches: its performance timeline (capped) and its style caches.
const BROWSER =
  /^(system \/ WeakArrayList|LargestContentfulPaint|InteractionContentfulPaint|Performance\w*|TaskAttributionTiming|LayoutShift\w*|DOMRectReadOnly|blink::(ScriptTimingInfo|ComputedStyle\w*|CachedMatchedProperties))/

/** A heap snapshot summed: bytes of app objects (no engine internals), also by type and name. */
async function heapObjects(cdp) {
  let json = ''
  const take = (e) => (json += e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take)
  const snap = JSON.parse(json)
  const fields = snap.snapshot.meta.node_fields
  const types = snap.snapshot.meta.node_types[0]
  const [TYPE, NAME, SIZE] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f))
  const groups = new Map()
  let app = 0
  let browser = 0
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const type = types[snap.nodes[i + TYPE]]
    const name = snap.strings[snap.nodes[i + NAME]]
    const size = snap.nodes[i + SIZE]
    if (type === 'code' || type === 'object shape' || ENGINE.test(name) || INSPECTOR.test(name)) continue
    if (type === 'native' && BROWSER.test(name)) {
      browser += size
      continue
    }
    app += size
    const key = `${type}:${type === 'object' || type === 'native' || type === 'hidden' ? name.slice(0, 40) : ''}`
    groups.set(key, (groups.get(key) ?? 0) + size)
  }
  return { app, browser, groups }
}

async function heapGrowth() {
  await quietHome()
  const { context, page, cdp } = await openContext({ session: STORE_SESSION, throttle: 1, record: false })
  await page.goto(app.url + '/')
  await page.locator(cardsIn).first().waitFor()
  await cdp.send('HeapProfiler.enable')
  const top = () => page.locator('[data-top="true"]')
  // Open a goods page from the home and go back, as a store browsing goods does.
  const pages = await heapSlope(cdp, CYCLES.pages, async () => {
    await page.locator(`${cardsIn} .goods-card__name`).first().click()
    await page.waitForFunction((home) => document.querySelector('[data-top="true"]')?.dataset.page !== home, HOME)
    await page.waitForTimeout(150)
    await page.goBack()
    await page.waitForFunction((home) => document.querySelector('[data-top="true"]')?.dataset.page === home, HOME)
  })
  // Tab switches through the store's tab bar: another tab, then the home again.
  const tabItems = page.locator(`[data-page="${HOME}"] ${TAB_ITEM}`)
  let hasTabs = (await tabItems.count()) > 1
  if (hasTabs) {
    // An unbuilt tab page without a tab bar would leave no way back to the home.
    await tabItems.nth(1).click()
    await page.waitForFunction((home) => document.querySelector('[data-top="true"]')?.dataset.page !== home, HOME)
    await page.waitForTimeout(300)
    hasTabs = (await top().locator(TAB_ITEM).count()) > 1
    if (hasTabs) await top().locator(TAB_ITEM).first().click()
  }
  const tabs = hasTabs
    ? await heapSlope(cdp, CYCLES.tabs, async (i) => {
        const other = 1 + (i % 4)
        await top().locator(TAB_ITEM).nth(other).click()
        await page.waitForFunction((home) => document.querySelector('[data-top="true"]')?.dataset.page !== home, HOME)
        await top().locator(TAB_ITEM).first().click()
        await page.waitForFunction((home) => document.querySelector('[data-top="true"]')?.dataset.page === home, HOME)
      })
    : undefined
  await context.close()
  return { pages, tabs }
}

const lcpElement = (lhr) => {
  const items = lhr.audits['largest-contentful-paint-element']?.details?.items ?? []
  return items[0]?.items?.[0]?.node?.snippet ?? 'unknown'
}

async function lighthouseScores() {
  const { default: lighthouse } = await import('lighthouse')
  const chromeLauncher = await import('chrome-launcher')
  const out = []
  for (const [name, session] of [
    ['sign-in page', undefined],
    ['store home', STORE_SESSION],
  ]) {
    await quietHome()
    const chrome = await chromeLauncher.launch({
      chromePath: CHROMIUM,
      chromeFlags: ['--headless=new', '--disable-gpu', '--no-sandbox'],
    })
    try {
      // The session is written on a page of the same origin that loads none of the app, so the
      // audited load is still cold.
      const cdpBrowser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`)
      const seed = await cdpBrowser.contexts()[0].newPage()
      await seed.goto(app.url + '/__standin/state')
      await seed.evaluate((rec) => {
        localStorage.clear()
        if (rec) localStorage.setItem('userInfo', JSON.stringify(rec))
      }, session)
      await seed.close()
      await cdpBrowser.close()
      const r = await lighthouse(app.url + '/', {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        disableStorageReset: true,
      })
      const c = r.lhr.categories
      const score = (k) => Math.round((c[k]?.score ?? 0) * 100)
      out.push({
        name,
        performance: score('performance'),
        accessibility: score('accessibility'),
        bestPractices: score('best-practices'),
        seo: score('seo'),
        // The figures the performance score is made of, to see which one holds it back.
        metrics:
          [
            ['FCP', 'first-contentful-paint'],
            ['LCP', 'largest-contentful-paint'],
            ['TBT', 'total-blocking-time'],
            ['SI', 'speed-index'],
            ['CLS', 'cumulative-layout-shift'],
          ]
            .map(([short, id]) => {
              const v = r.lhr.audits[id]?.numericValue ?? 0
              return `${short} ${id === 'cumulative-layout-shift' ? v.toFixed(3) : v.toFixed(0) + ' ms'}`
            })
            .join(', ') + `; largest paint: ${lcpElement(r.lhr)}`,
        // What keeps accessibility and best practices below 100, with a few of the items.
        failing: ['accessibility', 'best-practices'].flatMap((k) =>
          (c[k]?.auditRefs ?? [])
            .map((a) => r.lhr.audits[a.id])
            .filter((a) => a && a.score !== null && a.score < 1)
            .map((a) => {
              const items = (a.details?.items ?? []).slice(0, 3).map((i) => i.node?.snippet ?? i.url ?? i.source?.url)
              return `${a.id}${items.length ? ': ' + items.filter(Boolean).join(' ; ') : ''}`
            }),
        ),
      })
    } finally {
      await chrome.kill()
    }
  }
  return out
}

// The visit pages' long lists, reached from the salesman's home: the control tapped at the end.
const VISIT_LISTS = [
  {
    name: "today's visit records (thumbnail opens the preview)",
    address: 'pages/visit/visitRecord',
    open: (page) => page.getByText('今日已拜访', { exact: true }).click(),
    control: '.visit-record__photo',
    after: (page) => page.locator('.van-image-preview__close-icon').click(),
  },
  {
    name: 'random-visit client choice ("选择" hands the client back)',
    address: 'pages/visit/addclient',
    open: async (page) => {
      await page.getByRole('button', { name: '随机拜访' }).click()
      await page.locator('[data-page="pages/visit/visiting"]').getByRole('button', { name: '选择' }).click()
    },
    control: '.addclient__choose',
    after: (page) => page.locator('[data-page="pages/visit/visiting"]').getByRole('button', { name: '选择' }).click(),
  },
]

// The coupon pages' long lists, from the home's "优惠券" tile.
const COUPON_LISTS = [
  {
    name: 'issued coupons ("撤销" revokes and reloads)',
    tile: '优惠券',
    grow: 'growCoupons',
    address: 'pages/coupon/list',
    open: (page) => page.locator('.coupon-array__card').first().click(),
    control: '.coupon-row button',
    after: async () => {},
  },
  {
    name: 'coupon client picker ("选择" hands the client back)',
    tile: '优惠券',
    grow: 'growCoupons',
    address: 'pages/coupon/client',
    open: async (page) => {
      await page.locator('.coupon-array__card').first().click()
      await page.getByRole('button', { name: '发放客户' }).click()
      await page.locator('.coupon-issue__client').click()
    },
    control: '.coupon-row button',
    after: (page) => page.locator('.coupon-issue__client').click(),
  },
]

/** One list with LONG_LIST rows revealed; a tap on the last row's control, RUNS times (reopened as needed). */
async function visitList(l) {
  await app.reset()
  await app[l.grow ?? 'growVisits'](LONG_LIST)
  const { context, page, cdp } = await openContext({ session: SALESMAN_SESSION })
  const root = `[data-page="${l.address}"]`
  await page.goto(app.url + '/')
  await page.locator('[data-test="tiles"] .tile-text', { hasText: l.tile ?? '拜访' }).click()
  await l.open(page)
  await page.locator(`${root} ${l.control}`).first().waitFor({ timeout: 30000 })
  const taps = []
  let loaded = 0
  for (let i = 0; i < RUNS; i++) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await page.locator(`${root} ${l.control}`).first().waitFor({ timeout: 30000 })
    loaded = await revealAll(page, root)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
    taps.push(...(await tapsToPaint(page, `${root} .frame-scroll`, `${root} ${l.control}`, 1)))
    await l.after(page)
  }
  const drawn = await page.locator(`${root} ${l.control}`).count()
  await context.close()
  return { loaded, drawn, taps }
}

/**
 * The salesman's orders tab with LONG_LIST orders revealed page by page at 4x CPU, the worst frame
 * meanwhile; then a tap on the last row until the detail is painted, RUNS times.
 */
async function ordersTab() {
  await app.reset()
  await app.growOrders(LONG_LIST)
  const { context, page, cdp } = await openContext({ session: SALESMAN_SESSION })
  const root = '[data-page="pages/tabBar/order"]'
  await page.goto(app.url + '/')
  await page.locator('.qvra-tab-bar .tab-item').nth(1).click()
  await page.locator(`${root} .order-row`).first().waitFor({ timeout: 30000 })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
  await page.evaluate(() => {
    const t = window.__bench
    t.frames = []
    let last = performance.now()
    const tick = (now) => {
      t.frames.push(now - last)
      last = now
      if (t.watch) requestAnimationFrame(tick)
    }
    t.watch = true
    requestAnimationFrame(tick)
  })
  const loaded = await revealInPage(page, root)
  const worst = await page.evaluate(() => {
    const t = window.__bench
    t.watch = false
    return Math.max(0, ...t.frames.slice(1))
  })
  const taps = []
  for (let i = 0; i < RUNS; i++) {
    taps.push(...(await tapsToPaint(page, `${root} .frame-scroll`, `${root} .order-row`, 1)))
    await page.locator('[data-page="pages/order/orderDetail"] [aria-label="返回"]').click()
  }
  const drawn = await page.locator(`${root} .order-row`).count()
  await context.close()
  return { loaded, drawn, worst, taps }
}

const SALESMAN_SESSION = { auth_token: 'tk-boss-demo', username: 'boss', loginType: 'user' }
const CLIENT_VISITS = 300
const CLIENTS_TAB = '[data-page="pages/tabBar/client"]'
const CLIENT_DETAIL = '[data-page="pages/client/index"]'

/**
 * The clients tab with LONG_LIST clients revealed: a tap on the last row's "去开单" to the paint of
 * its picker, RUNS times; then a client's visits tab with CLIENT_VISITS visits, from the tap on the
 * tab to its first screen painted, RUNS times.
 */
async function clientsBench() {
  await app.reset()
  await app.growClients(LONG_LIST, CLIENT_VISITS)
  const { context, page, cdp } = await openContext({ session: SALESMAN_SESSION, throttle: 1 })
  await page.goto(app.url + '/')
  await page.locator(TAB_ITEM).nth(3).click({ timeout: 30000 })
  await page.locator(`${CLIENTS_TAB} [data-test="go-order"]`).first().waitFor({ timeout: 30000 })
  const loaded = await revealAll(page, CLIENTS_TAB)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
  const taps = []
  for (let i = 0; i < RUNS; i++) {
    taps.push(...(await tapsToPaint(page, `${CLIENTS_TAB} .frame-scroll`, `${CLIENTS_TAB} [data-test="go-order"]`, 1)))
    await page.getByRole('dialog', { name: '去开单' }).getByRole('button', { name: '取消' }).click()
    await page.waitForTimeout(400)
  }
  const visits = []
  for (let i = 0; i < RUNS; i++) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await page.locator(`${CLIENTS_TAB} [data-test="client-row"]`).last().click()
    await page.locator(`${CLIENT_DETAIL} [data-test="read"]`).waitFor({ timeout: 30000 })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
    visits.push(
      await page.evaluate(
        (root) =>
          new Promise((done) => {
            const tab = [...document.querySelectorAll(`${root} [role="tab"]`)].find((t) =>
              t.textContent.includes('拜访记录'),
            )
            const start = performance.now()
            tab.click()
            const tick = () => {
              if (!document.querySelector(`${root} [data-test="visit"]`)) return requestAnimationFrame(tick)
              requestAnimationFrame((p) => done(p - start))
            }
            requestAnimationFrame(tick)
          }),
        CLIENT_DETAIL,
      ),
    )
    await page.goBack()
    await page.locator(`${CLIENTS_TAB} [data-test="client-row"]`).first().waitFor({ timeout: 30000 })
  }
  await context.close()
  return { loaded, taps, visits }
}
// The visit photo's own waits: before stamping, before reading the picture, after drawing it.
const PHOTO_WAITS_MS = 500 + 600 + 600

/**
 * A 4000 x 3000 camera photo on a new-client visit: from handing it over to the upload's start
 * (its form leaving for the picture store), less the photo's fixed waits.
 */
async function photoToUpload() {
  await app.reset()
  const { context, page, cdp } = await openContext({ session: SALESMAN_SESSION, throttle: 1, record: false })
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: 32.0415, longitude: 118.7781 })
  await page.goto(app.url + '/')
  await page.locator('[data-test="tiles"] .tile-text', { hasText: '拜访' }).click()
  await page.getByRole('button', { name: '新客拜访' }).click()
  const visiting = page.locator('[data-page="pages/visit/visiting"]')
  await visiting.getByPlaceholder('请选择你要拜访的客户').fill('测速小店')
  const jpeg = await page.evaluate(() => {
    const c = document.createElement('canvas')
    c.width = 4000
    c.height = 3000
    const g = c.getContext('2d')
    const grad = g.createLinearGradient(0, 0, 4000, 3000)
    grad.addColorStop(0, '#3a7')
    grad.addColorStop(1, '#a73')
    g.fillStyle = grad
    g.fillRect(0, 0, 4000, 3000)
    return c.toDataURL('image/jpeg', 0.8).split(',')[1]
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
  const chooser = page.waitForEvent('filechooser')
  await visiting.getByRole('button', { name: '拍摄门头' }).click()
  const fc = await chooser
  const upload = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname.startsWith('/oss'), {
    timeout: 30000,
  })
  const t0 = Date.now()
  await fc.setFiles({ name: 'shop.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(jpeg, 'base64') })
  await upload
  const ms = Date.now() - t0 - PHOTO_WAITS_MS
  await context.close()
  return ms
}

const sorted = (xs) => [...xs].sort((a, b) => a - b)
const median = (xs) => {
  const s = sorted(xs)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}
const spread = (xs, f = (n) => n.toFixed(0)) => `median ${f(median(xs))} (${f(sorted(xs)[0])}-${f(sorted(xs).at(-1))})`
const verdict = (ok) => (ok ? 'met' : 'NOT MET')
const lines = []
const say = (s) => {
  console.log(s)
  lines.push(s)
}

try {
  console.log(`CPU ${THROTTLE}x, ${RUNS} cold runs per figure; app from ${dist}`)
  // The two homes' starts: what both are measured with.
  const starts = { app, bare, runs: RUNS, openContext, spread, median, verdict, say }
  if (!skipped('start')) {
    await firstScreenBench({ ...starts, quietHome, session: STORE_SESSION, clsTarget: TARGET.cls, dist })
  }
  if (!skipped('salesstart')) await salesmanHomeBench({ ...starts, salesman: SALESMAN_SESSION })
  if (!skipped('signin')) {
    const s = []
    for (let i = 0; i < RUNS; i++) s.push(await signInUsable())
    say(
      `sign-in form usable on slow 4G (150 ms, 1.6 Mbit/s): ${spread(s)} ms, target <= ${TARGET.signInMs}: ${verdict(median(s) <= TARGET.signInMs)}`,
    )
  }
  if (!skipped('list')) {
    await quietHome()
    await app.growGoods(LONG_LIST)
    const { context, page, cdp } = await openContext({ session: STORE_SESSION })
    await page.goto(app.url + '/')
    await page.locator(cardsIn).first().waitFor({ timeout: 30000 })
    const l = await longList(page, cdp)
    await context.close()
    const worst = l.flings.map((f) => f.worst)
    const longMs = l.flings.map((f) => f.longMs)
    say(
      `long list: ${l.loaded} goods loaded, ${l.drawn} cards drawn, ${l.nodes} DOM nodes in the home (${l.cardNodes.toFixed(0)} per card)`,
    )
    say(`  fling scrolled ${spread(l.flings.map((f) => f.moved))} px`)
    say(
      `  fling worst frame ${spread(worst)} ms, target <= ${TARGET.frameMs}: ${verdict(median(worst) <= TARGET.frameMs)}`,
    )
    say(
      `  fling long tasks ${spread(longMs)} ms, target < ${TARGET.flingLongMs}: ${verdict(median(longMs) < TARGET.flingLongMs)}`,
    )
    say(
      `  tap "+" on the last card to paint ${spread(l.taps)} ms, target <= ${TARGET.tapMs}: ${verdict(median(l.taps) <= TARGET.tapMs)}`,
    )
  }
  if (!skipped('cart')) {
    await quietHome()
    await app.fillCart(LONG_LIST)
    const { context, page, cdp } = await openContext({ session: STORE_SESSION })
    await page.goto(app.url + '/')
    await page.locator(cardsIn).first().waitFor({ timeout: 30000 })
    const c = await cartList(page, cdp)
    await context.close()
    await quietHome()
    await app.fillCart(LONG_LIST, 'unable')
    const second = await openContext({ session: STORE_SESSION })
    await second.page.goto(app.url + '/')
    await second.page.locator(cardsIn).first().waitFor({ timeout: 30000 })
    const u = await unableList(second.page, second.cdp)
    await second.context.close()
    await app.fillCart(0)
    say(`cart: ${c.loaded} lines revealed, ${c.drawn} drawn`)
    say(
      `  tap "+" on the last line to paint ${spread(c.taps)} ms, target <= ${TARGET.tapMs}: ${verdict(median(c.taps) <= TARGET.tapMs)}`,
    )
    say(`unorderable lines: ${u.loaded} lines, ${u.drawn} drawn`)
    say(
      `  tap "+" on the last line to paint ${spread(u.taps)} ms, target <= ${TARGET.tapMs}: ${verdict(median(u.taps) <= TARGET.tapMs)}`,
    )
  }
  if (!skipped('paging')) {
    await listsBench({
      app,
      openContext,
      quietHome,
      flingsOf,
      spread,
      median,
      verdict,
      say,
      THROTTLE,
      session: STORE_SESSION,
      homeRoot,
      cardsIn,
      cartRoot,
      cartScroll,
      skip: SKIP,
      salesman: SALESMAN_SESSION,
      openPicking: openValetPicking,
      tapsToPaint,
    })
  }
  for (const [part, l] of Object.entries(GOODS_LISTS)) {
    if (skipped(part)) continue
    await quietHome()
    await app.growLists(LONG_LIST)
    const { context, page, cdp } = await openContext({ session: STORE_SESSION })
    await page.goto(app.url + '/')
    await page.locator(cardsIn).first().waitFor({ timeout: 30000 })
    const r = await goodsListPart(page, cdp, l)
    await context.close()
    say(`${l.name}: ${r.loaded} goods loaded, ${r.drawn} rows drawn`)
    say(
      `  tap "+" on the last row to paint ${spread(r.taps)} ms, target <= ${TARGET.tapMs}: ${verdict(median(r.taps) <= TARGET.tapMs)}`,
    )
  }
  if (!skipped('valet')) {
    await app.reset()
    await app.growLists(LONG_LIST)
    const { context, page, cdp } = await openContext({ session: BOSS_SESSION })
    await page.goto(app.url + '/')
    const r = await valetPickingPart(page, cdp)
    await context.close()
    say(`valet goods picking: ${r.loaded} goods loaded, ${r.drawn} rows drawn`)
    say(
      `  tap "+" on the last row to paint ${spread(r.taps)} ms, target <= ${TARGET.tapMs}: ${verdict(median(r.taps) <= TARGET.tapMs)}`,
    )
    const cart = await openContext({ session: BOSS_SESSION })
    await cart.page.goto(app.url + '/')
    const v = await valetCartPart(cart.page, cart.cdp)
    await cart.context.close()
    say(`valet cart: ${v.lines} lines and ${v.lines / 10} gift lines`)
    say(
      `  tap "+" on the last line to paint ${spread(v.taps)} ms, target <= ${TARGET.tapMs}: ${verdict(median(v.taps) <= TARGET.tapMs)}`,
    )
    say(
      `  its save writes the lines ${v.save.writes} time(s) in ${v.save.writeMs.toFixed(1)} ms, longest task meanwhile ${v.save.taskMs.toFixed(0)} ms (0: none over 50), target once within 50: ${verdict(v.save.writes === 1 && v.save.writeMs <= 50 && v.save.taskMs <= 50)}`,
    )
    const lastId = (await app.state()).valetClients.at(-1).customerId
    const second = await openContext({ session: BOSS_SESSION })
    await second.page.goto(app.url + '/')
    const c = await valetClientsPart(second.page, second.cdp, lastId)
    await second.context.close()
    const ms = c.runs.map((x) => x.ms)
    say(`valet return clients (no stepper: a jump to the end instead): ${c.loaded} clients, ${c.drawn} drawn`)
    say(
      `  top to end until the last row is painted ${spread(ms)} ms, target <= ${TARGET.tapMs}: ${verdict(median(ms) <= TARGET.tapMs)}`,
    )
  }
  if (!skipped('goodstab')) {
    await app.reset()
    await app.growLists(LONG_LIST)
    const { context, page, cdp } = await openContext({ session: BOSS_SESSION })
    await page.goto(app.url + '/')
    const r = await goodsTabPart(page, cdp)
    await context.close()
    const worst = r.flings.map((f) => f.worst)
    say(`salesman goods tab: ${r.loaded} goods loaded, ${r.drawn} rows drawn`)
    say(`  fling scrolled ${spread(r.flings.map((f) => f.moved))} px`)
    say(
      `  fling worst frame ${spread(worst)} ms, target <= ${TARGET.frameMs}: ${verdict(median(worst) <= TARGET.frameMs)}`,
    )
  }
  if (!skipped('order')) {
    await quietHome()
    await app.fillCart(LONG_LIST, 'order')
    const { context, page, cdp } = await openContext({ session: STORE_SESSION })
    await page.goto(app.url + '/')
    await page.locator(cardsIn).first().waitFor({ timeout: 30000 })
    const o = await orderGoods(page, cdp)
    await context.close()
    await app.fillCart(0)
    say(`goods of the order (no stepper: a jump to the end instead): ${o.loaded} lines, ${o.drawn} drawn at the top`)
    say(
      `  top to end until the last line is painted ${spread(o.runs.map((r) => r.ms))} ms, target <= ${TARGET.tapMs}: ${verdict(median(o.runs.map((r) => r.ms)) <= TARGET.tapMs)}`,
    )
    say(
      `  meanwhile worst frame ${spread(o.runs.map((r) => r.worst))} ms, long tasks ${spread(o.runs.map((r) => r.longMs))} ms, lines then drawn ${spread(o.runs.map((r) => r.shown))}`,
    )
  }
  for (const [part, lists] of [
    ['visitlists', VISIT_LISTS],
    ['couponlists', COUPON_LISTS],
  ]) {
    if (skipped(part)) continue
    for (const l of lists) {
      const r = await visitList(l)
      say(`${l.name}: ${r.loaded} rows loaded`)
      say(
        `  tap on the last row's control to paint ${spread(r.taps)} ms, target <= ${TARGET.tapMs}: ${verdict(median(r.taps) <= TARGET.tapMs)}`,
      )
    }
  }
  if (!skipped('stats32')) {
    const { statsBench } = await import('./bench/stats32.mjs')
    await statsBench({ visitList, say, spread, median, verdict, TARGET })
  }
  if (!skipped('orderstab')) {
    const o = await ordersTab()
    say(
      `orders tab: ${o.loaded} rows loaded page by page, ${o.drawn} drawn; worst frame meanwhile ${Math.round(o.worst)} ms`,
    )
    say(
      `  tap on the last row until the detail is painted ${spread(o.taps)} ms, target <= ${TARGET.tapMs}: ${verdict(median(o.taps) <= TARGET.tapMs)}`,
    )
  }
  if (!skipped('orderlines')) {
    const o = await orderLinesBench({
      app,
      openContext,
      session: SALESMAN_SESSION,
      jumpsToEnd,
      throttle: THROTTLE,
      lines: LONG_LIST,
    })
    const ms = o.runs.map((r) => r.ms)
    say(`goods lines of a salesman's order: ${o.loaded} lines, ${o.drawn} drawn at the top`)
    say(
      `  top to end until the last line is painted ${spread(ms)} ms, target <= ${TARGET.tapMs}: ${verdict(median(ms) <= TARGET.tapMs)}`,
    )
    say(
      `  meanwhile worst frame ${spread(o.runs.map((r) => r.worst))} ms, long tasks ${spread(o.runs.map((r) => r.longMs))} ms, lines then drawn ${spread(o.runs.map((r) => r.shown))}`,
    )
  }
  if (!skipped('clients')) {
    const c = await clientsBench()
    say(`clients tab: ${c.loaded} clients loaded`)
    say(
      `  "去开单" on the last row to its picker painted ${spread(c.taps)} ms, target <= ${TARGET.tapMs}: ${verdict(median(c.taps) <= TARGET.tapMs)}`,
    )
    say(
      `client visits tab with ${CLIENT_VISITS} visits, tap to first screen painted ${spread(c.visits)} ms, target <= 300: ${verdict(median(c.visits) <= 300)}`,
    )
  }
  if (!skipped('reports')) {
    const { reportsBench } = await import('./bench/reports.mjs')
    const r = await reportsBench({ app, openContext, session: SALESMAN_SESSION, runs: RUNS })
    say(
      `data reports: ${r.points} daily points drawn at ${THROTTLE}x CPU in ${spread(r.draws)} ms, target <= 300: ${verdict(median(r.draws) <= 300)}`,
    )
    say(
      `  the tile's tap to the chart painted ${spread(r.shown)} ms; the longest task of the page's thread from the chart's draw to its paint ${spread(r.longest)} ms, target <= 50: ${verdict(Math.max(...r.longest) <= 50)}; from the tap on (the page's opening and its table too) ${spread(r.opening)} ms`,
    )
    say(
      `  a granularity tap until the chart is repainted ${spread(r.taps)} ms, target <= 300: ${verdict(median(r.taps) <= 300)}`,
    )
  }
  if (!skipped('maps')) {
    const { mapsBench } = await import('./bench/maps32.mjs')
    await mapsBench({ app, openContext, say, spread, median, verdict, RUNS, THROTTLE, SALESMAN_SESSION })
  }
  if (!skipped('photo')) {
    const p = []
    for (let i = 0; i < RUNS; i++) p.push(await photoToUpload())
    say(
      `visit photo 4000 x 3000 from camera to upload start, less ${PHOTO_WAITS_MS} ms of fixed waits: ${spread(p)} ms, target <= ${TARGET.photoMs}: ${verdict(median(p) <= TARGET.photoMs)}`,
    )
  }
  if (!skipped('lines31')) {
    const { linesBench } = await import('./bench/lines31.mjs')
    await linesBench({
      ...{ app, openContext, session: SALESMAN_SESSION, tapsToPaint, say, spread, median, verdict },
      ...{ TARGET, RUNS, THROTTLE, LONG_LIST },
    })
  }
  if (!skipped('heap')) {
    const h = await heapGrowth()
    const kb = (n) => (n / 1000).toFixed(2)
    const show = (what, r) =>
      r
        ? say(
            `heap after GC, ${what}: app objects ${kb(r.appPerCycle)} kB per cycle, target <= ${TARGET.heapBytes / 1000}: ${verdict(r.appPerCycle <= TARGET.heapBytes)}; the browser's timeline and style caches ${kb(r.browserPerCycle)} kB; whole heap with the engine's code ${kb(r.perCycle)} kB per cycle (${kb(r.first)} -> ${kb(r.last)} kB)${r.grown.length ? '; grew most: ' + r.grown.join(', ') : ''}`,
          )
        : say(`heap after GC, ${what}: not measured (the other tabs draw no tab bar to come back by)`)
    show(`open and close a goods page x${CYCLES.pages}`, h.pages)
    show(`switch tabs x${CYCLES.tabs}`, h.tabs)
  }
  if (!skipped('lighthouse')) {
    for (const r of skipped('lhloads') ? [] : await lighthouseScores()) {
      say(
        `Lighthouse mobile, ${r.name}: performance ${r.performance}, accessibility ${r.accessibility}, best practices ${r.bestPractices}, SEO ${r.seo} (targets 95, 95, 100)`,
      )
      console.log(`  ${r.metrics}`)
      r.failing.forEach((f) => console.log(`  failing: ${f}`))
    }
    if (!skipped('lhflows')) {
      sayFlows(
        await lighthouseFlows({
          app,
          quietHome,
          session: STORE_SESSION,
          salesman: SALESMAN_SESSION,
          homeRoot,
          cartRoot,
          CHROMIUM,
        }),
        say,
      )
    }
  }
  console.log('\nsummary\n' + lines.join('\n'))
} finally {
  await browser.close()
  app.stop()
  bare.stop()
}
