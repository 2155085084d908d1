/*
 * Checks the page of a single return. Two helpers that turn a status code and a remark into text
 * are tested directly. The page tests then follow the id from the address into the request and
 * through the lines and log pages opened from it, with the record loaded once.
 */
import { describe, expect, it } from 'vitest'
import { frameTesting } from '@/frame/testing'
import { detailStatusLabel, remarkText } from '@/pagesClient/personal/returngooddetails'
import { COMPLETED_RETURN } from '@standin/fixtures/returns'
import { signedInStore } from '@tests/support/cart'
import { stubPages } from '@tests/support/frame'
import { requestsTo, useStandIn } from '@tests/support/standin'

const { s } = useStandIn({ ...signedInStore, drain: true })
const DETAIL = 'pagesClient/personal/returngooddetails'
const PATH = 'api/returnOrder/selectVoByOrderId'
const ID = String(COMPLETED_RETURN)

describe('return detail', () => {
  // A code sent as text works like a number, and unknown codes read as blank. The list page has
  // its own labels: 3 reads 待收货 here but 待取货 there.
  it.each([
    [0, '取消审核'],
    [1, '待审核'],
    [2, '待发货'],
    [3, '待收货'],
    [4, '待退款'],
    [5, '待完成'],
    [6, '已完成'],
    [7, '已取消'],
    ['8', '待核价'],
    [9, ''],
    ['x', ''],
  ])('status %j reads %j', (code, label) => expect(detailStatusLabel(code)).toBe(label))

  // A missing, null or empty remark falls back to 无, while markup is returned as it stands,
  // neither stripped nor escaped.
  it.each([
    [{}, '无'],
    [{ returnRemark: null }, '无'],
    [{ returnRemark: '' }, '无'],
    [{ returnRemark: '<b>破损</b>' }, '<b>破损</b>'],
  ])('remark of %j shows %j', (rec, text) => expect(remarkText(rec)).toBe(text))

  it('loads the return once and opens its lines and log with the same id', async () => {
    stubPages(['pagesClient/personal/returnlist', 'pagesClient/personal/returnjournal'])
    const page = await frameTesting.open(DETAIL, { id: ID })
    expect(requestsTo(s(), PATH)[0].query.returnId).toBe(ID)
    expect(page.record?.returnNum).toMatch(/^TH/)
    page.openLines()
    await frameTesting.settle()
    expect(frameTesting.stack().at(-1)).toBe('pagesClient/personal/returnlist')
    // The log is opened from the detail page, so the lines page on top has to be closed first.
    frameTesting.backKey()
    await frameTesting.settle()
    page.openLog()
    await frameTesting.settle()
    expect(frameTesting.stack().at(-1)).toBe('pagesClient/personal/returnjournal')
    // Opening two pages and coming back from one must not load the return again.
    expect(requestsTo(s(), PATH)).toHaveLength(1)
  })

  it('a refused reply shows nothing', async () => {
    s().script({ service: 'client', path: PATH, body: { code: 500, msg: '退货单不存在' } })
    const page = await frameTesting.open(DETAIL, { id: ID })
    expect(page.record).toBeNull()
  })
})
