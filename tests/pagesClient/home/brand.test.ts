import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { frameTesting } from '@/frame/testing'
import { nav } from '@/frame'
import { fakePlatform } from '@/platform/fake'
import { fakeScanner } from '@/platform/scanner'
import { appGlobal } from '@/app/globalData'
import { SCAN_PAGE } from '@/core/goodsPage'
import { GOODS_ALL, MESSAGE_CENTRE, scrollTarget } from '@/pagesClient/home/brand'
import { idle, requestsTo, until, useStandIn } from '@tests/support/standin'
import { signedInStore } from '@tests/support/cart'

const BRAND = 'pagesClient/home/brand'
const CLASSIFY = 'api/goodsCategory/oneGoodsCategoryAll'
const BRANDS = (id: number) => `api/goodsCategory/trademark/${id}`
const BY_NAME = 'api/goodsCategory/getTrademarkByName'
const KINDS = 'api/orderCart/selectAllOrderCarSumByCustomerId'
const s = useStandIn({ ...signedInStore, drain: true })

// Pages the tab leads to, keeping the query they were opened with.
let opened: { path: string; query: Record<string, string> }[] = []
// The stubs are registered anew for each test, and their onLoad keeps the query as the target page
// receives it, after any encoding on the way has been undone.
beforeEach(() => {
  opened = []
  fakeScanner.reset()
  for (const path of [GOODS_ALL, MESSAGE_CENTRE, SCAN_PAGE])
    frameTesting.stubPage(path, {
      data: () => ({}),
      onLoad(query: Record<string, string>) {
        opened.push({ path, query })
      },
    })
})
afterEach(() => fakeScanner.restore())

/**
 * Waits for loading to fall, which also happens when a request is refused, so the failure tests
 * can use this helper too.
 */
async function openBrand() {
  const page = await frameTesting.open(BRAND)
  await until(() => expect(page.loading).toBe(false))
  return page
}

const ids = (page: any) => page.list.rows.map((b: any) => b.trademarkId)
const categories = () => s.state().search.firstCategories

describe('loading on show', () => {
  it('the first show highlights and loads the first category, the badge from the cart', async () => {
    appGlobal.merchantName = '好又多批发'
    const page = await openBrand()
    const first = categories()[0]
    expect(page.merchantName).toBe('好又多批发')
    expect([page.currentTab, page.tabtitle, page.tabtitid]).toEqual([0, first.name, first.categoryId])
    expect(page.list.rows).toHaveLength(50)
    // The first page is requested with 50 rows, and the page is full, so more brands may follow.
    expect(requestsTo(s, BRANDS(first.categoryId))[0].query).toEqual({ pageNum: '1', pageSize: '50' })
    expect(requestsTo(s, KINDS)).toHaveLength(1)
    expect(page.datanum).toBe(0)
  })

  it('a later show keeps the chosen category and drops the pages scrolled in', async () => {
    const page = await openBrand()
    await page.swichNav(categories()[2], 2)
    // A made-up extra row stands for pages scrolled in earlier. If the later show appended or kept
    // old rows, the count below would not be the 9 of the third category.
    page.list.rows = [...page.list.rows, { trademarkId: 1, name: 'x' }]
    await nav.open(GOODS_ALL)
    await nav.back()
    // The second category request has to be seen first: loading is still false from the first
    // load, so waiting for it alone could succeed before the new load has begun.
    await until(() => expect(requestsTo(s, CLASSIFY)).toHaveLength(2))
    await until(() => expect(page.loading).toBe(false))
    expect([page.currentTab, page.tabtitid]).toEqual([2, categories()[2].categoryId])
    expect(page.list.rows).toHaveLength(9)
  })

  // Covers a refusal at either of the two chained requests, and a successful code whose data is
  // not an array. In each case the rows stay an empty list and loading ends.
  it.each([
    ['categories refused', CLASSIFY, { code: 500, msg: '系统繁忙' }],
    ['brands refused', BRANDS(901), { code: 500, msg: '系统繁忙' }],
    ['categories not a list', CLASSIFY, { code: 200, data: 'x' }],
  ])('with %s the cover goes and the page stays usable', async (_n, path, body) => {
    // Scripted before the page opens, since the first show already sends both requests.
    s.script({ service: 'client', path, body })
    const page = await openBrand()
    expect(page.loading).toBe(false)
    expect(page.list.rows).toEqual([])
  })
})

