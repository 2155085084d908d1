/*
 * Checks the set-meal list: the delay before a loaded page is shown, paging to the end, a refused
 * page, and opening a detail. The first test controls time to look at the list on both sides of
 * the delay, while the others wait for rows in real time. The card texts come from plain functions
 * that take a row, so they are checked without drawing anything.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { frameTesting } from '@/frame/testing'
import { fakeClock, requestsTo, until, useStandIn } from '@tests/support/standin'
import { stubPages } from '@tests/support/frame'
import { signedInStore } from '@tests/support/cart'
import { periodOf, picturesOf } from '@/pagesClient/home/myQuick/setMeal'
import { SET_MEAL_COUNT } from '../../../../standin/fixtures/campaigns'

const PAGE = 'pagesClient/home/myQuick/setMeal'
const DETAIL = 'pagesClient/home/myQuick/setMealDetail'
const LIST = 'api/setmealGoods/getSetmealGoods'
const s = useStandIn(signedInStore)
afterEach(() => vi.useRealTimers())

describe('set-meal list', () => {
  it('shows a page no sooner than 200 ms after asking, then pages on to the end', async () => {
    fakeClock()
    // Not awaited yet, because the clock has to be moved by hand while the page is still opening.
    const opening = frameTesting.open(PAGE)
    await until(() => expect(requestsTo(s.s(), LIST)).toHaveLength(1))
    // Two steps around the 200 ms mark: no rows at 150 ms, ten at 250 ms.
    await vi.advanceTimersByTimeAsync(150)
    expect(frameTesting.current()!.list.rows).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(100)
    const page = await opening
    expect(page.list.rows).toHaveLength(10)
    vi.useRealTimers()
    // Two more pages reach the end, so the whole list takes exactly the three requests compared
    // below.
    await page.loadMore()
    await page.loadMore()
    expect([page.list.rows.length, page.list.state]).toEqual([SET_MEAL_COUNT, 'done'])
    expect(requestsTo(s.s(), LIST).map((r) => r.query.pageNum)).toEqual(['1', '2', '3'])
  })

  it('a refused page adds no rows and keeps those shown', async () => {
    const page = await frameTesting.open(PAGE)
    await until(() => expect(page.list.rows).toHaveLength(10))
    s.s().script({ service: 'client', path: LIST, body: { code: 500, msg: '服务繁忙' } })
    await page.loadMore()
    expect([page.list.rows.length, page.list.state]).toEqual([10, 'error'])
  })

  it('"查看详情" opens the detail once by the set meal id; the card texts', async () => {
    stubPages([DETAIL])
    const page = await frameTesting.open(PAGE)
    await until(() => expect(page.list.rows).toHaveLength(10))
    const row = page.list.rows[1]
    await Promise.all([page.open(row), page.open(row)])
    // Lets navigation finish before the stack is read, so a late second opening would be counted
    // too.
    await frameTesting.settle()
    expect(frameTesting.stack().filter((p) => p === DETAIL)).toHaveLength(1)
    expect(frameTesting.address()).toBe(`${DETAIL}?id=702`)
    expect([periodOf(row), picturesOf(row).length]).toEqual(['2026-05-01/2026-12-31', 3])
    expect(periodOf({})).toBe('/')
  })
})
