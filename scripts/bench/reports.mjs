// The data reports: the order amount by day (365 points) drawn at 4x CPU, and a granularity tap
// ("月" then back to "日") until the redrawn chart is painted, RUNS cold runs each.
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
  const taps = []
  let points = 0
  for (let i = 0; i < runs; i++) {
    await app.reset()
    const { context, page } = await openContext({ session })
    await page.goto(app.url + '/')
    await page.locator('[data-test="tiles"] .tile-text', { hasText: '数据报表' }).click({ timeout: 30000 })
    points = await drawnAfter(page, 0)
    draws.push(
      await page.evaluate(() => performance.getEntriesByName('line-chart-draw', 'measure').at(-1)?.duration ?? NaN),
    )
    taps.push(await tapToRepaint(page, '月'))
    taps.push(await tapToRepaint(page, '日'))
    await context.close()
  }
  return { points, draws, taps }
}
