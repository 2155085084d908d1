import { defineRoutes, type Ctx, type StandInRequest } from '../kit'
import { EMPTY_DAY } from '../fixtures/dashboard'

const OK = '操作成功'

/** The signed-in salesman, or the reply a real service gives a request without a valid token. */
function salesman(req: StandInRequest, ctx: Ctx) {
  const account = ctx.user(req)
  return account && account.role === 'user' ? account : undefined
}

const expired = { code: 401, msg: '登录状态已过期，请重新登录' }

export default defineRoutes((r) => {
  r.post('admin', 'app/merchant/getInfo', (req, ctx) =>
    salesman(req, ctx) ? { code: 200, msg: OK, data: ctx.state.merchant } : expired,
  )

  r.get('admin', 'merchantConfig/config/noneedAuthorize', (req, ctx) =>
    salesman(req, ctx) ? { code: 200, msg: OK, data: ctx.state.merchantAdminConfig } : expired,
  )

  // One request serves both the salesman's record (`user`) and his permission strings.
  r.get('admin', 'getInfo', (req, ctx) => {
    const a = salesman(req, ctx)
    if (!a) return expired
    return {
      code: 200,
      msg: OK,
      user: {
        userId: a.userId,
        userName: a.username,
        nickName: a.nickName,
        identity: a.identity,
        isLeader: a.isLeader,
      },
      roles: a.identity === '1' ? ['admin'] : ['salesman'],
      permissions: a.permissions ?? [],
    }
  })

  r.get('admin', 'app/order/getAppMyOrderCont', (req, ctx) => {
    const a = salesman(req, ctx)
    if (!a) return expired
    return { code: 200, msg: OK, data: ctx.state.dashboardFigures[a.key] ?? EMPTY_DAY }
  })

  r.get('admin', 'app/notice/list', (req, ctx) => {
    if (!salesman(req, ctx)) return expired
    const pageNum = Math.max(1, Number(req.query.pageNum) || 1)
    const pageSize = Math.max(1, Number(req.query.pageSize) || 10)
    const type = req.query.noticeType
    const all: any[] = ctx.state.notices.filter((n: any) => !type || String(n.noticeType) === type)
    return { code: 200, msg: OK, total: all.length, rows: all.slice((pageNum - 1) * pageSize, pageNum * pageSize) }
  })

  const discard = (kind: 'order' | 'return') => (req: StandInRequest, ctx: Ctx) => {
    const a = salesman(req, ctx)
    if (!a) return expired
    delete ctx.state.valetCarts[kind][a.key]
    return { code: 200, msg: OK }
  }
  r.post('admin', 'app/clearValetOrder', discard('order'))
  r.post('admin', 'app/clearValetOrderReturn', discard('return'))
})
