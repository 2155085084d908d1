// The home's start as a store sees it, against the bare page in the same run: first contentful paint,
// the first screen complete, the long tasks until 2.5 s after that, what was fetched before it (the
// JavaScript among it gzipped, as the build's budget counts it), and how busy the main thread stays
// over 5 s of the idle page after. The mark "first-goods" keeps a line of its own. Then the salesman's
// home: its start and its idle page the same way.
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { availableParallelism, loadavg } from 'node:os'

const AFTER_MS = 2500
const IDLE_MS = 5000
/** The first screen counts as settled once nothing new was fetched or painted for this long. */
const QUIET_MS = 1500

export const TARGET = { firstPaint: 0.8, firstScreen: 1.1, longTasks: 1.2, requests: 30, idleShare: 0.01 }

/** Largest contentful paint as the page sees it, recorded from the first byte on. */
function recordPaints() {
  window.__firstScreen = { lcp: 0 }
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) window.__firstScreen.lcp = e.renderTime || e.loadTime || e.startTime
  }).observe({ type: 'largest-contentful-paint', buffered: true })
}

/** What the page has painted and fetched so far; at the end, the pictures in the viewport too. */
async function readScreen(withPictures) {
  const paints = performance.getEntriesByType('paint')
  const paint = (name) => paints.find((p) => p.name === name)?.startTime ?? 0
  const resources = performance.getEntriesByType('resource')
  const out = {
    firstPaint: paint('first-contentful-paint'),
    lcp: window.__firstScreen.lcp,
    fetched: resources.length,
    lastFetch: Math.max(0, ...resources.map((r) => r.responseEnd)),
    pictures: [],
  }
  if (!withPictures) return out
  // Pictures a person sees: <img> and backgrounds whose box meets the viewport after clipping.
  const els = [...document.querySelectorAll('body *')].filter(
    (el) => el.tagName === 'IMG' || getComputedStyle(el).backgroundImage.startsWith('url('),
  )
  const seen = await new Promise((done) => {
    const io = new IntersectionObserver((entries) => {
      io.disconnect()
      done(entries.filter((e) => e.isIntersecting && e.intersectionRect.width * e.intersectionRect.height > 0))
    })
    els.forEach((el) => io.observe(el))
    if (!els.length) done([])
  })
  const urls = new Set()
  for (const { target } of seen) {
    if (target.tagName === 'IMG') {
      if (target.currentSrc) urls.add(target.currentSrc)
      continue
    }
    for (const m of getComputedStyle(target).backgroundImage.matchAll(/url\("?([^")]+)"?\)/g))
      urls.add(new URL(m[1], location.href).href)
  }
  out.pictures = resources.filter((r) => urls.has(r.name)).map((r) => r.responseEnd)
  return out
}

/** Requests started before `t`, with their bytes on the wire (the document counted too). */
function fetchedBefore(t) {
  const nav = performance.getEntriesByType('navigation')[0]
  const before = performance.getEntriesByType('resource').filter((r) => r.startTime <= t)
  return {
    count: before.length + 1,
    bytes: before.reduce((n, r) => n + r.transferSize, nav?.transferSize ?? 0),
    names: before.map((r) => `${r.startTime.toFixed(0)} ${r.name.replace(location.origin, '')}`),
  }
}

const evaluate = async (cdp, fn, arg) => {
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
    expression: `(${fn})(${JSON.stringify(arg)})`,
    awaitPromise: true,
    returnByValue: true,
  })
  if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text)
  return result.value
}
const sleep = (ms) => new Promise((r) => setTimeout(r, ms))
/** The machine's load as each figure was taken: the 1-minute load average against its cores. */
const load = () => loadavg()[0]
const loadText = (xs) =>
  `load ${Math.min(...xs).toFixed(1)}-${Math.max(...xs).toFixed(1)} on ${availableParallelism()} cores`

// Measured without Playwright's helpers in the page.
const GOODS_IN = { fn: () => window.__bench.firstGoods, arg: null }

