// The bench's list rows: what one paging step costs the store home, the goods list, the cart and the
// salesman's long lists (orders, clients, goods tab, valet picking) once 100, 1,000 and 10,000 rows
// are shown (it should not grow with them), with the stand-in's share of it, how soon the cart draws
// its first lines, and a fling of the cart at 100 and 1,000 lines. Called from bench.mjs with its helpers.

export const PAGING_SIZES = [100, 1000, 10000]
const SALESMAN_HOME = '[data-page="pages/tabBar/index"] [data-test="tiles"]'
const STEPS = 5

/**
 * Pages a list to `n` rows at full speed, inside the page (one reach-bottom after another), so
 * 10,000 rows take no round trip per page.
 */
function revealTo(page, root, n) {
  return page.evaluate(
    async ([root, n]) => {
      const rows = () => Number(document.querySelector(`${root} [data-rows]`)?.dataset.rows ?? 0)
      const el = document.querySelector(`${root} .frame-scroll`)
      const frame = () => new Promise((r) => requestAnimationFrame(r))
      for (let idle = 0; rows() < n && idle < 200;) {
        const before = rows()
        el.scrollTop = el.scrollHeight - el.clientHeight - 200
        el.dispatchEvent(new Event('scroll'))
        el.scrollTop = el.scrollHeight
        el.dispatchEvent(new Event('scroll'))
        await frame()
        idle = rows() > before ? 0 : idle + 1
        if (idle) await new Promise((r) => setTimeout(r, 20))
      }
      return rows()
    },
    [root, n],
  )
}

/**
 * One paging step: from the scroll that reaches the bottom to the frame that paints the next
 * page's rows (the count the list says it holds grows), in ms; STEPS of them, at the CPU slowed down.
 */
function stepsOf(page, root) {
  return page.evaluate(
    async ([root, steps]) => {
      const rows = () => Number(document.querySelector(`${root} [data-rows]`)?.dataset.rows ?? 0)
      const el = document.querySelector(`${root} .frame-scroll`)
      const frame = () => new Promise((r) => requestAnimationFrame(r))
      const out = []
      for (let i = 0; i < steps; i++) {
        el.scrollTop = el.scrollHeight - el.clientHeight - 400
        el.dispatchEvent(new Event('scroll'))
        await frame()
        await new Promise((r) => setTimeout(r, 300))
        const before = rows()
        const t0 = performance.now()
        el.scrollTop = el.scrollHeight
        el.dispatchEvent(new Event('scroll'))
        for (const end = t0 + 10000; rows() === before && performance.now() < end;) await frame()
        if (rows() === before) break
        // The frame after the one that holds the new rows: they are painted.
        await frame()
        const t1 = performance.now()
        // The stand-in's share: from the page's request leaving to its answer's first byte.
        const asked = performance
          .getEntriesByType('resource')
          .filter((e) => /[?&]pageNum=/.test(e.name) && e.startTime >= t0 && e.startTime < t1)
        out.push([t1 - t0, asked.reduce((n, e) => n + (e.responseStart - e.requestStart), 0)])
      }
      return out
    },
    [root, STEPS],
  )
}

/** Long tasks from the first byte until the cart's first line is drawn, and that moment. */
function cartFirstLines(page, cartRoot) {
  return page.evaluate(async (cartRoot) => {
    const t = window.__bench
    t.longTasks = []
    const t0 = performance.now()
    document.querySelectorAll('.qvra-tab-bar .tab-item')[3].click()
    const frame = () => new Promise((r) => requestAnimationFrame(r))
    while (!document.querySelector(`${cartRoot} .line`) && performance.now() - t0 < 60000) await frame()
    const first = performance.now() - t0
    // The rest of the reply's work (totals, lapsed campaigns) as long tasks after the first lines.
    await new Promise((r) => setTimeout(r, 3000))
    const tasks = t.longTasks.filter(([s]) => s >= t0)
    return {
      first,
      longest: Math.max(0, ...tasks.map(([, d]) => d)),
      longMs: tasks.reduce((n, [, d]) => n + d, 0),
    }
  }, cartRoot)
}

