#!/usr/bin/env node
// `npm run bench`: the store's home in the built app (dist/, `npx vite build` first), driven in
// Debian's Chromium with the CPU slowed down 4x, against a stand-in of its own. Prints how long the
// home with its 40 goods takes to show its goods window, and how long a "+" takes to show the new
// quantity. A measurement, not a test: it never fails the build.
import { spawn } from 'node:child_process'
import { existsSync } from 'node:fs'
import { createServer } from 'node:net'
import { resolve } from 'node:path'
import { chromium } from 'playwright-core'

const root = resolve(import.meta.dirname, '..')
const RUNS = Number(process.env.BENCH_RUNS || 5)
const TAPS = Number(process.env.BENCH_TAPS || 8)
const THROTTLE = 4
const BUDGET = { homeMs: 1500, tapMs: 50 }
const HOME = 'pagesClient/home/index'

if (!existsSync(resolve(root, 'dist', 'index.html'))) {
  console.error('No built app in dist/: run `npx vite build` first.')
  process.exit(1)
}

// The stand-in runs in a process of its own, as the services would, so the driver does not slow it.
const port = await new Promise((done) => {
  const probe = createServer().listen(0, '127.0.0.1', () => {
    const p = probe.address().port
    probe.close(() => done(p))
  })
})
const server = spawn(process.execPath, ['--import', 'tsx', 'standin/main.ts'], {
  cwd: root,
  env: { ...process.env, STANDIN_PORT: String(port) },
  stdio: ['ignore', 'pipe', 'inherit'],
})
await new Promise((done, fail) => {
  server.stdout.on('data', (d) => String(d).includes('stand-in services on') && done())
  server.on('exit', (code) => fail(new Error(`stand-in stopped (${code})`)))
})
const base = `http://127.0.0.1:${port}`
const control = (what, body) =>
  fetch(`${base}/__standin/${what}`, {
    method: body === undefined ? 'GET' : 'POST',
    body: body === undefined ? undefined : JSON.stringify(body),
  }).then((r) => r.json())
const standIn = {
  url: base,
  reset: () => control('reset', {}),
  script: (s) => control('script', s),
  state: () => control('state'),
}
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
})

/** The demo store's configuration without its pop-ups, so nothing covers the goods. */
async function scriptQuietHome() {
  const config = (await standIn.state()).home.config
  config.popupAdvertise = []
  config.hotRecommend.endTime = '2099-01-01 00:00:00'
  await standIn.script({ service: 'client', path: 'api/client/appIndexV2', body: { code: 200, data: config } })
  await standIn.script({
    service: 'client',
    path: 'api/marketingCoupon/selecrUnclaimedCoupon',
    body: { code: 200, rows: [] },
  })
}