/** One cold start of a server's page: its figures; `ready` (a function in the page and its argument) says it has drawn. */
async function oneStart({ openContext }, server, session, ready = GOODS_IN) {
  const { context, page, cdp } = await openContext({ session })
  await context.addInitScript(recordPaints)
  await page.goto(server.url + '/', { waitUntil: 'commit' })
  // Settled: the first goods are in the page, and nothing new was fetched or painted for a while.
  let last = { fetched: -1, lcp: -1 }
  let quietSince = Date.now()
  for (const end = Date.now() + 30000; ; await sleep(100)) {
    if (Date.now() > end) throw new Error('the first screen did not settle within 30 s')
    const now = await evaluate(cdp, readScreen, false)
    const goods = await evaluate(cdp, ready.fn, ready.arg)
    if (now.fetched !== last.fetched || now.lcp !== last.lcp || !goods) quietSince = Date.now()
    last = now
    if (goods && Date.now() - quietSince >= QUIET_MS) break
  }
  const screen = await evaluate(cdp, readScreen, true)
  const complete = Math.max(screen.lcp, ...screen.pictures)
  // The long tasks until 2.5 s after the first screen was complete.
  const clock = () => evaluate(cdp, () => performance.now(), null)
  const wait = complete + AFTER_MS - (await clock())
  if (wait > 0) await sleep(wait)
  const t = await evaluate(cdp, () => window.__bench, null)
  const within = t.longTasks.filter(([s]) => s < complete + AFTER_MS)
  const fetched = await evaluate(cdp, fetchedBefore, complete)
  // BENCH_LIST_FETCHES=1: what a start fetched before its first screen was complete.
  if (process.env.BENCH_LIST_FETCHES === '1') console.log(fetched.names.map((n) => '    ' + n).join('\n'))
  // The idle page: main-thread task time over 5 s with nothing to do.
  await cdp.send('Performance.enable')
  const taskTime = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value
  const t0 = await taskTime()
  await sleep(IDLE_MS)
  const idle = ((await taskTime()) - t0) / (IDLE_MS / 1000)
  await context.close()
  return {
    load: load(),
    firstPaint: screen.firstPaint,
    lcp: screen.lcp,
    complete,
    goods: t.firstGoods,
    scripts: fetched.names.map((n) => n.split(' ')[1]).filter((u) => u.endsWith('.js')),
    longMs: within.reduce((n, [, d]) => n + d, 0),
    longTasks: within.length,
    requests: fetched.count,
    bytes: fetched.bytes,
    idle,
    cls: t.shifts.reduce((n, [, v]) => n + v, 0),
  }
}