/**
 * The rows of `say` the lists part prints. `h` is what bench.mjs hands in: app, openContext, quietHome,
 * flingsOf, spread, median, verdict, say, the session, the addresses and roots, THROTTLE.
 */
export async function listsBench(h) {
  const { app, openContext, quietHome, spread, median, verdict, say, THROTTLE } = h
  const lists = [
    {
      name: 'store home',
      root: h.homeRoot,
      grow: (n) => app.growGoods(n),
      open: async () => {},
    },
    {
      name: 'goods list',
      root: '[data-page="pagesClient/goods/all"]',
      grow: (n) => app.growLists(n),
      open: (page) => page.locator(h.homeRoot).getByText('全部商品', { exact: true }).first().click(),
    },
    {
      name: 'cart',
      root: h.cartRoot,
      grow: (n) => app.fillCart(n),
      open: (page) => page.locator('.qvra-tab-bar .tab-item').nth(3).tap(),
    },
    // The salesman's long lists, from his home.
    ...[
      { name: 'orders tab', root: 'pages/tabBar/order', grow: (n) => app.growOrders(n), tab: 1 },
      { name: 'clients tab', root: 'pages/tabBar/client', grow: (n) => app.growClients(n, 0), tab: 3 },
      { name: "salesman's goods tab", root: 'pages/tabBar/goods', grow: (n) => app.growLists(n), tab: 2 },
      {
        name: 'valet goods picking',
        root: 'pages/order/shopping',
        grow: (n) => app.growLists(n),
        open: h.openPicking,
        plus: '.goods-row button[aria-label="增加"]',
      },
    ].map((l) => ({
      ...l,
      root: `[data-page="${l.root}"]`,
      session: h.salesman,
      ready: SALESMAN_HOME,
      open: l.open ?? ((page) => page.locator('.qvra-tab-bar .tab-item').nth(l.tab).click()),
    })),
  ]
  // BENCH_PAGING: the lists to page, by a part of their names (all when unset).
  const only = (process.env.BENCH_PAGING || '').split(',').filter(Boolean)
  for (const l of lists.filter((x) => !only.length || only.some((o) => x.name.includes(o)))) {
    const figures = []
    for (const n of PAGING_SIZES) {
      await quietHome()
      // One page more than shown, so the steps measured still have pages to add.
      await l.grow(n + 200)
      const { context, page, cdp } = await openContext({ session: l.session ?? h.session })
      await page.goto(app.url + '/')
      await page
        .locator(l.ready ?? h.cardsIn)
        .first()
        .waitFor({ timeout: 30000 })
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      await l.open(page)
      await page.locator(`${l.root} [data-rows]`).first().waitFor({ timeout: 30000 })
      const shown = await revealTo(page, l.root, n)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
      const measured = await stepsOf(page, l.root)
      // A tap on the last row's "+" at this length, timed to its paint.
      const taps = l.plus ? await h.tapsToPaint(page, `${l.root} .frame-scroll`, `${l.root} ${l.plus}`) : undefined
      await context.close()
      figures.push({ n, shown, steps: measured.map(([ms]) => ms), served: measured.map(([, ms]) => ms), taps })
    }
    if (l.name === 'cart') await app.fillCart(0)
    const at = (n) => figures.find((f) => f.n === n)
    const first = median(at(PAGING_SIZES[0]).steps)
    const last = median(at(PAGING_SIZES.at(-1)).steps)
    say(
      `paging step, ${l.name} (scroll to the bottom until the next page is painted, CPU ${THROTTLE}x): ` +
        figures
          .map((f) => `${f.shown} rows shown ${spread(f.steps)} ms (the stand-in answering ${spread(f.served)})`)
          .join('; '),
    )
    say(
      `  growth from ${PAGING_SIZES[0]} to ${PAGING_SIZES.at(-1)} rows ${(last / first).toFixed(2)}x, target <= 1.2: ${verdict(last / first <= 1.2)}`,
    )
    if (l.plus) {
      say(
        `  tap "+" on the last row to paint: ` +
          figures.map((f) => `${f.shown} rows ${spread(f.taps)} ms`).join('; ') +
          `, target <= 100: ${verdict(figures.every((f) => median(f.taps) <= 100))}`,
      )
    }
  }

  // The cart's first lines and a fling of it, at 100 and 1,000 lines.
  if (h.skip?.has('paging flings')) return
  for (const [n, target] of [
    [100, 200],
    [1000, 200],
  ]) {
    await quietHome()
    await app.fillCart(n)
    const { context, page, cdp } = await openContext({ session: h.session })
    await page.goto(app.url + '/')
    await page.locator(h.cardsIn).first().waitFor({ timeout: 30000 })
    const f = await cartFirstLines(page, h.cartRoot)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await revealTo(page, h.cartRoot, n)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
    const flings = await h.flingsOf(page, h.cartScroll)
    await context.close()
    const longMs = flings.map((x) => x.longMs)
    say(
      `cart with ${n} lines: tab tap to its first line drawn ${f.first.toFixed(0)} ms, longest task meanwhile and 3 s after ${f.longest.toFixed(0)} ms (${f.longMs.toFixed(0)} ms in all)`,
    )
    say(
      `  fling scrolled ${spread(flings.map((x) => x.moved))} px, worst frame ${spread(flings.map((x) => x.worst))} ms, long tasks ${spread(longMs)} ms, target < ${target}: ${verdict(median(longMs) < target)}`,
    )
  }
  await app.fillCart(0)
}