async function openPage() {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
  })
  await context.addInitScript(() => {
    localStorage.setItem(
      'userInfo',
      JSON.stringify({ auth_token: 'tk-store-demo', username: 'store', loginType: 'client' }),
    )
    localStorage.setItem('devPlatform', JSON.stringify({ platform: 'ios', deviceId: 'bench' }))
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
  return { context, page }
}

/** Milliseconds from the start of navigation until the goods window's first card is painted. */
async function measureHome() {
  await standIn.reset()
  await scriptQuietHome()
  const { context, page } = await openPage()
  await page.goto(standIn.url + '/')
  // The paint time the browser reports for the first goods card's name (Element Timing).
  const ms = await page.evaluate(
    () =>
      new Promise((done) => {
        new PerformanceObserver((list) => {
          const hit = list.getEntries().find((e) => e.identifier === 'first-goods')
          if (hit) done(hit.renderTime || hit.loadTime)
        }).observe({ type: 'element', buffered: true })
      }),
  )
  const cards = await page.locator(`[data-page="${HOME}"] .goods-card`).count()
  // When the home sent its first request: what comes before it is the app's start and routing.
  const asked = await page.evaluate(
    () => performance.getEntriesByType('resource').find((e) => e.name.includes('appIndexV2'))?.startTime ?? 0,
  )
  return { ms, cards, asked, context, page }
}

/** Milliseconds from a tap on "+" to the frame that shows the new quantity. */
async function measureTap(page, goodsId) {
  const card = page.locator(`[data-page="${HOME}"] [data-goods="${goodsId}"]`)
  await card.scrollIntoViewIfNeeded()
  await page.evaluate((id) => {
    const card = document.querySelector(`[data-goods="${id}"]`)
    const num = card.querySelector('.pm-num')
    const before = num.textContent
    window.__tap = new Promise((done) => {
      let start = 0
      card
        .querySelector('.pm-plus')
        .addEventListener('click', (e) => (start = e.timeStamp), { capture: true, once: true })
      const watch = new MutationObserver(() => {
        if (num.textContent === before) return
        watch.disconnect()
        requestAnimationFrame(() => done({ ms: performance.now() - start, shown: num.textContent }))
      })
      watch.observe(num, { childList: true, characterData: true, subtree: true })
    })
  }, goodsId)
  await card.locator('.pm-plus').click()
  return page.evaluate(() => window.__tap)
}

const stats = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return { median: s[Math.floor(s.length / 2)], max: s[s.length - 1], min: s[0] }
}
const fmt = (n) => n.toFixed(1)

try {
  const homes = []
  const asks = []
  let last
  for (let i = 0; i < RUNS; i++) {
    const run = await measureHome()
    homes.push(run.ms)
    asks.push(run.asked)
    if (last) await last.context.close()
    last = run
    console.log(
      `home run ${i + 1}: goods window painted at ${fmt(run.ms)} ms (${run.cards} cards on the first page; the home asked for its configuration at ${fmt(run.asked)} ms)`,
    )
  }
  // The rest of the 40 goods arrive when the store scrolls to the end of the window.
  const { page } = last
  const t0 = Date.now()
  const cards = page.locator(`[data-page="${HOME}"] .goods-card`)
  for (let n = await cards.count(); n < 40;) {
    // Up a little, then to the end, as a finger would: the list loads its next page there.
    await page.evaluate((home) => {
      const el = document.querySelector(`[data-page="${home}"] .frame-scroll`)
      el.scrollTop = el.scrollHeight - el.clientHeight - 400
      el.dispatchEvent(new Event('scroll'))
      el.scrollTop = el.scrollHeight
    }, HOME)
    await page.waitForFunction(
      ([home, before]) => document.querySelectorAll(`[data-page="${home}"] .goods-card`).length > before,
      [HOME, n],
    )
    n = await cards.count()
  }
  const allMs = Date.now() - t0

  const taps = []
  const goods = [1010, 1011, 1012, 1013, 1014, 1015, 1016, 1017, 1018, 1019, 1020, 1021]
  for (let i = 0; i < TAPS; i++) {
    const r = await measureTap(page, goods[i % goods.length])
    taps.push(r.ms)
  }
  await last.context.close()

  const h = stats(homes)
  const t = stats(taps)
  console.log('')
  console.log(`CPU throttling ${THROTTLE}x, ${RUNS} cold openings, ${TAPS} taps`)
  console.log(
    `home drawn (goods window visible): median ${fmt(h.median)} ms, max ${fmt(h.max)} ms, budget ${BUDGET.homeMs} ms: ${h.max <= BUDGET.homeMs ? 'within' : 'OVER'}`,
  )
  console.log(`of which app start and routing until the home's first request: median ${fmt(stats(asks).median)} ms`)
  console.log(`all 40 goods drawn after scrolling to the end: ${allMs} ms`)
  console.log(
    `tap "+" to new quantity shown: median ${fmt(t.median)} ms, max ${fmt(t.max)} ms, budget ${BUDGET.tapMs} ms: ${t.max <= BUDGET.tapMs ? 'within' : 'OVER'}`,
  )
} finally {
  await browser.close()
  server.kill()
}
