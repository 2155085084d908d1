/*
 * Opens the order log page on a scripted reply and checks which entries it keeps.
 */
import { describe, expect, it } from 'vitest'
import { frameTesting } from '@/frame/testing'
import { CASH_REVIEW_ORDER } from '@standin/fixtures/orders'
import { signedInStore } from '@tests/support/cart'
import { useStandIn } from '@tests/support/standin'

const { s } = useStandIn({ ...signedInStore, drain: true })

describe('order log', () => {
  it('lists the entries as received and drops what is no entry', async () => {
    // The list mixes one real entry with null and a bare string. Just the object may reach
    // `entries`, so the screen never has to read fields from null.
    s().script({
      service: 'client',
      path: 'api/order/selectVoByOrderIdClt',
      body: { code: 200, data: { orderLogList: [{ operationTime: 't', logContent: 'a' }, null, 'x'] } },
    })
    const page = await frameTesting.open('pagesClient/order/journal', { id: String(CASH_REVIEW_ORDER) })
    expect(page.entries).toEqual([{ operationTime: 't', logContent: 'a' }])
  })
})
