/*
 * Opens the log of a completed return and checks that its entries keep the server's order and that
 * an unusable reply leaves none.
 */
import { describe, expect, it } from 'vitest'
import { frameTesting } from '@/frame/testing'
import { COMPLETED_RETURN } from '@standin/fixtures/returns'
import { signedInStore } from '@tests/support/cart'
import { useStandIn } from '@tests/support/standin'

const { s } = useStandIn({ ...signedInStore, drain: true })
const ID = String(COMPLETED_RETURN)
const PATH = 'api/returnOrder/selectVoByOrderId'

describe('return log', () => {
  it('the log in the order received; an odd reply shows nothing', async () => {
    const page = await frameTesting.open('pagesClient/personal/returnjournal', { id: ID })
    expect(page.entries.map((e: { logContent?: string }) => e.logContent)).toEqual([
      '业务员创建退货单',
      '退货单审核通过',
    ])
    // The log arrives as text instead of an array. Looping over it would yield its characters, so
    // the page must fall back to an empty list.
    s().script({ service: 'client', path: PATH, body: { code: 200, data: { orderLogList: 'x' } } })
    // The script was set after the first load, so a second opening is needed to receive it.
    const odd = await frameTesting.open('pagesClient/personal/returnjournal', { id: ID })
    expect(odd.entries).toEqual([])
  })
})
