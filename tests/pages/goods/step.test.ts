/*
 * Tests the page for ladder prices, where each row is a tier with a price and a total. Tiers come
 * from the list handed in or, if that is empty, from the stored goods record. Saving drops blank
 * rows, refuses half-filled ones and emits the rest as the steplist event.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { tokenOf } from '@standin/fixtures/accounts'
import { events } from '@/frame'
import { frameTesting } from '@/frame/testing'
import { APP_EVENTS } from '@/app/appEvents'
import { writeUserInfo } from '@/core/session'
import { useStandIn } from '@tests/support/standin'
import { stubPages, toasts } from '@tests/support/frame'

const { s } = useStandIn({ stubHomes: true })
const PAGE = 'pages/goods/step'

beforeEach(() => {
  writeUserInfo({ auth_token: tokenOf('boss'), username: 'boss', loginType: 'user' })
  stubPages(['pages/goods/setprice'])
})

/**
 * The listener is added before the page opens, and collects one list per successful save.
 */
async function openStep(item: unknown[], id = '5001') {
  await frameTesting.open('pages/goods/setprice', { id })
  const handed: unknown[] = []
  events.on(APP_EVENTS.steplist, (l) => handed.push(l))
  return { page: await frameTesting.open(PAGE, { id, item: JSON.stringify(item) }), handed }
}

describe('ladder prices', () => {
  it('an empty list shows the stored tiers by number and saves them back unchanged', async () => {
    const { page, handed } = await openStep([])
    expect(page.unit).toBe('瓶')
    // A tier sits at the row of its number less one: tiers 1 and 3 fill rows 0 and 2 and leave a
    // blank between. A total of 0 is shown blank and is saved as 0 again.
    expect(page.rows.slice(0, 3)).toEqual([
      { total: '', price: '3.00' },
      { total: '', price: '' },
      { total: '50', price: '2.50' },
    ])
    await page.save()
    expect(handed).toEqual([
      [
        { num: 1, price: '3.00', total: 0 },
        { num: 3, price: '2.50', total: '50' },
      ],
    ])
  })

  it('handed-in tiers win over the stored ones; a half row refuses the save', async () => {
    const { page, handed } = await openStep([{ num: 2, price: '4.5', total: '50' }])
    // The stored tier 1 must not show through: handed-in tiers replace the stored ones and are not
    // merged with them.
    expect(page.rows[0]).toEqual({ total: '', price: '' })
    expect(page.rows[1]).toEqual({ total: '50', price: '4.5' })
    // A price without a total makes row 3 half full, which stops the whole save, even though tier
    // 2 is complete. With its total added, the row is saved as tier 4.
    page.rows[3].price = '4'
    await page.save()
    expect(toasts()).toEqual(['请完成完整信息填写'])
    expect(handed).toEqual([])
    page.rows[3].total = '150'
    await page.save()
    expect(handed).toEqual([
      [
        { num: 2, price: '4.5', total: '50' },
        { num: 4, price: '4', total: '150' },
      ],
    ])
  })

  it('a refused record keeps the tiers handed in and shows no unit', async () => {
    s().script({ service: 'admin', path: 'goods/edit', body: { code: 500, msg: '失败' } })
    const { page } = await openStep([{ num: 1, price: '5', total: 0 }])
    // The unit comes from the refused record and is missing, while the tier comes from the address
    // and still shows.
    expect([page.unit, page.rows[0].price]).toEqual(['', '5'])
  })
})
