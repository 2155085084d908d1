import { describe, expect, it } from 'vitest'
import { frameTesting } from '@/frame/testing'
import type { OrderFile } from '@/pagesClient/order/uplist'
import { UNPAID_ONLINE_ORDER } from '@standin/fixtures/orders'
import { signedInStore } from '@tests/support/cart'
import { stubPages } from '@tests/support/frame'
import { until, useStandIn } from '@tests/support/standin'

const { s } = useStandIn({ ...signedInStore, drain: true })
const LIST = 'pagesClient/order/uplist'
/**
 * Looks the order up afresh on each call, so a test reads and changes the order the server
 * currently holds.
 */
const order = () =>
  s()
    .state()
    .orders.goods.store.find((o) => o.orderId === UNPAID_ONLINE_ORDER)!

describe('attachment list', () => {
  it("shows the order's files, previews one, and shows files saved meanwhile on its next show", async () => {
    order().orderFiles.push({ fileName: '1700000000000123', url: `${s().ossUrl}/orderFile/7/1700000000000123.png` })
    const page = await frameTesting.open(LIST, { id: String(UNPAID_ONLINE_ORDER) })
    expect(page.files.map((f: OrderFile) => f.fileName)).toEqual(['1700000000000123'])
    page.preview(page.files[0])
    expect(page.previewUrl).toBe(order().orderFiles[0].url)
    page.closePreview()
    // The upload page is stubbed, since here it is needed just as a place to go to and come back
    // from.
    stubPages(['pagesClient/order/upload'])
    page.add()
    await frameTesting.settle()
    expect(frameTesting.stack().at(-1)).toBe('pagesClient/order/upload')
    // The second file is saved while the upload page is on top. The list can learn of it just by
    // loading again when the back key shows it.
    order().orderFiles.push({ fileName: 'b', url: `${s().ossUrl}/b.png` })
    frameTesting.backKey()
    await until(() => expect(page.files.map((f: OrderFile) => f.fileName)).toEqual(['1700000000000123', 'b']))
  })

  it('an order without files shows none; a refused reload keeps what was shown', async () => {
    const page = await frameTesting.open(LIST, { id: String(UNPAID_ONLINE_ORDER) })
    expect(page.files).toEqual([])
    // A value the server never held is put in by hand; if it survives `load`, the refused reply
    // did not overwrite the list.
    page.files = [{ fileName: 'kept', url: 'x' }]
    s().script({ service: 'client', path: 'api/order/selectVoByOrderIdClt', body: { code: 500, msg: '稍后' } })
    await page.load()
    expect(page.files).toEqual([{ fileName: 'kept', url: 'x' }])
  })
})
