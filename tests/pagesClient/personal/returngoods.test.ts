/*
 * Tests the list of returns: the month window used as a filter, the status labels, paging, and
 * reloading on an event. The address parameter e picks the filter sent with the requests. Loaded
 * pages gather in list.rows, and list.state tells whether the end or a failure was reached. The
 * event tests rely on the page listening even while another page covers it.
 */
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import { events } from '@/frame'
import { frameTesting } from '@/frame/testing'
import { APP_EVENTS } from '@/app/appEvents'
import { listStatusLabel, monthWindow } from '@/pagesClient/personal/returngoods'
import { RETURN_COUNT } from '@standin/fixtures/returns'
import { signedInStore } from '@tests/support/cart'
import { stubPages } from '@tests/support/frame'
import { requestsTo, until, useStandIn } from '@tests/support/standin'

const { s } = useStandIn({ ...signedInStore, drain: true })
const PAGE = 'pagesClient/personal/returngoods'
const LIST = 'api/returnOrder/selectByOrderReturnVo'
/**
 * A function, because the request log grows during a test and must be read afresh at each check.
 */
const asked = () => requestsTo(s(), LIST)

describe('current-month window', () => {
  // The window starts on the first of the current month. On a month's last day it runs to the end
  // of the next month: 2022-04-30 ends on 31 May and 2022-01-31 on 28 February. On the other days
  // it ends with the current month, so 2024-02-28, in a leap year, ends on the 29th.
  it.each([
    ['2022-03-15', '2022-03-01 00:00:00', '2022-03-31 23:59:59'],
    ['2022-04-10', '2022-04-01 00:00:00', '2022-04-30 23:59:59'],
    ['2022-04-30', '2022-04-01 00:00:00', '2022-05-31 23:59:59'],
    ['2022-01-31', '2022-01-01 00:00:00', '2022-02-28 23:59:59'],
    ['2024-02-28', '2024-02-01 00:00:00', '2024-02-29 23:59:59'],
    ['2022-12-31', '2022-12-01 00:00:00', '2023-01-31 23:59:59'],
  ])('on %s runs %s to %s, never a day that does not exist', (today, beginTime, endTime) => {
    expect(monthWindow(dayjs(today))).toEqual({ beginTime, endTime })
  })
})

describe('list labels', () => {
  // Codes 0, 2 and 4 are blank here, although the detail page has labels for them.
  it.each([
    [0, ''],
    [1, '待审核'],
    [2, ''],
    [3, '待取货'],
    [4, ''],
    [5, '已取货'],
    ['6', '已完成'],
    [7, '已取消'],
    [8, '待核价'],
    [9, ''],
    [null, ''],
  ])('%j reads %j', (code, label) => expect(listStatusLabel(code)).toBe(label))
})

describe('returns list', () => {
  // With '1' the body has no time fields at all, with '2' it carries the month window, and with an
  // empty e both fields are sent as empty strings.
  it.each([
    ['1', {}],
    ['2', monthWindow()],
    ['', { beginTime: '', endTime: '' }],
  ])('e=%j sends %j as the filter, pages of 10', async (e, body) => {
    const page = await frameTesting.open(PAGE, { e })
    expect(asked()[0].body).toEqual(body)
    expect(asked()[0].query).toMatchObject({ pageNum: '1', pageSize: '10' })
    expect(page.list.rows.length).toBeGreaterThan(0)
  })

  it('loads more up to the end and opens a return by its id', async () => {
    const page = await frameTesting.open(PAGE, { e: '1' })
    // Opening loads the first 10 rows, so two more calls cover at most 30. If the fixture grows
    // past that, this test needs further calls.
    await page.loadMore()
    await page.loadMore()
    expect(page.list.rows).toHaveLength(RETURN_COUNT)
    expect(page.list.state).toBe('done')
    stubPages(['pagesClient/personal/returngooddetails'])
    page.open(page.list.rows[3])
    await frameTesting.settle()
    expect(frameTesting.stack().at(-1)).toBe('pagesClient/personal/returngooddetails')
  })

  it('a refused page ends in the failure state; a retry asks again', async () => {
    s().script({ service: 'client', path: LIST, body: { code: 500, msg: '稍后再试' } })
    const page = await frameTesting.open(PAGE, { e: '1' })
    expect(page.list.state).toBe('error')
    // The scripted refusal served the first request only, so the retry gets a full page.
    await page.retry()
    expect(page.list.rows).toHaveLength(10)
  })

  it('reloads page 1 once per ordersear, also when it comes while another page is over the list', async () => {
    const page = await frameTesting.open(PAGE, { e: '2' })
    stubPages(['pagesClient/personal/returngooddetails'])
    // Covers the list with a detail page; back uncovers it. Both settle, so the stack is stable
    // before an event is sent.
    const over = async () => {
      page.open(page.list.rows[0])
      await frameTesting.settle()
    }
    const back = async () => {
      frameTesting.backKey()
      await frameTesting.settle()
    }
    await over()
    events.emit(APP_EVENTS.ordersear, { ordermsg: 'order' })
    // Emitting gives nothing to wait for, so the test polls until the reload reaches the server.
    await until(() => expect(asked()).toHaveLength(2))
    // The reload must repeat the month filter chosen by e and start again at page 1.
    expect(asked()[1].body).toEqual(asked()[0].body)
    expect(asked()[1].query.pageNum).toBe('1')
    // Shown again twice with no event between: still one listener, one reload.
    await back()
    await over()
    await back()
    events.emit(APP_EVENTS.ordersear, { ordermsg: 'order' })
    await until(() => expect(asked()).toHaveLength(3))
    // A second listener would send its request slightly later, so the count is checked again after
    // settling.
    await frameTesting.settle()
    expect(asked()).toHaveLength(3)
  })
})
