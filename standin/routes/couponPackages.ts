// Coupon packages of the client service: the list on sale, one package, and its purchase, which
// becomes an unpaid coupon-package order of the store.
import Big from 'big.js'
import dayjs from 'dayjs'
import { defineRoutes, ok, paged, refused, signedIn, type Account, type Ctx } from '../kit'
import { isGuest } from '../fixtures/accounts'

/**
 * Guests get through here as well, so a handler that is for stores has to turn them away itself,
 * as the purchase does.
 */
const asStore = (h: (req: any, ctx: Ctx, a: Account) => unknown) => signedIn(['store', 'guest'], h)
const TIME = 'YYYY-MM-DD HH:mm:ss'
const FIRST_ORDER = 9001

const packageOf = (ctx: Ctx, id: unknown) =>
  ctx.state.couponPackages.packages.find((p) => String(p.id) === String(id ?? ''))

export default defineRoutes((r) => {
  // The list carries five fields of a package; its coupons and price come with the single-package
  // route.
  r.get(
    'client',
    'api/marketingCouponPackage',
    asStore((req, ctx) =>
      paged(
        ctx.state.couponPackages.packages.map(({ id, img, name, startTime, endTime }) => ({
          id,
          img,
          name,
          startTime,
          endTime,
        })),
        req.query,
      ),
    ),
  )

  r.get(
    'client',
    'api/marketingCouponPackage/:id',
    asStore((req, ctx) => {
      const p = packageOf(ctx, req.params.id)
      return p ? ok(p) : refused('券包不存在')
    }),
  )

  r.post(
    'client',
    'api/marketingCouponPackage/pay',
    asStore((req, ctx, a) => {
      if (isGuest(a)) return refused('游客不能购买券包')
      const b = req.body ?? {}
      const p = packageOf(ctx, b.packId)
      if (!p) return refused('券包不存在')
      // A strict comparison: one package per purchase, and the text '1' is refused too.
      if (b.quantity !== 1) return refused('参数错误')
      let money: Big
      let couponIds: (number | string)[] = []
      // In a package of type 1 the buyer picks combMethod coupons and pays the sum of their
      // prices; any other type has one fixed price.
      if (p.packType === 1) {
        const ids: unknown[] = Array.isArray(b.couponIds) ? b.couponIds : []
        const chosen = p.couponts.filter((c) => ids.some((id) => String(id) === String(c.couponId)))
        // Both counts are needed. With combMethod 2, the ids [5, 5] have the right length but find
        // one coupon, so a repeated id is refused, as is one outside the package.
        if (ids.length !== p.combMethod || chosen.length !== ids.length) return refused(`请选择${p.combMethod}张`)
        couponIds = ids as (number | string)[]
        // Big adds decimals exactly: 0.1 and 0.2 make 0.3.
        money = chosen.reduce((sum, c) => sum.plus(c.salesAmount), new Big(0))
      } else money = new Big(p.saleMoney)
      // Read before the push below, so the first purchase gets 9001 and the second 9002. The
      // numbers stay unique as long as entries are not removed from the paid list.
      const orderId = FIRST_ORDER + ctx.state.couponPackages.paid.length
      const orderMoney = money.toFixed(2)
      ctx.state.couponPackages.paid.push({ orderId, accountKey: a.key, packId: p.id, couponIds, orderMoney })
      // The store finds it among its coupon-package orders, not yet paid.
      ;(ctx.state.orders.coupons[a.key] ??= []).unshift({
        orderId,
        orderNum: `QB${dayjs().format('YYYYMMDD')}${orderId}`,
        orderStatus: 1,
        orderTime: dayjs().format(TIME),
        couponCount: p.packType === 1 ? couponIds.length : p.couponCount,
        orderMoney: Number(orderMoney),
      })
      return ok(orderId)
    }),
  )
})
