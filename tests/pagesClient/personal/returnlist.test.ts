/*
 * Opens the returned goods of one return and checks them against the server's own record, then
 * follows a tap to the goods page. A return without lines covers the empty case.
 */
import { describe, expect, it } from 'vitest'
import { frameTesting } from '@/frame/testing'
import { COMPLETED_RETURN, EMPTY_RETURN } from '@standin/fixtures/returns'
import { signedInStore } from '@tests/support/cart'
import { stubPages } from '@tests/support/frame'
import { useStandIn } from '@tests/support/standin'

const { s } = useStandIn({ ...signedInStore, drain: true })
const ID = String(COMPLETED_RETURN)

describe('returned lines', () => {
  it('lines in the order received, a gift among them; a tap opens the goods', async () => {
    stubPages(['pagesClient/goods/details'])
    const page = await frameTesting.open('pagesClient/personal/returnlist', { id: ID })
    // The expected lines are read from the server's state, so they follow the fixture, and
    // comparing arrays also checks the order.
    const sent = s()
      .state()
      .returns.byAccount.store.find((r) => r.returnId === COMPLETED_RETURN)!
    expect(page.lines).toEqual(sent.orderReturnDetailsVo)
    // The fixture has to contain a gift, or this check would prove nothing about gifts being kept.
    expect(page.lines.some((l: { isGift?: string }) => l.isGift === 'Y')).toBe(true)
    page.open(page.lines[0])
    await frameTesting.settle()
    expect(frameTesting.stack().at(-1)).toBe('pagesClient/goods/details')
  })

  it('a return without lines shows none once loaded', async () => {
    const page = await frameTesting.open('pagesClient/personal/returnlist', { id: String(EMPTY_RETURN) })
    // An empty list would also fit a page still waiting for its reply, so loaded must be true as
    // well.
    expect([page.loaded, page.lines]).toEqual([true, []])
  })
})