const GOODS_LIST_ROOT = '[data-page="pagesClient/goods/all"]'
/** Lines in the cart of the Lighthouse runs: the badge shows, and the cart has pages to reveal. */
export const LIGHTHOUSE_CART_LINES = 20

/**
 * Lighthouse on the pages the app reaches only by a tap (it keeps no page in the address): a flow
 * that loads the home with a filled cart (a navigation: the home's own scores with the badge), then a
 * timespan of the tap that opens the page until it has settled, then a snapshot of the page shown
 * (accessibility, best practices). `h`: app, quietHome, session, homeRoot, cartRoot, chromium, CHROMIUM.
 */
export async function lighthouseFlows(h) {
  const { startFlow } = await import('lighthouse')
  const chromeLauncher = await import('chrome-launcher')
  const { default: puppeteer } = await import('puppeteer-core')
  const out = []
  const SALESMAN_ROOT = '[data-page="pages/tabBar/index"]'
  for (const target of [
    { name: 'goods list', root: GOODS_LIST_ROOT, text: '全部商品' },
    { name: 'cart', root: h.cartRoot, tab: 3 },
    // The data report from the salesman's home, settled once its chart has drawn.
    {
      name: 'data report',
      root: '[data-page="pages/home/commonTools/dataReport/index"]',
      text: '数据报表',
      home: SALESMAN_ROOT,
      homeReady: `${SALESMAN_ROOT} [data-test="tiles"] .tile`,
      session: h.salesman,
      ready: '.line-chart:not([data-draws="0"])',
    },
  ]) {
    await h.quietHome()
    await h.app.fillCart(LIGHTHOUSE_CART_LINES)
    const chrome = await chromeLauncher.launch({
      chromePath: h.CHROMIUM,
      chromeFlags: ['--headless=new', '--disable-gpu', '--no-sandbox'],
    })
    try {
      const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` })
      const page = await browser.newPage()
      // The session is written on a page of the same origin that loads none of the app.
      await page.goto(h.app.url + '/__standin/state')
      await page.evaluate((rec) => {
        localStorage.clear()
        localStorage.setItem('userInfo', JSON.stringify(rec))
      }, target.session ?? h.session)
      const flow = await startFlow(page, { name: `${target.name} from the home` })
      await flow.navigate(h.app.url + '/', { disableStorageReset: true })
      await page.waitForSelector(target.homeReady ?? `${h.homeRoot} .goods-card`, { timeout: 30000 })
      await new Promise((r) => setTimeout(r, 2000))
      await flow.startTimespan()
      await page.evaluate(
        ({ homeRoot, text, tab }) => {
          const el =
            tab !== undefined
              ? document.querySelectorAll('.qvra-tab-bar .tab-item')[tab]
              : [...document.querySelectorAll(`${homeRoot} *`)].find(
                  (e) => e.children.length === 0 && e.textContent?.trim() === text,
                )
          el.click()
        },
        { homeRoot: target.home ?? h.homeRoot, text: target.text, tab: target.tab },
      )
      await page.waitForSelector(`${target.root} ${target.ready ?? '[data-rows]'}`, { timeout: 30000 })
      await new Promise((r) => setTimeout(r, 3000))
      await flow.endTimespan()
      await flow.snapshot()
      const result = await flow.createFlowResult()
      await browser.disconnect()
      const [home, open, shown] = result.steps.map((s) => s.lhr)
      const score = (lhr, k) => Math.round((lhr.categories[k]?.score ?? 0) * 100)
      const audit = (lhr, id) => lhr.audits[id]?.numericValue ?? 0
      const failing = (lhr) =>
        ['accessibility', 'best-practices'].flatMap((k) =>
          (lhr.categories[k]?.auditRefs ?? [])
            .map((a) => lhr.audits[a.id])
            .filter((a) => a && a.score !== null && a.score < 1)
            .map((a) => {
              const items = (a.details?.items ?? []).slice(0, 3).map((i) => i.node?.snippet ?? i.url)
              return `${a.id}${items.length ? ': ' + items.filter(Boolean).join(' ; ') : ''}`
            }),
        )
      // What blocked the main thread while the page opened, the longest first.
      const blocking = (open.audits['long-tasks']?.details?.items ?? [])
        .slice(0, 5)
        .map((t) => `${t.duration.toFixed(0)} ms ${t.url ?? ''}`.trim())
      out.push({
        name: target.name,
        homeName: target.session ? "salesman's home" : `store home with ${LIGHTHOUSE_CART_LINES} lines in the cart`,
        home: {
          performance: score(home, 'performance'),
          accessibility: score(home, 'accessibility'),
          bestPractices: score(home, 'best-practices'),
          failing: failing(home),
        },
        performance: score(open, 'performance'),
        accessibility: score(shown, 'accessibility'),
        bestPractices: score(shown, 'best-practices'),
        tbt: audit(open, 'total-blocking-time'),
        cls: audit(open, 'cumulative-layout-shift'),
        blocking,
        failing: failing(shown),
      })
    } finally {
      await chrome.kill()
    }
  }
  await h.app.fillCart(0)
  return out
}

/** Prints what `lighthouseFlows` found. */
export function sayFlows(rows, say) {
  for (const r of rows) {
    say(
      `Lighthouse mobile, ${r.homeName}: performance ${r.home.performance}, accessibility ${r.home.accessibility}, best practices ${r.home.bestPractices} (targets 95, 95, 100)`,
    )
    r.home.failing.forEach((f) => console.log(`  failing: ${f}`))
    say(
      `Lighthouse mobile, ${r.name} opened from the home (timespan, then a snapshot): performance ${r.performance} (TBT ${r.tbt.toFixed(0)} ms, CLS ${r.cls.toFixed(3)}), accessibility ${r.accessibility}, best practices ${r.bestPractices} (targets 95, 95, 100)`,
    )
    r.blocking.forEach((b) => console.log(`  long task: ${b}`))
    r.failing.forEach((f) => console.log(`  failing: ${f}`))
  }
}
