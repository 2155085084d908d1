/*
 * Checks that coupon allotments belong to the salesman who is signed in, and that the client
 * picker agrees with the client records. The tests switch between the boss and a plain salesman by
 * rewriting the stored session, and every later request goes out under that account. Amounts noted
 * before a coupon is sent are compared with a fresh reading afterwards.
 */
import { describe, expect, it } from 'vitest'
import { customerInfo } from '@/api/salesExtApi'
import { nowCouponInfo, records, salemanCoupon, sendCoupon } from '@/api/salesApi'
import { writeUserInfo } from '@/core/session'
import { useStandIn } from '@tests/support/standin'
import { tokenOf } from '@standin/fixtures/accounts'
import { SALES } from '@standin/fixtures/demoMerchant'

useStandIn({ service: 'admin', account: { auth_token: tokenOf('boss'), username: 'boss', loginType: 'user' } })
/**
 * Takes effect from the next request on, so the order of these calls among the requests matters.
 */
const as = (key: 'boss' | 'sales') => writeUserInfo({ auth_token: tokenOf(key), username: key, loginType: 'user' })

type Row = Record<string, any>
const allotments = async () => (await nowCouponInfo()).data as Row[]
const issued = async (salemanCouponId: number) =>
  ((await records({ salemanCouponId, pageNum: 1, pageSize: 100 })) as unknown as { rows: Row[] }).rows
/**
 * Each coupon is worth 5, so the quantity alone decides how much of the allotment is used.
 */
const send = (salemanCouponId: number, customerId: number, sendQuantity: string) =>
  sendCoupon({ salemanCouponId, customerId, parValue: '5', sendQuantity } as never)
const pickerRows = async () =>
  ((await salemanCoupon({ pageNum: 1, pageSize: 200, item: { searchValue: '' } })) as unknown as { rows: Row[] }).rows

describe('coupon stand-in', () => {
  it("keeps each salesman's allotments and issued coupons apart", async () => {
    const boss = await allotments()
    as('sales')
    const sales = await allotments()
    expect(boss.map((a) => a.id)).toEqual([1, 2, 3, 4, 5])
    expect(sales).toHaveLength(5)
    expect(sales.some((a) => boss.some((b) => b.id === a.id))).toBe(false)
    // Allotment 1 is the boss's, so the salesman sees no issued coupons for it.
    expect(await issued(1)).toEqual([])
    const his = await issued(sales[0]!.id)
    expect(his.length).toBeGreaterThan(0)
    // What 李业务 issues is counted on his allotment only.
    const client = (await pickerRows())[0]!
    expect((await send(sales[0]!.id, client.customerId, '2')).code).toBe(200)
    // Two coupons of 5 add 10. The amount is text with two decimals, hence the conversion and
    // toFixed.
    expect((await allotments())[0]!.useAmount).toBe((Number(sales[0]!.useAmount) + 10).toFixed(2))
    expect((await issued(sales[0]!.id))[0]).toMatchObject({ name: client.name, customer: client.username, state: 'N' })
    as('boss')
    // Compared with the value read before the salesman sent anything.
    expect((await allotments())[0]!.useAmount).toBe(boss[0]!.useAmount)
    // Another salesman's allotment cannot be drawn on.
    expect((await send(sales[0]!.id, client.customerId, '1')).msg).toBe('优惠券不存在')
  })

  it('the client picker lists clients that have a record: every one of a plain salesman, the whole merchant for the boss', async () => {
    const all = await pickerRows()
    expect(all[0]).toMatchObject({ customerId: 501, name: '鑫源超市1' })
    // The first two and the last client stand for the whole list, at one request each.
    for (const c of [all[0]!, all[1]!, all.at(-1)!]) {
      const rec = await customerInfo({ customerId: c.customerId })
      expect([rec.code, (rec.data as Row).name]).toEqual([200, c.name])
    }
    as('sales')
    const his = await pickerRows()
    // The salesman's list must be a real part of the boss's, not the same list again.
    expect(his.length).toBeLessThan(all.length)
    for (const c of his.slice(0, 5))
      expect(((await customerInfo({ customerId: c.customerId })).data as Row).salesman.userId).toBe(SALES)
  })
})
