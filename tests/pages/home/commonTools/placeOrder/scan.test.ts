/*
 * Feeds codes to the scan page through a fake scanner and checks where each one leads. The query
 * the page was opened with decides the route: a page put in its place, an app event followed by
 * leaving, or a goods search whose number of matches picks the next page. openScan places a stub
 * caller beneath the scan page and calls onReady, which creates the scanner; scan then reads a
 * code and waits for the routing flag to fall. The second group tests the scanner's own life:
 * restart delay, hiding, showing and unloading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { frameTesting } from '@/frame/testing'
import { events, nav } from '@/frame'
import { fakeScanner } from '@/platform/scanner'
import { APP_EVENTS } from '@/app/appEvents'
import {
  CLIENTS_TAB,
  GOODS_ALL,
  GOODS_DETAIL,
  GOODS_TAB,
  PICKING,
  RESTART_MS,
} from '@/pages/home/commonTools/placeOrder/scan'
import { fakeClock, requestsTo, until, useStandIn } from '@tests/support/standin'

const SCAN = 'pages/home/commonTools/placeOrder/scan'
const CALLER = 'pages/home/commonTools/placeOrder/index'
const SEARCH = 'app/baseGoods/getGoodsSearch/v2'
const s = useStandIn({ service: 'admin', drain: true })

// Every page the scan page leads to, keeping the query it was opened with.
let opened: { path: string; query: Record<string, string> }[] = []
beforeEach(() => {
  opened = []
  fakeScanner.reset()
  for (const path of [GOODS_ALL, GOODS_DETAIL, PICKING, CLIENTS_TAB, GOODS_TAB, CALLER])
    frameTesting.stubPage(path, {
      data: () => ({}),
      onLoad(query: Record<string, string>) {
        opened.push({ path, query })
      },
    })
})
afterEach(() => {
  // Done here and not at the end of a test, so that a test failing halfway does not leave its fake
  // clock to the next one.
  vi.useRealTimers()
  fakeScanner.restore()
})

/** Opens the scan page above a caller and makes it ready, as its screen does once drawn. */
async function openScan(query: Record<string, string>) {
  await nav.open(CALLER)
  const page = await frameTesting.open(SCAN, query)
  page.onReady({}, 44)
  // The caller is a stub as well and has just recorded its own opening; a fresh list leaves room
  // for the pages that the scan leads to.
  opened = []
  return page
}

/** The camera reads `code`; resolves once the page has handed it on. */
async function scan(page: any, code: string) {
  // read returns true when a scanner took the code. Checking it makes a closed or paused scanner
  // fail here and not later as a missing page.
  expect(fakeScanner.read(code)).toBe(true)
  await until(() => expect(page.routing).toBe(false))
  await frameTesting.settle()
}

function recordEvents() {
  const got: [string, unknown][] = []
  // One list for four event names keeps the order across them, so a test also fails on an extra
  // event. Call this before the scan, since earlier events are not replayed.
  for (const name of [APP_EVENTS.orderindex, APP_EVENTS.getClienscan, APP_EVENTS.goodsCode, APP_EVENTS.scanResult])
    events.on(name, (p: unknown) => void got.push([name, p]))
  return got
}