describe('categories and pages of brands', () => {
  // Up to item 6 the side bar stays at the top; beyond that it scrolls to the item two places
  // earlier, so 7 gives id_5 and 11 gives id_9.
  it.each([
    [0, 'id_0'],
    [6, 'id_0'],
    [7, 'id_5'],
    [11, 'id_9'],
  ])('the side bar for item %i scrolls to %s', (i, id) => {
    expect(scrollTarget(i)).toBe(id)
  })

  it('choosing a category shows its first page; the highlighted one again reloads without scrolling', async () => {
    const page = await openBrand()
    await page.swichNav(categories()[8], 8)
    expect([page.currentTab, page.scrollViewId, page.tabtitid]).toEqual([8, 'id_6', categories()[8].categoryId])
    expect(page.list.rows).toHaveLength(2)
    // A marker value the page would never compute: if choosing the same category set the scroll
    // target again, it would be overwritten with id_6.
    page.scrollViewId = 'kept'
    await page.swichNav(categories()[8], 8)
    expect(page.scrollViewId).toBe('kept')
    expect(requestsTo(s, BRANDS(categories()[8].categoryId))).toHaveLength(2)
  })

  it('a failed first page on a category change leaves the grid empty', async () => {
    const page = await openBrand()
    // The third category has id 903. Its refused first page must not leave the former category's
    // brands under the new title.
    s.script({ service: 'client', path: BRANDS(903), body: { code: 500, msg: '系统繁忙' } })
    await page.swichNav(categories()[2], 2)
    expect(page.list.rows).toEqual([])
  })

  it('scrolling appends pages of 50 until a short page ends the brands', async () => {
    const page = await openBrand()
    // The first category holds 120 brands: 50 from opening, 50 from this call and 20 from the
    // next. The 20 are fewer than a page, which marks the end.
    await page.lower()
    await page.lower()
    expect(page.list.rows).toHaveLength(120)
    // 120 distinct ids show that no page was appended twice.
    expect(new Set(ids(page)).size).toBe(120)
    // A further call after the short page must send nothing, so the log stays at pages 1 to 3.
    await page.lower()
    expect(requestsTo(s, BRANDS(901)).map((r) => r.query.pageNum)).toEqual(['1', '2', '3'])
  })

  it('exactly 50 brands: the end asks page 2, which shows nothing more, and then no more pages', async () => {
    const page = await openBrand()
    // This category has exactly 50 brands. A full page cannot be told from one with more behind
    // it, so page 2 is asked once; its empty reply ends the list and the second call sends
    // nothing.
    await page.swichNav(categories()[1], 1)
    await page.lower()
    await page.lower()
    expect(page.list.rows).toHaveLength(50)
    expect(requestsTo(s, BRANDS(902)).map((r) => r.query.pageNum)).toEqual(['1', '2'])
  })

  it('a failed next page is asked again at the next end, so no brand goes missing', async () => {
    const page = await openBrand()
    // The scripted refusal answers one request. Page 2 fails, the page number must not move on,
    // and the next call asks for 2 again: hence 1, 2, 2, 3 in the log.
    s.script({ service: 'client', path: BRANDS(901), body: { code: 500, msg: '系统繁忙' } })
    await page.lower()
    expect(page.list.rows).toHaveLength(50)
    await page.lower()
    await page.lower()
    expect(page.list.rows).toHaveLength(120)
    expect(requestsTo(s, BRANDS(901)).map((r) => r.query.pageNum)).toEqual(['1', '2', '2', '3'])
  })

  it('a late first page of the category left behind never shows', async () => {
    const page = await openBrand()
    s.script({ service: 'client', path: BRANDS(902), delayMs: 150 })
    // Deliberately not awaited: the slow reply for 902 is still on its way while 903 is chosen and
    // answered. Awaiting it afterwards makes sure it has arrived before the rows are checked.
    const left = page.swichNav(categories()[1], 1)
    await page.swichNav(categories()[2], 2)
    await left
    expect(page.list.rows).toHaveLength(9)
    expect(page.tabtitid).toBe(903)
  })
})

