// The visit lines' rows of the bench: a row dragged through a long line in the editor, and the long
// lists of the line pages, each with LONG_LIST rows revealed, a tap on a row's control at the end.
const LINE_CLIENTS = 300
/** The longest the dragged row is held at the list's lower edge while the list scrolls to its end. */
const HOLD_MS = 90000
const at = (address) => `[data-page="${address}"]`
const LINES = at('pages/visit/linelist')
const PLANNING = at('pages/visit/planning')
const EDITOR = at('pages/visit/addline')
const ROUTE = at('pages/visit/viewRoute')

const toLines = async (page) => {
  await page.locator('[data-test="tiles"] .tile-text', { hasText: '拜访' }).click()
  await page.locator(at('pages/visit/index')).getByRole('button', { name: '线路拜访' }).click()
}
const toPlanning = async (page) => {
  await toLines(page)
  await page.locator(LINES).getByRole('tab', { name: '我的目标' }).click()
  await page.locator(LINES).getByRole('button', { name: '线路规划' }).first().click()
}
// Line 43 is the waiting line the stand-in grew to LINE_CLIENTS clients.
const toEditor = async (page) => {
  await toPlanning(page)
  await page.locator(`${PLANNING} .line-card`, { hasText: '第3线路' }).getByRole('button', { name: '编辑' }).click()
  // Rows count from zero, so index 299 is the 300th client. "attached" is enough: the row only has
  // to be in the DOM, not visible, before the drag starts.
  await page
    .locator(`${EDITOR} .sort-list__row`)
    .nth(LINE_CLIENTS - 1)
    .waitFor({ state: 'attached', timeout: 30000 })
}
/**
 * Matches a second child built as either a swipe item or a panel wrapper, which keeps the line
 * list's selectors from matching the first tab's cards.
 */
const SECOND_TAB = ':is(.van-swipe-item, .van-tab__panel-wrapper):nth-child(2)'
const backFromRoute = (page) => page.locator(`${ROUTE} [aria-label="返回"]`).click()

/**
 * `open` runs once per list and `after` follows each tap, undoing what the tap opened. `control`
 * and `list` are selectors within `root`, and `list` falls back to ".goods-list".
 */
const LISTS = [
  {
    name: 'line client choice ("列表选择" of a 300-client line; the tick)',
    root: at('pages/visit/client'),
    open: async (page) => {
      await toEditor(page)
      await page.locator(EDITOR).getByText('列表选择').click()
    },
    control: '.client-choice__row .van-checkbox',
  },
  {
    name: 'unallocated clients ("分配" asks for the row\'s lines)',
    root: at('pages/visit/undistributed'),
    open: async (page) => {
      await toPlanning(page)
      await page.locator(`${PLANNING} .planning__unallocated`).click()
    },
    control: '.undistributed__row .van-button',
  },
  {
    name: 'line list "今日目标" ("查看" opens the route)',
    root: LINES,
    open: async (page) => {
      await toLines(page)
      await page.locator(LINES).getByRole('tab', { name: '今日目标' }).click()
    },
    list: `${SECOND_TAB} .goods-list`,
    control: `${SECOND_TAB} .line-card__buttons > .van-button:first-child`,
    after: backFromRoute,
  },
  {
    name: 'line planning ("查看" opens the route)',
    root: PLANNING,
    open: toPlanning,
    control: '.line-card__buttons > .van-button:first-child',
    after: backFromRoute,
  },
]

/** Scrolls a page to its end until its list (`list` within it) holds `want` rows or stops growing. */
async function reveal(page, root, list, want) {
  // A list that is missing or has no row count reads as 0, so the loop still gets its first
  // scroll.
  const rows = () => page.evaluate((sel) => Number(document.querySelector(sel)?.dataset.rows ?? 0), `${root} ${list}`)
  for (let n = await rows(); n < want;) {
    // Assigning scrollTop the value it already has fires no scroll event, so one is dispatched by
    // hand each time.
    await page.evaluate((sel) => {
      const el = document.querySelector(sel)
      el.scrollTop = el.scrollHeight
      el.dispatchEvent(new Event('scroll'))
    }, `${root} .frame-scroll`)
    // A timeout is swallowed here because it is how a finished list shows itself: the count read
    // next equals `n` and the loop ends. A stalled list thus costs 5 seconds, and the caller gets
    // the smaller count.
    await page
      .waitForFunction(
        ([sel, was]) => Number(document.querySelector(sel)?.dataset.rows) > was,
        [`${root} ${list}`, n],
        {
          timeout: 5000,
        },
      )
      .catch(() => {})
    const now = await rows()
    if (now === n) break
    n = now
  }
  return rows()
}

/**
 * Runs inside the page, so it can use nothing from this module. Each call replaces
 * `window.__drag`, giving every drag its own figures; `longTasks` holds the longest duration, not
 * a count.
 */
