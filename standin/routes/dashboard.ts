/*
 * Answers the salesman app's requests for the merchant, its settings, his own record with
 * permissions, his figures and the notices, and discards his valet carts. The replies are read
 * from the shared state or from the signed-in account, and discarding a cart is the one thing here
 * that changes state. Figures and carts are kept under the account's key, so one salesman's
 * requests do not touch another's.
 */
import { asSalesman, defineRoutes, ok, paged } from '../kit'
import { EMPTY_DAY } from '../fixtures/dashboard'

export default defineRoutes((r) => {
  r.post(
    'admin',
    'app/merchant/getInfo',
    asSalesman((_req, ctx) => ok(ctx.state.merchant)),
  )

  r.get(
    'admin',
    'merchantConfig/config/noneedAuthorize',
    asSalesman((_req, ctx) => ok(ctx.state.merchantAdminConfig)),
  )

  // One request serves both the salesman's record (`user`) and his permission strings.
  r.get(
    'admin',
    'getInfo',
    asSalesman((_req, _ctx, a) =>
      ok(undefined, {
        user: {
          userId: a.userId,
          userName: a.username,
          nickName: a.nickName,
          identity: a.identity,
          isLeader: a.isLeader,
        },
        roles: a.identity === '1' ? ['admin'] : ['salesman'],
        permissions: a.permissions ?? [],
      }),
    ),
  )

  r.get(
    'admin',
    'app/order/getAppMyOrderCont',
    asSalesman((_req, ctx, a) => ok(ctx.state.dashboardFigures[a.key] ?? EMPTY_DAY)),
  )

  r.get(
    'admin',
    'app/notice/list',
    asSalesman((req, ctx) => {
      const type = req.query.noticeType
      return paged(
        ctx.state.notices.filter((n) => !type || String(n.noticeType) === type),
        req.query,
      )
    }),
  )

  // Builds one handler for each kind of cart. Deleting a cart that does not exist also succeeds,
  // so the call can be repeated.
  const discard = (kind: 'order' | 'return') =>
    asSalesman((_req, ctx, a) => {
      delete ctx.state.valetCarts[kind][a.key]
      return ok()
    })
  r.post('admin', 'app/clearValetOrder', discard('order'))
  r.post('admin', 'app/clearValetOrderReturn', discard('return'))
})