/** The start rows of the bench: `runs` cold starts of the home and of the bare page, side by side. */
export async function firstScreenBench(b) {
  const { app, bare, quietHome, session, runs, spread, median, verdict, say } = b
  const a = []
  const z = []
  for (let i = 0; i < runs; i++) {
    await quietHome()
    a.push(await oneStart(b, app, session))
    z.push(await oneStart(b, bare))
    const r = (x) =>
      `paint ${x.firstPaint.toFixed(0)}, complete ${x.complete.toFixed(0)}, goods ${x.goods.toFixed(0)} ms, long ${x.longMs.toFixed(0)} ms, ${x.requests} requests, idle ${(x.idle * 100).toFixed(1)} %`
    console.log(`  run ${i + 1}: home ${r(a[i])}; bare ${r(z[i])}; load ${a[i].load.toFixed(1)}`)
  }
  const ms = (xs) => spread(xs) + ' ms'
  const loads = loadText([...a, ...z].map((r) => r.load))
  const ratioRow = (label, pick, target, floor = 0) => {
    const ratio = a.map((r, i) => pick(r) / Math.max(pick(z[i]), floor))
    say(`${label}: home ${ms(a.map(pick))}, bare ${ms(z.map(pick))} (${loads})`)
    const against = target === undefined ? '' : `, target <= ${target}: ${verdict(median(ratio) <= target)}`
    say(`  ratio home/bare ${spread(ratio, (n) => n.toFixed(2))}${against}`)
  }
  ratioRow('first contentful paint', (r) => r.firstPaint, TARGET.firstPaint)
  ratioRow(
    "first screen complete (largest paint, and the viewport's pictures painted)",
    (r) => r.complete,
    TARGET.firstScreen,
  )
  say(`  largest contentful paint alone: home ${ms(a.map((r) => r.lcp))}, bare ${ms(z.map((r) => r.lcp))}`)
  ratioRow(
    `long tasks until ${AFTER_MS / 1000} s after the first screen (bare at least 50 ms)`,
    (r) => r.longMs,
    TARGET.longTasks,
    50,
  )
  const kB = (xs) => spread(xs, (n) => (n / 1000).toFixed(0)) + ' kB'
  say(
    `fetched before the first screen was complete: home ${spread(a.map((r) => r.requests))} requests (${kB(a.map((r) => r.bytes))}), bare ${spread(z.map((r) => r.requests))} (${kB(z.map((r) => r.bytes))}); home target <= ${TARGET.requests}: ${verdict(median(a.map((r) => r.requests)) <= TARGET.requests)}`,
  )
  // The build's count beside what the browser fetched: the same files, gzipped.
  const gz = (url) => {
    const file = join(b.dist, url.replace(/^\//, '').split('?')[0])
    return existsSync(file) ? gzipSync(readFileSync(file)).length : 0
  }
  const js = a.map((r) => r.scripts.reduce((n, u) => n + gz(u), 0))
  say(
    `JavaScript fetched before the first screen was complete (gzip): home ${kB(js)}, target < 90 kB (the build's budget): ${verdict(median(js) < 90000)}`,
  )
  // The goods sit below the first screen and are drawn after it: the mark is a figure, not a target.
  ratioRow('first goods card in the DOM (mark "first-goods")', (r) => r.goods)
  const pct = (xs) => spread(xs, (n) => (n * 100).toFixed(1)) + ' %'
  say(
    `main thread busy over ${IDLE_MS / 1000} s of the idle page: home ${pct(a.map((r) => r.idle))}, bare ${pct(z.map((r) => r.idle))} (${loads}); target < ${TARGET.idleShare * 100} %: ${verdict(median(a.map((r) => r.idle)) < TARGET.idleShare)}`,
  )
  const cls = (xs) => spread(xs, (n) => n.toFixed(3))
  say(
    `layout shift while the home loads: ${cls(a.map((r) => r.cls))}, bare ${cls(z.map((r) => r.cls))}, target <= ${b.clsTarget}: ${verdict(median(a.map((r) => r.cls)) <= b.clsTarget)}`,
  )
}

const SALESMAN_HOME = '[data-page="pages/tabBar/index"] [data-test="tiles"] .tile'

/** The salesman's home: `runs` cold starts, each with its idle page after, beside the bare page's. */
export async function salesmanHomeBench(b) {
  const { app, bare, runs, spread, median, verdict, say } = b
  const a = []
  const z = []
  for (let i = 0; i < runs; i++) {
    await app.reset()
    a.push(
      await oneStart(b, app, b.salesman, { fn: (sel) => !!document.querySelector(sel), arg: SALESMAN_HOME }).catch(
        (e) => e,
      ),
    )
    z.push(await oneStart(b, bare))
  }
  const ok = a.filter((r) => !(r instanceof Error))
  if (ok.length < a.length)
    say(`  salesman's home: ${a.length - ok.length} start(s) did not settle (${a.find((r) => r instanceof Error)})`)
  const ms = (xs) => spread(xs) + ' ms'
  const pct = (xs) => spread(xs, (n) => (n * 100).toFixed(1)) + ' %'
  const loads = loadText([...ok, ...z].map((r) => r.load))
  say(
    `salesman's home first contentful paint: ${ms(ok.map((r) => r.firstPaint))}, bare ${ms(z.map((r) => r.firstPaint))} (${loads})`,
  )
  say(`  first screen complete: ${ms(ok.map((r) => r.complete))}, bare ${ms(z.map((r) => r.complete))} (${loads})`)
  say(
    `  main thread busy over ${IDLE_MS / 1000} s of the idle page: ${pct(ok.map((r) => r.idle))}, bare ${pct(z.map((r) => r.idle))} (${loads}); target < ${TARGET.idleShare * 100} %: ${verdict(median(ok.map((r) => r.idle)) < TARGET.idleShare)}`,
  )
}