describe('brand search', () => {
  it('sends the escaped text, not encoded, and shows the matches; an empty text clears without a request', async () => {
    const page = await openBrand()
    page.searchs()
    // The escaping removes the ampersand, so 'A&B' is sent as 'AB'. A percent-encoded value in the
    // log would mean the text had been encoded once too often.
    await page.lianxiang('A&B')
    expect(requestsTo(s, BY_NAME).at(-1)!.query).toEqual({ searchValue: 'AB' })
    await page.lianxiang('品牌1')
    expect(page.array.length).toBeGreaterThan(8)
    // Remembers the number of searches so far, so the empty text can be shown to clear the list
    // without adding one.
    const asked = requestsTo(s, BY_NAME).length
    await page.lianxiang('')
    expect(page.array).toEqual([])
    expect(requestsTo(s, BY_NAME)).toHaveLength(asked)
  })

  it('the overlay closes with its suggestions dropped, a late reply included', async () => {
    const page = await openBrand()
    page.searchs()
    s.script({ service: 'client', path: BY_NAME, delayMs: 100 })
    const late = page.lianxiang('饮料')
    // Closes while the search is still unanswered; the reply that comes 100 ms later must not fill
    // the list again.
    page.close()
    await late
    expect([page.show, page.array]).toEqual([false, []])
  })
})

describe('ways on', () => {
  // The names hold characters with a meaning in a query string. Without encoding, 'A&B=1#2%' would
  // be cut at the ampersand. The ids come back as strings, as they travel in the address.
  it.each([
    ['a brand tile', (p: any) => p.jumpdetails(5001, 'A&B=1#2%'), { headTitle: 'A&B=1#2%', trademarkId: '5001' }],
    [
      '"查看全部"',
      (p: any) => p.jumpgoods(905, '粮油&调味=厨房#1'),
      { headTitle: '粮油&调味=厨房#1', categoryId: '905' },
    ],
    [
      'a suggestion',
      (p: any) => p.taball({ trademarkId: 7, name: '50%=半价#' }),
      { headTitle: '50%=半价#', trademarkId: '7' },
    ],
  ])('%s opens the goods list with its name and id intact', async (_n, tap, query) => {
    const page = await openBrand()
    await tap(page)
    await frameTesting.settle()
    expect(opened).toEqual([{ path: GOODS_ALL, query }])
    expect(page.show).toBe(false)
  })

  it('a burst of taps opens one goods list', async () => {
    const page = await openBrand()
    // The three calls start before any navigation has finished, so this checks one guard shared by
    // the tiles and the message icon: a single page may be put on the stack.
    await Promise.all([page.jumpdetails(1, 'a'), page.jumpdetails(2, 'b'), page.msgClick()])
    await frameTesting.settle()
    expect(frameTesting.stack()).toEqual([BRAND, GOODS_ALL])
  })

  it('the message icon opens the message centre', async () => {
    const page = await openBrand()
    await page.msgClick()
    expect(opened.map((o) => o.path)).toEqual([MESSAGE_CENTRE])
  })

  // Only Android asks for the storage permission before the scanner page; the other platforms open
  // it without a request.
  it.each([
    ['ios', [], [{ path: SCAN_PAGE, query: { isClient: 'true' } }]],
    ['android', ['WRITE_EXTERNAL_STORAGE'], [{ path: SCAN_PAGE, query: { isClient: 'true' } }]],
    ['web', [], [{ path: SCAN_PAGE, query: { isClient: 'true' } }]],
  ] as const)('the scan icon on %s', async (platform, asked, pages) => {
    // The platform is set before the page opens, and the scanner's record is cleared so that it
    // holds this test's permission requests alone.
    fakePlatform.reset({ platform })
    fakeScanner.reset()
    const page = await openBrand()
    await page.doScan()
    await frameTesting.settle()
    await idle(10)
    expect(fakeScanner.requests).toEqual(asked)
    expect(opened).toEqual(pages)
  })
})