describe('routing a code', () => {
  // The codes hold characters with a meaning in a query. Unescaped, A&B=1#x%2 would break off at
  // &, and decoding it once too often would throw, because %2 is not a complete escape.
  it.each(['6901234567892', 'A&B=1#x%2', 'https://shop.example/?id=1&code=2', '条码 12'])(
    'a store gets the goods list of exactly %s in place of the scan page',
    async (code) => {
      const page = await openScan({ isClient: 'true' })
      await scan(page, code)
      expect(frameTesting.stack()).toEqual([CALLER, GOODS_ALL])
      expect(opened).toEqual([{ path: GOODS_ALL, query: { code } }])
    },
  )

  // In these rows isIdx is absent, so an existing page is told by event. An empty userId marks an
  // order, and the payload then drops userId and list; with userId 5 it gains two flags, as real
  // booleans and not as text. Going to the clients tab clears the caller from the stack, while the
  // other rows go back to it.
  it.each([
    ['the order list', { convert: '2' }, [APP_EVENTS.orderindex, { code: 'C1', convert: '2' }], [CALLER]],
    ['the clients tab', { customer: '1' }, [APP_EVENTS.getClienscan, { msg: 'C1' }], [CLIENTS_TAB]],
    [
      'the picking page of an order',
      { customerId: '9', userId: '', list: '{"a":1}' },
      [APP_EVENTS.scanResult, { code: 'C1', customerId: '9' }],
      [CALLER],
    ],
    [
      'the picking page of a return',
      { customerId: '9', userId: '5' },
      [APP_EVENTS.scanResult, { code: 'C1', customerId: '9', userId: '5', isHelpCus: true, isReturnGoods: true }],
      [CALLER],
    ],
  ])('%s gets an app event before the page goes', async (_n, query, event, stack) => {
    const got = recordEvents()
    const page = await openScan(query)
    await scan(page, 'C1')
    expect(got).toEqual([event])
    expect(frameTesting.stack()).toEqual(stack)
  })

  // With isIdx there is no picking page yet to receive an event, so a new one takes the scan
  // page's place and gets the data as query text. A missing list is sent as the text null.
  it.each([
    [
      'the launcher of an order',
      { customerId: '9', isIdx: 'true', goodsSeqhouse: '3' },
      { code: 'C&1', customerId: '9', goodsSeqhouse: '3', list: 'null' },
    ],
    [
      'a return bound to orders',
      { customerId: '9', userId: '5', isIdx: 'true', isassociation: 'true', list: '{"n":"A&B"}' },
      {
        code: 'C&1',
        customerId: '9',
        userId: '5',
        isHelpCus: 'true',
        isReturnGoods: 'true',
        isassociation: 'true',
        list: '{"n":"A&B"}',
      },
    ],
  ])('%s is replaced by a new picking page', async (_n, query, sent) => {
    const page = await openScan(query)
    await scan(page, 'C&1')
    expect(frameTesting.stack()).toEqual([CALLER, PICKING])
    expect(opened).toEqual([{ path: PICKING, query: sent }])
  })

  it.each([
    ['one match opens its detail above the scan page', { total: 1, rows: [{ goodsId: 77 }] }, [SCAN, GOODS_DETAIL]],
    ['no match leads to the goods tab', { total: 0, rows: [] }, [GOODS_TAB]],
    ['two matches lead to the goods tab', { total: 2, rows: [{ goodsId: 1 }, { goodsId: 2 }] }, [GOODS_TAB]],
  ])('goods tab: %s', async (_n, reply, top) => {
    const got = recordEvents()
    s.script({ service: 'admin', path: SEARCH, body: { code: 200, ...reply } })
    const page = await openScan({ isGoodsDetail: '1' })
    await scan(page, '690')
    const sent = requestsTo(s, SEARCH)[0]
    expect(sent.query).toEqual({ pageNum: '1', pageSize: '10' })
    expect(sent.body).toEqual({ code: '690', customerId: '' })
    // Compares just the top of the stack: for one match, slice(-2) gives the scan page and the
    // detail and leaves out the caller beneath.
    expect(frameTesting.stack().slice(-top.length)).toEqual(top)
    if (top[0] === GOODS_TAB) expect(got).toEqual([[APP_EVENTS.goodsCode, { msg: '690' }]])
    else expect(opened).toEqual([{ path: GOODS_DETAIL, query: { goodsId: '77' } }])
  })

  it('goods tab: a refused search changes nothing and the scanner reads again after the delay', async () => {
    s.script({ service: 'admin', path: SEARCH, body: { code: 500, msg: '系统繁忙' } })
    const page = await openScan({ isGoodsDetail: '1' })
    fakeClock()
    fakeScanner.read('690')
    vi.useRealTimers()
    await until(() => expect(page.routing).toBe(false))
    expect(frameTesting.stack()).toEqual([CALLER, SCAN])
    expect(fakeScanner.openViews()).toHaveLength(1)
  })
})

describe('the scanner', () => {
  it('is made with the ten code types and the scan style when the page is ready', async () => {
    await openScan({ isClient: 'true' })
    const [view] = fakeScanner.openViews()
    expect(view.options).toMatchObject({
      codeTypes: ['CODE128', 'QR', 'EAN13', 'EAN8', 'UPCA', 'UPCE', 'CODABAR', 'CODE39', 'CODE93', 'ITF'],
      scanLineColor: '#0E53CB',
      frameColor: 'transparent',
    })
  })

  it('an empty read restarts at once; a code restarts reading only after the delay', async () => {
    const page = await openScan({ convert: '1' })
    fakeClock()
    const [view] = fakeScanner.openViews()
    fakeScanner.read('')
    expect([view.reading, view.restarts]).toEqual([true, 1])
    // The second code within the delay is not read.
    page.routing = true // hold the page here: only the scanner is under test
    fakeScanner.read('C1')
    expect(fakeScanner.read('C2')).toBe(false)
    // The handler goes on in microtasks, which the fake clock does not run. These turns let it set
    // its restart timer before the clock moves; a timer set later would miss the exact RESTART_MS
    // boundary checked below.
    for (let i = 0; i < 3; i++) await Promise.resolve()
    vi.advanceTimersByTime(RESTART_MS - 1)
    expect(view.reading).toBe(false)
    vi.advanceTimersByTime(1)
    expect(view.reading).toBe(true)
  })

  it('reads again only once a slow goods search has answered, so one code is searched once', async () => {
    s.script({ service: 'admin', path: SEARCH, body: { code: 500, msg: '忙' }, delayMs: RESTART_MS + 300 })
    const page = await openScan({ isGoodsDetail: '1' })
    const [view] = fakeScanner.openViews()
    fakeScanner.read('C1')
    // Looks in between the two moments: 100 ms after a plain restart would have come, and 200 ms
    // before the search answers.
    await new Promise((r) => setTimeout(r, RESTART_MS + 100))
    expect([view.reading, page.routing]).toEqual([false, true])
    await until(() => expect(view.reading).toBe(true), RESTART_MS * 3)
    expect(requestsTo(s, SEARCH)).toHaveLength(1)
  })

  it('is closed on hide and made anew on the next show; unload closes it and its restart', async () => {
    const page = await openScan({ isGoodsDetail: '1' })
    fakeClock()
    page.routing = true
    fakeScanner.read('C1')
    await nav.open(GOODS_DETAIL)
    expect(fakeScanner.openViews()).toHaveLength(0)
    // Lets the restart left over from C1 come due while the page is hidden. The closed view must
    // not be restarted; showing the page makes a second view instead, and views keeps both.
    vi.advanceTimersByTime(RESTART_MS)
    expect(fakeScanner.views[0].restarts).toBe(0)
    await nav.back()
    expect(fakeScanner.openViews()).toHaveLength(1)
    expect(fakeScanner.views).toHaveLength(2)
    await nav.back()
    expect(fakeScanner.openViews()).toHaveLength(0)
    // Closing once more after unload must do nothing and not throw.
    page.closeBarcode()
  })
})
