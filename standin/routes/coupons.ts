// A salesman's coupon allotments, the coupons he issued from them, issuing and revoking, and the
// clients he may issue to (those he sees, the ones coupons went to most first).
import { asSalesman, defineRoutes, ok, paged, refused, type Account, type Ctx } from '../kit'
import { couponClientRow } from '../fixtures/coupons'
import { clientsSeenBy, seenBy } from './clients'

/**
 * Nineteen characters are the length of 'YYYY-MM-DD HH:mm:ss', the form of createTime, so the two
 * can be compared as text. A fraction of a second is cut off.
 */
const day = (t: unknown): string => String(t ?? '').slice(0, 19)

const allotmentsOf = (ctx: Ctx, a: Account) => ctx.state.couponAllotments.filter((x) => x.userId === a.userId)

function pickerRows(ctx: Ctx, a: Account) {
  const listed = seenBy(ctx, a, ctx.state.couponClients)
  // Clients already listed for coupons are skipped in the second part, so nobody appears twice in
  // the picker.
  const ids = new Set(listed.map((c) => c.customerId))
  return [
    ...listed,
    ...clientsSeenBy(ctx, a)
      .filter((c) => !ids.has(c.customerId))
      .map(couponClientRow),
  ]
}

export default defineRoutes((r) => {
  r.get(
    'admin',
    'salemanCoupon/nowCouponInfo',
    asSalesman((_req, ctx, a) => ok(allotmentsOf(ctx, a))),
  )

  r.get(
    'admin',
    'salemanCoupon/records',
    asSalesman((req, ctx, a) => {
      const q = req.query
      if (!q.salemanCouponId) return refused('参数错误')
      // A filter that was not sent lets each row pass. Amounts are compared as numbers, since as
      // text '9' would rank above '10', and both ends of a range are included.
      const rows = ctx.state.issuedCoupons.filter(
        (c) =>
          c.userId === a.userId &&
          String(c.salemanCouponId) === q.salemanCouponId &&
          (!q.customer || c.name.includes(q.customer) || c.customer.includes(q.customer)) &&
          (!q.startMoney || Number(c.money) >= Number(q.startMoney)) &&
          (!q.endMoney || Number(c.money) <= Number(q.endMoney)) &&
          (!q.beginTime || c.createTime >= day(q.beginTime)) &&
          (!q.endTime || c.createTime <= day(q.endTime)),
      )
      return paged(rows, q)
    }),
  )

  r.put(
    'admin',
    'salemanCoupon/cancel/:id',
    asSalesman((req, ctx, a) => {
      // Another salesman's coupon is reported as not existing.
      const c = ctx.state.issuedCoupons.find((x) => String(x.id) === req.params.id && x.userId === a.userId)
      if (!c) return refused('优惠券不存在')
      // A coupon tied to an order can no longer be revoked. One already revoked has the state 'Y',
      // so a second attempt stops here as well.
      if (c.orderId || c.state !== 'N') return refused('该优惠券不可撤销')
      c.state = 'Y'
      return ok()
    }),
  )

  r.post(
    'admin',
    'saleManCoupon/sendCoupon',
    asSalesman((req, ctx, man) => {
      const b = (req.body ?? {}) as Record<string, unknown>
      // The stored allotment, not a copy: the amount used is written to it further down.
      const a = allotmentsOf(ctx, man).find((x) => String(x.id) === String(b.salemanCouponId))
      if (!a) return refused('优惠券不存在')
      if (!b.customerId) return refused('请选择客户')
      // Looks in the same rows the picker shows, so a client the salesman cannot choose there is
      // refused here too.
      const client = pickerRows(ctx, man).find((c) => String(c.customerId) === String(b.customerId))
      if (!client) return refused('客户不存在')
      const money = Number(b.parValue)
      const count = Number(b.sendQuantity)
      if (!Number.isFinite(money) || money <= 0) return refused('优惠券金额错误')
      if (!Number.isInteger(count) || count < 1) return refused('发放数量错误')
      // A limit of 0 or none means no limit. It applies to one request, not to the sum of several.
      if (a.limitTotal && count > a.limitTotal) return refused(`最多发放${a.limitTotal}张`)
      // With 500 allotted and 480 used, three coupons of 10 are refused, while two use up the rest
      // exactly and pass.
      if (money * count > Number(a.allAmount) - Number(a.useAmount)) return refused('优惠券额度不足')
      // State changes begin here, after the last check, so a refused request uses up nothing.
      ctx.state.sentCoupons.push(b)
      a.useAmount = (Number(a.useAmount) + money * count).toFixed(2)
      // One record per coupon, newest first. The id follows the length of the list, which grows
      // with each turn: with four records present, two new ones get 9904 and 9905.
      for (let i = 0; i < count; i++)
        ctx.state.issuedCoupons.unshift({
          userId: man.userId ?? 0,
          id: 9900 + ctx.state.issuedCoupons.length,
          salemanCouponId: a.id,
          name: client.name,
          customer: client.username,
          orderId: null,
          state: 'N',
          money: String(b.parValue),
          createTime: new Date().toISOString().slice(0, 10) + ' 10:00:00',
        })
      return ok()
    }),
  )

  r.post(
    'admin',
    'salemanCoupon/selectCustomerByUserId',
    asSalesman((req, ctx, a) => {
      const word = String((req.body as { searchValue?: unknown } | undefined)?.searchValue ?? '')
      const rows = pickerRows(ctx, a).filter((c) => !word || c.name.includes(word) || c.username.includes(word))
      return paged(rows, req.query)
    }),
  )
})
