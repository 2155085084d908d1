// The data reports: the order amount by day (365 points) drawn at 4x CPU, from the tile's tap to the
// chart painted with the longest task of the page's thread in between, and a granularity tap ("月"
// then back to "日") until the redrawn chart is painted, RUNS cold runs each.
const REPORTS = '[data-page="pages/home/commonTools/dataReport/index"]'
const CHART = `${REPORTS} .line-chart`

/** Waits until the chart has drawn more than `n` times; answers its labels then. */
async function drawnAfter(page, n) {
  await page.waitForFunction(([sel, k]) => Number(document.querySelector(sel)?.dataset.draws ?? 0) > k, [CHART, n], {
    timeout: 30000,
  })
  return page.locator(CHART).evaluate((el) => el.chartHandle.read().labels.length)
}
const drawsNow = (page) => page.locator(CHART).evaluate((el) => Number(el.dataset.draws))

/** From a tap on a granularity button to the frame after the chart's next draw. */
async function tapToRepaint(page, name) {
  const before = await drawsNow(page)
  await page.evaluate(
    ([sel, k]) => {
      const t = (window.__reports = { tap: 0, painted: 0 })
      document.addEventListener('pointerdown', () => (t.tap ||= performance.now()), { capture: true, once: true })
      const el = document.querySelector(sel)
      const seen = new MutationObserver(() => {
        if (Number(el.dataset.draws) <= k) return
        seen.disconnect()
        requestAnimationFrame(() => setTimeout(() => (t.painted = performance.now())))
      })
      seen.observe(el, { attributes: true, attributeFilter: ['data-draws'] })
    },
    [CHART, before],
  )
  await page.locator(REPORTS).getByRole('button', { name, exact: true }).tap()
  await page.waitForFunction(() => window.__reports.painted > 0, null, { timeout: 30000 })
  return page.evaluate(() => window.__reports.painted - window.__reports.tap)
}

export async function reportsBench({ app, openContext, session, runs }) {
  const draws = []
  const shown = []
  const longest = []
  const opening = []
  const taps = []
  let points = 0
  for (let i = 0; i < runs; i++) {
    await app.reset()
    const { context, page } = await openContext({ session })
    await page.goto(app.url + '/')
    const tile = page.locator('[data-test="tiles"] .tile-text', { hasText: '数据报表' })
    await tile.waitFor({ timeout: 30000 })
    // The home settled first, so that its own start is not counted.
    await page.waitForTimeout(2000)
    await page.evaluate((sel) => {
      const t = (window.__reports = { tap: 0, painted: 0 })
      document.addEventListener('pointerdown', () => (t.tap ||= performance.now()), { capture: true, once: true })
      const seen = new MutationObserver(() => {
        if (!(Number(document.querySelector(sel)?.dataset.draws) > 0)) return
        seen.disconnect()
        requestAnimationFrame(() => setTimeout(() => (t.painted = performance.now())))
      })
      seen.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-draws'] })
    }, CHART)
    await tile.tap()
    points = await drawnAfter(page, 0)
    await page.waitForFunction(() => window.__reports.painted > 0, null, { timeout: 30000 })
    // The table's later slices are part of the page's draw too.
    await page.waitForTimeout(1000)
    const r = await page.evaluate(() => {
      const { tap, painted } = window.__reports
      const drawFrom = performance.getEntriesByName('line-chart-draw', 'measure')[0].startTime
      const longest = (from, to = Infinity) =>
        Math.max(0, ...window.__bench.longTasks.filter(([at, d]) => at + d > from && at < to).map(([, d]) => d))
      return { shown: painted - tap, opening: longest(tap), drawing: longest(drawFrom, painted) }
    })
    shown.push(r.shown)
    longest.push(r.drawing)
    opening.push(r.opening)
    draws.push(
      await page.evaluate(() => performance.getEntriesByName('line-chart-draw', 'measure').at(-1)?.duration ?? NaN),
    )
    taps.push(await tapToRepaint(page, '月'))
    taps.push(await tapToRepaint(page, '日'))
    await context.close()
  }
  return { points, draws, shown, longest, opening, taps }
}
