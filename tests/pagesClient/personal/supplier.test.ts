import { describe, expect, it } from 'vitest'
import { frameTesting } from '@/frame/testing'
import { contactsOf } from '@/pagesClient/personal/supplier'
import { signedInStore } from '@tests/support/cart'
import { useStandIn } from '@tests/support/standin'
import { stubPages } from '@tests/support/frame'

const { s } = useStandIn({ ...signedInStore, drain: true })
const PAGE = 'pagesClient/personal/supplier'

describe('supplier contacts', () => {
  it('shows the salesman and every service contact, and "确定" goes back', async () => {
    stubPages(['pagesClient/personal/index'])
    // Another page is opened first, so that done() has something to go back to.
    await frameTesting.open('pagesClient/personal/index')
    const page = await frameTesting.open(PAGE)
    expect(page.salesman).toEqual({ name: '李业务', number: '13700000002' })
    expect(page.service).toEqual([
      { name: '售后热线', number: '400-800-1234' },
      { name: '订货热线', number: '021-5555 0101' },
    ])
    await page.done()
    expect(frameTesting.stack()).toEqual(['pagesClient/personal/index'])
  })

  it('a refusal leaves the contacts empty', async () => {
    // The refusal must be scripted before the page opens, since opening is what asks for the
    // contacts.
    s().script({ service: 'client', path: 'api/merchantConfigClt/getMerchantCustomerService', body: { code: 500 } })
    const page = await frameTesting.open(PAGE)
    expect([page.salesman, page.service]).toEqual([null, []])
  })

  // A part of the wrong type counts as missing. Inside a usable part, numbers become text (5 gives
  // '5'), an absent number becomes '', and a null list entry is dropped.
  it.each([
    [null, { salesman: null, service: [] }],
    [
      { customerSalesman: 'x', customerServiceList: 'y' },
      { salesman: null, service: [] },
    ],
    [
      { customerSalesman: { nick_name: 5 }, customerServiceList: [null, { name: 'A', number: 1 }] },
      { salesman: { name: '5', number: '' }, service: [{ name: 'A', number: '1' }] },
    ],
  ])('reads odd replies %j safely', (data, want) => {
    expect(contactsOf(data)).toEqual(want)
  })
})
