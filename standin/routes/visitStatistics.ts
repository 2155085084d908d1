// Visit statistics: a period's visits (a day or a month, a salesman, a client type, a region, a
// search text) with the period's figures, and the salesmen without a visit on a day.
import { asSalesman, defineRoutes, ok, paged, refused } from '../kit'
import type { HistoryVisit } from '../fixtures/visitHistory'
import { regionIds } from './clients'

const DAY = /^\d{4}-\d{2}-\d{2}$/
const filled = (v: unknown) => v !== undefined && v !== null && v !== ''

/**
 * For a month only the first seven characters, year and month, are compared, so any day of a month
 * asks for all of it. Other kinds need the exact day.
 */
function inPeriod(v: HistoryVisit, kind: string, visitTime: string): boolean {
  return kind === 'm' ? v.visitDate.slice(0, 7) === visitTime.slice(0, 7) : v.visitDate === visitTime
}

/**
 * Keeps the team's order and returns the members without a visit on that day. With no visits at
 * all, that is the whole team.
 */
function unvisited<T extends { userId: number }>(visits: readonly HistoryVisit[], team: T[], day: string): T[] {
  const went = new Set(visits.filter((v) => v.visitDate === day).map((v) => v.userId))
  return team.filter((t) => !went.has(t.userId))
}

export default defineRoutes((r) => {
  r.get(
    'admin',
    'admin/visitDetail/visitTotal/v2',
    asSalesman((req, ctx, account) => {
      const q = req.query
      const kind = q.queryDateType
      // A month query also has to send a full date, of which inPeriod uses the year and month.
      if ((kind !== 'm' && kind !== 'd') || !DAY.test(q.visitTime ?? '')) return refused('参数错误')
      // A plain salesman sees his own visits only, whoever he asks for.
      const plain = account.identity === '3' && account.isLeader === 'N'
      const who = plain ? String(account.userId) : filled(q.salemanId) ? q.salemanId : ''
      const word = (q.searchValue ?? '').trim()
      const region = filled(q.localeId) ? regionIds(Number(q.localeId)) : null
      const all = ctx.state.visitHistory
      // With a region filter, visits that have no region drop out. The search text may be part of
      // the client's name, the client number or the username.
      const rows = all.filter(
        (v) =>
          inPeriod(v, kind, q.visitTime!) &&
          (!who || String(v.userId) === who) &&
          (!filled(q.customerTypeId) || String(v.typeId) === q.customerTypeId) &&
          (!region || (v.localeId !== null && region.has(v.localeId))) &&
          (!word || [v.name, v.customerNum ?? '', v.username].some((t) => t.includes(word))),
      )
      // Paging comes first, so the count runs just for the rows sent. It is taken from the whole
      // history: a salesman with 4 visits that day shows 4 even if the filters leave one of them.
      const page = paged(rows, q).rows.map((v) => ({
        ...v,
        visitCount: all.filter((o) => o.userId === v.userId && o.visitDate === v.visitDate).length,
      }))
      // visited counts the filtered rows of all pages. unVisit looks at the single day in
      // visitTime, also for a month query, and covers the whole team regardless of the filters.
      return ok({
        visited: rows.length,
        unVisit: unvisited(all, ctx.state.team, q.visitTime!).length,
        detailsv2: page,
      })
    }),
  )

  r.get(
    'admin',
    'admin/visitLine/unVisit/:visitTime',
    asSalesman((req, ctx) => {
      const day = req.params.visitTime ?? ''
      if (!DAY.test(day)) return refused('日期格式错误')
      // The reply spells the key nikeName while the team's field is nickName.
      const rows = unvisited(ctx.state.visitHistory, ctx.state.team, day).map((t) => ({
        nikeName: t.nickName,
        lineName: t.lineName,
      }))
      return paged(rows, req.query)
    }),
  )
})