function watchFrames() {
  const t = (window.__drag = { frames: [], longTasks: 0, watch: true })
  const lt = new PerformanceObserver((l) =>
    l.getEntries().forEach((e) => (t.longTasks = Math.max(t.longTasks, e.duration))),
  )
  lt.observe({ type: 'longtask' })
  t.stop = () => lt.disconnect()
  let last = performance.now()
  const tick = (now) => {
    // The first gap is measured from the call rather than from a frame, so dragThrough drops it
    // with slice(1).
    t.frames.push(now - last)
    last = now
    if (t.watch) requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
}

/** The first row held and dragged down to the list's lower edge, held there while the list scrolls. */
async function dragThrough(page, cdp, throttle) {
  const list = page.locator(`${EDITOR} .sort-list`)
  // The runs share one page and the previous drag left the list scrolled down; the first row's box
  // has to be measured at the top.
  await list.evaluate((el) => (el.scrollTop = 0))
  await page.waitForTimeout(300)
  const box = await list.boundingBox()
  const first = await page.locator(`${EDITOR} .sort-list__row`).first().boundingBox()
  const x = first.x + 40
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle })
  await page.evaluate(watchFrames)
  const began = Date.now()
  await page.mouse.move(x, first.y + 25)
  await page.mouse.down()
  // Ten pixels inside the lower edge. With the list at y 100 and 600 high, the edge is 690; a
  // first row also at 100 is gripped at 125 and moved in 12-pixel steps up to 689.
  const edge = box.y + box.height - 10
  for (let y = first.y + 25; y < edge; y += 12) await page.mouse.move(x, y)
  // The one-pixel allowance covers a fractional scrollTop, which may never add up to the full
  // height.
  const atEnd = () => list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1)
  // The pointer alternates between two neighbouring pixels so that every move is a real one. The
  // end is checked only when `k` is a multiple of 30, since each check is another round trip to
  // the page.
  for (let k = 0, end = Date.now() + HOLD_MS; Date.now() < end && (k % 30 || !(await atEnd())); k++)
    await page.mouse.move(x, edge + (k % 2))
  await page.mouse.up()
  // Frames are still recorded during this wait, so the work of the drop counts too.
  await page.waitForTimeout(500)
  const r = await page.evaluate(() => {
    const t = window.__drag
    t.watch = false
    t.stop()
    return { worst: Math.max(0, ...t.frames.slice(1)), longTask: t.longTasks }
  })
  const scrolled = await list.evaluate((el) => el.scrollTop)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  // Takes a row as 50 pixels: 14,400 scrolled plus a 600-pixel list gives 300 rows. `ms` includes
  // the half second after the release.
  return { ...r, rowsPassed: Math.round((scrolled + box.height) / 50), ms: Date.now() - began }
}

/**
 * `b`: what bench.mjs lends: app, openContext, session, tapsToPaint, say, spread, median,
 * verdict, TARGET, RUNS, THROTTLE, LONG_LIST.
 */
export async function linesBench(b) {
  const { app, say, spread, median, verdict, TARGET, RUNS, THROTTLE, LONG_LIST } = b
  // The data is reset and grown before the page loads, and loading is unthrottled. The caller
  // closes the context.
  const fresh = async () => {
    await app.reset()
    await app.growLines(LONG_LIST, LINE_CLIENTS)
    const opened = await b.openContext({ session: b.session, throttle: 1 })
    await opened.page.goto(app.url + '/')
    return opened
  }
  {
    const { context, page, cdp } = await fresh()
    await toEditor(page)
    const runs = []
    for (let i = 0; i < RUNS; i++) runs.push(await dragThrough(page, cdp, THROTTLE))
    await context.close()
    const worst = runs.map((r) => r.worst)
    say(`line editor, the first row dragged through a ${LINE_CLIENTS}-client line to its end`)
    say(
      `  worst frame ${spread(worst)} ms, target <= ${TARGET.frameMs}: ${verdict(median(worst) <= TARGET.frameMs)}; longest task ${spread(runs.map((r) => r.longTask))} ms; rows passed ${spread(runs.map((r) => r.rowsPassed))} in ${spread(runs.map((r) => r.ms / 1000))} s`,
    )
  }
  for (const l of LISTS) {
    const { context, page, cdp } = await fresh()
    await l.open(page)
    const control = `${l.root} ${l.control}`
    await page.locator(control).first().waitFor({ timeout: 30000 })
    const taps = []
    let loaded = 0
    for (let i = 0; i < RUNS; i++) {
      // The previous round left the CPU slowed; waiting and revealing go at full speed, and only
      // the tap is measured under THROTTLE.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      await page.locator(control).first().waitFor({ timeout: 30000 })
      // Repeated each round in case the list came back shorter; one that still holds LONG_LIST
      // rows returns without scrolling.
      loaded = await reveal(page, l.root, l.list ?? '.goods-list', LONG_LIST)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
      taps.push(...(await b.tapsToPaint(page, `${l.root} .frame-scroll`, control, 1)))
      await l.after?.(page)
    }
    await context.close()
    say(`${l.name}: ${loaded} rows loaded`)
    say(
      `  tap on the last row's control to paint ${spread(taps)} ms, target <= ${TARGET.tapMs}: ${verdict(median(taps) <= TARGET.tapMs)}`,
    )
  }
}
