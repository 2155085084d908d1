// The client map with every client of the stand-in as a marker (5,000): from the moment both the
// map and the markers' reply are in until the first cluster is drawn, then the worst frame while
// the salesman pans and zooms, at 4x CPU. Cold, RUNS times.
const NANJING = { latitude: 32.0415, longitude: 118.7781 }
const MAP = '[data-page="pages/visit/clientmaps"]'

// Recorded in the page from the first byte: when the map pane and the first cluster appear, and
// the frames while `watch` is set.
function watchMap() {
  const t = (window.__maps = { paneAt: 0, clusterAt: 0, frames: [], watch: false })
  new MutationObserver(() => {
    const page = '[data-page="pages/visit/clientmaps"]'
    if (!t.paneAt && document.querySelector(`${page} .leaflet-map-pane`)) t.paneAt = performance.now()
    if (!t.clusterAt && document.querySelector(`${page} .marker-cluster`)) t.clusterAt = performance.now()
  }).observe(document, { childList: true, subtree: true })
  let last = 0
  const tick = (now) => {
    if (t.watch && last) t.frames.push(now - last)
    last = now
    requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
}

async function oneRun({ app, openContext, session, throttle }) {
  const { context, page, cdp } = await openContext({ session, throttle: 1 })
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation(NANJING)
  await page.addInitScript(watchMap)
  // Every client at once, whatever region a team user would send.
  const state = await app.state()
  const rows = state.mapClients.map((c) => ({
    id: c.id,
    latitude: c.latitude,
    longitude: c.longitude,
    width: 24,
    height: 30,
  }))
  await app.script({ service: 'admin', path: 'admin/visitDetail/mapCustomer', body: { code: 200, rows } })
  await page.goto(app.url + '/')
  await page.locator('[data-test="tiles"] .tile-text', { hasText: '拜访' }).click()
  await page.locator('[data-page="pages/visit/index"]').getByRole('button', { name: '地图' }).waitFor()
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle })
  await page.locator('[data-page="pages/visit/index"]').getByRole('button', { name: '地图' }).click()
  await page.locator(`${MAP} .marker-cluster`).first().waitFor({ timeout: 30000 })
  const { paneAt, clusterAt, replyAt } = await page.evaluate(() => {
    const reply = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/admin/visitDetail/mapCustomer'))
      .at(-1)
    return { ...window.__maps, replyAt: reply ? reply.responseEnd : 0 }
  })
  const clusterMs = clusterAt - Math.max(paneAt, replyAt)

  await page.waitForTimeout(800) // the centring and its tiles settle
  const box = await page.locator(`${MAP} .map-view`).boundingBox()
  const cx = box.x + box.width / 2
  const cy = box.y + box.height / 2
  const pane = page.locator(`${MAP} .leaflet-map-pane`)
  const at = () => pane.evaluate((e) => e.style.transform)
  const before = await at()
  await page.evaluate(() => {
    window.__maps.frames = []
    window.__maps.watch = true
  })
  for (const [dx, dy] of [
    [120, 0],
    [-80, 140],
    [0, -160],
  ]) {
    await page.mouse.move(cx, cy)
    await page.mouse.down()
    for (let s = 1; s <= 10; s++) await page.mouse.move(cx + (dx * s) / 10, cy + (dy * s) / 10)
    await page.mouse.up()
    await page.waitForTimeout(300)
  }
  const panned = (await at()) !== before
  const zoomBefore = await page.locator(`${MAP} .leaflet-marker-icon`).count()
  // Two steps in, three out (a double tap; with Shift, out), as Leaflet takes them without a pinch.
  for (const out of [false, false, true, true, true]) {
    if (out) await page.keyboard.down('Shift')
    await page.mouse.dblclick(cx, cy)
    if (out) await page.keyboard.up('Shift')
    await page.waitForTimeout(600)
  }
  const zoomed = (await page.locator(`${MAP} .leaflet-marker-icon`).count()) !== zoomBefore
  const frames = await page.evaluate(() => {
    window.__maps.watch = false
    return window.__maps.frames
  })
  await context.close()
  return { clusterMs, worstFrame: Math.max(0, ...frames), frames: frames.length, moved: panned && zoomed }
}

/** Client map with 5,000 markers: time to clusters (target 500 ms), worst pan/zoom frame (100 ms). */
export async function mapsBench({ app, openContext, say, spread, median, verdict, RUNS, THROTTLE, SALESMAN_SESSION }) {
  await app.reset()
  const clusters = []
  const worst = []
  let moved = true
  for (let i = 0; i < RUNS; i++) {
    const r = await oneRun({ app, openContext, session: SALESMAN_SESSION, throttle: THROTTLE })
    clusters.push(r.clusterMs)
    worst.push(r.worstFrame)
    moved &&= r.moved
  }
  say(
    `client map, 5000 markers: map and reply in to the first cluster drawn ${spread(clusters)} ms, target <= 500: ${verdict(median(clusters) <= 500)}`,
  )
  say(
    `  pans and zooms at ${THROTTLE}x CPU, worst frame ${spread(worst)} ms, target <= 100: ${verdict(median(worst) <= 100)}${moved ? '' : ' (the map did not move: not measured)'}`,
  )
}
