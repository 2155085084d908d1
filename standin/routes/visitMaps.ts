// The maps of the visit pages: clients as markers by filter, the statistics' visits as places by period. A client's
// figures are the clients routes' (`customerStatistics`), which ask the fixture's
// `mapClientFigures` for the clients that only the map knows.
import { asSalesman, defineRoutes, ok, refused } from '../kit'
import type { MapClient } from '../fixtures/visitMaps'
import type { HistoryVisit } from '../fixtures/visitHistory'
import { regionIds } from './clients'

/**
 * Query values are strings, so an empty one means that the filter was left open; "0" is a real
 * value.
 */
const filled = (v: unknown) => v !== undefined && v !== null && v !== ''
const WHOLE = /^\d+$/
const MONEY = /^\d+(\.\d{1,2})?$/
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

/** 1 大于, 2 小于, 3 等于, 4 大于等于, 5 小于等于. */
function compare(code: string, a: number, b: number): boolean {
  // The code picks a result by position: "4" takes index 3, so 5 against 5 gives true. A code
  // outside 1 to 5 finds no result and gives false.
  return [a > b, a < b, a === b, a >= b, a <= b][Number(code) - 1] ?? false
}

function marker(c: MapClient) {
  return { id: c.id, latitude: c.latitude, longitude: c.longitude, title: c.name, width: 24, height: 30 }
}

/**
 * One comparison of the query: the condition code, the value to compare with, the client's figure
 * it applies to and the form the value must have.
 */
type Pair = [condition: string, value: string, field: (c: MapClient) => number, form: RegExp]

export default defineRoutes((r) => {
  r.get(
    'admin',
    'admin/visitDetail/mapCustomer',
    asSalesman((req, ctx, account) => {
      const q = req.query
      const pairs: Pair[] = [
        [q.visitCondition ?? '', q.visitCount ?? '', (c) => c.visitCount, WHOLE],
        [q.orderCondition ?? '', q.orderCount ?? '', (c) => c.orderCount, WHOLE],
        [q.moneyCondition ?? '', q.money ?? '', (c) => Number(c.money), MONEY],
      ]
      // A condition needs a well-formed value, while a value without a condition is ignored. "1.5"
      // is refused as a visit count but accepted as money. Checking here means that Number(value)
      // below cannot become NaN.
      for (const [cond, value, , form] of pairs) {
        if (filled(cond) && !/^[1-5]$/.test(cond)) return refused('参数错误')
        if (filled(cond) && !form.test(value)) return refused('参数错误')
      }
      const compared = pairs.some(([cond]) => filled(cond))
      // Comparing figures requires both ends of the period; without a comparison each end is
      // optional.
      if (compared && !(TIME.test(q.startTime ?? '') && TIME.test(q.endTime ?? ''))) return refused('请选择拜访时间')
      // Cut to the day, because lastVisit is compared by day. Both end days count in full,
      // whatever time was sent with them.
      const from = (q.startTime ?? '').slice(0, 10)
      const to = (q.endTime ?? '').slice(0, 10)
      // A plain salesman sees only his own clients, whatever is asked.
      const plain = account.identity === '3' && account.isLeader === 'N'
      // Other accounts may name a salesman; an empty string means all of them.
      const salesman = plain ? String(account.userId) : (q.salemanId ?? '')
      const regions = filled(q.localeId) ? regionIds(Number(q.localeId)) : null
      const word = (q.searchValue ?? '').trim()
      const rows = ctx.state.mapClients.filter((c) => {
        if (filled(salesman) && String(c.salemanId) !== salesman) return false
        if (regions && !regions.has(c.localeId)) return false
        if (word && !c.name.includes(word)) return false
        if (from && c.lastVisit < from) return false
        if (to && c.lastVisit > to) return false
        // Open comparisons pass, so a client must satisfy all the conditions that were set.
        return pairs.every(([cond, value, field]) => !filled(cond) || compare(cond, field(c), Number(value)))
      })
      // All markers go out at once without paging, so total is the length of rows.
      return { ...ok(), rows: rows.map(marker), total: rows.length }
    }),
  )
  r.get(
    'admin',
    'admin/visitDetail/mapCustomerByDate',
    asSalesman((req, ctx, account) => {
      const q = req.query
      const from = q.startTime ?? ''
      const to = q.endTime ?? ''
      // Unlike the client map, this one needs the period in any case. The fixed format also makes
      // the text comparison below follow the order of time.
      if (!TIME.test(from) || !TIME.test(to)) return refused('请选择拜访时间')
      const plain = account.identity === '3' && account.isLeader === 'N'
      const salesman = plain ? String(account.userId) : (q.salemanId ?? '')
      // Visits without a position cannot be placed on a map and are left out. Both ends of the
      // period are inclusive, down to the second.
      const rows = ctx.state.visitHistory.filter(
        (h: HistoryVisit) =>
          h.latitude !== null &&
          h.longitude !== null &&
          h.visitTime >= from &&
          h.visitTime <= to &&
          (!filled(salesman) || String(h.userId) === salesman),
      )
      // A new client's visit has no client record: -1; the place carries the visited name.
      const place = (h: HistoryVisit) => ({
        id: h.id,
        customerId: h.customerId ?? -1,
        title: h.name,
        latitude: h.latitude,
        longitude: h.longitude,
        width: 24,
        height: 30,
      })
      return { ...ok(), rows: rows.map(place), total: rows.length }
    }),
  )
})
