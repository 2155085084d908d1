import { describe, expect, it } from 'vitest'
import { parseAddress } from '@/frame'
import { frameTesting } from '@/frame/testing'
import { storage } from '@/platform'
import { addressLine } from '@/pagesClient/personal/addresslist'
import { signedInStore } from '@tests/support/cart'
import { stubPages } from '@tests/support/frame'
import { requestsTo, useStandIn } from '@tests/support/standin'

const { s } = useStandIn({ ...signedInStore, drain: true })
const LIST = 'pagesClient/personal/addresslist'
const FORM = 'pagesClient/personal/address'
const CHECKOUT = 'pagesClient/cart/placeorder'
const DELETE = 'api/customerAddress/batchDeleteAddress'

describe('address list', () => {
  it('lists the addresses in the order sent, on every show', async () => {
    const page = await frameTesting.open(LIST)
    // `map` makes a new array, so these ids keep their order when the server's store is reversed
    // in place below.
    const ids = s()
      .state()
      .personal.addresses.store.map((a) => a.addressId)
    expect(page.list.map((a: any) => a.addressId)).toEqual(ids)
    s().state().personal.addresses.store.reverse()
    await page.load()
    expect(page.list.map((a: any) => a.addressId)).toEqual([...ids].reverse())
  })

  // The line is region, street, then the unit in brackets, with missing parts left empty. Region
  // and unit are decoded, but the street is not, because the form sends it unescaped: '1&amp;2'
  // therefore stays as it is.
  it.each([
    [
      { address: '北京市-市辖区-东城区', detailedAddress: '幸福路1号', companyName: '便民超市' },
      '北京市-市辖区-东城区幸福路1号(便民超市)',
    ],
    [{ address: '上海市-市辖区-黄浦区', detailedAddress: 'x' }, '上海市-市辖区-黄浦区x()'],
    [{ address: 'A&amp;B-', detailedAddress: '1&amp;2', companyName: '甲&#x2f乙' }, 'A&B-1&amp;2(甲/乙)'],
    [{}, '()'],
  ])('second line of %j', (rec, line) => expect(addressLine(rec)).toBe(line))

  it('keeps the list when a reload is refused or has no list, and shows the empty state otherwise', async () => {
    const page = await frameTesting.open(LIST)
    const shown = page.list.length
    // Two bad replies in turn, a refusal and a success whose data is no list. Each answers one
    // request, and neither may empty the list.
    s().script({ service: 'client', path: 'api/customerAddress/selectListByCustomerId', body: { code: 500, msg: 'x' } })
    await page.load()
    s().script({
      service: 'client',
      path: 'api/customerAddress/selectListByCustomerId',
      body: { code: 200, data: 'x' },
    })
    await page.load()
    expect(page.list).toHaveLength(shown)
    // A genuine empty list is different: it does replace the old one, and `loaded` stays true.
    s().state().personal.addresses.store = []
    await page.load()
    expect(page).toMatchObject({ list: [], loaded: true })
  })

  it('a tap hands the record, exactly as received, to the page below and goes back once', async () => {
    stubPages([CHECKOUT])
    const checkout = await frameTesting.open(CHECKOUT)
    const page = await frameTesting.open(LIST)
    const rec = page.list[1]
    // Two different records are tapped at once. The first one wins; otherwise the second could
    // replace the record or go back a second time.
    await Promise.all([page.choose(rec), page.choose(page.list[0])])
    await frameTesting.settle()
    expect(frameTesting.stack()).toEqual([CHECKOUT])
    // Compared with the server's own record, so the text must arrive still escaped, as it was
    // sent.
    expect(checkout.setData).toEqual(s().state().personal.addresses.store[1])
  })

  it('opens the form: a new address at Beijing, a changed one at its own region with its record', async () => {
    stubPages([FORM])
    // Starts from another region, so the change to Beijing can be seen to come from `add`.
    storage.set('location', '广东省-广州市-天河区')
    const page = await frameTesting.open(LIST)
    await page.add()
    expect(storage.get('location')).toBe('北京市-市辖区-东城区')
    expect(parseAddress(frameTesting.address()!).query).toEqual({ data: '1' })
    await frameTesting.open(LIST)
    const rec = page.list[1]
    await page.edit(rec)
    // The form reads its region from storage, so the record's region has to be put there as well
    // as sent in the query.
    expect(storage.get('location')).toBe(rec.address)
    expect(JSON.parse(parseAddress(frameTesting.address()!).query.data)).toEqual(rec)
  })

  it('deletes after the question, once for a burst, and reloads; a cancel sends nothing', async () => {
    const page = await frameTesting.open(LIST)
    const rec = page.list[0]
    // Answers the next question with a cancel. The later calls have no prepared answer, which
    // counts as agreement.
    frameTesting.answerModal(false)
    await page.remove(rec)
    expect(requestsTo(s(), DELETE)).toHaveLength(0)
    await Promise.all([page.remove(rec), page.remove(rec)])
    // A burst sends one request. The spelling `adressIds` is the parameter name the request uses
    // and has to be kept.
    expect(requestsTo(s(), DELETE).map((r) => r.url)).toEqual([`/${DELETE}?adressIds=${rec.addressId}`])
    expect(frameTesting.feedbackLog.find((f) => f.kind === 'modal')?.options).toMatchObject({
      title: '提示',
      content: '确定删除地址?',
    })
    expect(page.list.map((a: any) => a.addressId)).not.toContain(rec.addressId)
  })

  it('a refused delete leaves the list as it was', async () => {
    const page = await frameTesting.open(LIST)
    const before = page.list.length
    s().script({ service: 'client', path: DELETE, body: { code: 500, msg: '删除失败' } })
    await page.remove(page.list[0])
    // The list is not shortened before the server agrees, so there is nothing to restore after a
    // refusal.
    expect(page.list).toHaveLength(before)
  })
})
