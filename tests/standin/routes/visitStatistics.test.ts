/*
 * Checks the visit statistics by day and by month, their filters, and the paged list of salesmen
 * without a visit. Dates are derived from the clock when the module loads, and the month tests use
 * the previous month. Each test first picks its account through as(), because what the service
 * returns depends on who is signed in.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { unVisit, visitDetailTotal } from '@/api/salesExtApi'
import { writeUserInfo } from '@/core/session'
import { useStandIn } from '@tests/support/standin'
import { tokenOf } from '@standin/fixtures/accounts'

const s = useStandIn({ service: 'admin' })
const as = (key: 'boss' | 'sales') => writeUserInfo({ auth_token: tokenOf(key), username: key, loginType: 'user' })
type Figures = { visited: number; unVisit: number; detailsv2: Record<string, any>[] }
/**
 * The page size of 1000 brings a whole period in one reply, which lets visited be compared with
 * the number of rows. q is spread last and could override the paging.
 */
const total = async (q: Record<string, unknown>) =>
  (await visitDetailTotal({ pageNum: 1, pageSize: 1000, ...q })) as { code: number; data: Figures; msg?: string }
// The last whole month: on any day it holds visits of every kind.
const MONTH = dayjs().subtract(1, 'month').format('YYYY-MM')
const TODAY = dayjs().format('YYYY-MM-DD')

describe('visit statistics stand-in', () => {
  it('holds several months of visits, plain and team, today always, each with its day count', async () => {
    as('boss')
    const months = new Set(s.state().visitHistory.map((v) => v.visitDate.slice(0, 7)))
    expect(months.size).toBe(4)
    const day = await total({ visitTime: TODAY, queryDateType: 'd' })
    expect(new Set(day.data.detailsv2.map((v) => v.userId))).toEqual(new Set([1, 2, 3]))
    // Each row repeats its salesman's count for the day: if he has three rows, all three carry
    // visitCount 3.
    for (const v of day.data.detailsv2)
      expect(v.visitCount).toBe(day.data.detailsv2.filter((o) => o.userId === v.userId).length)
    expect(s.state().visitHistory.some((v) => v.customerNum === null && v.type === 1)).toBe(true)
  })

  // Each case pairs a filter with the test its rows must pass. customerNum can be null, hence the
  // ?. in the last one: null gives undefined, which every() counts as a failure.
  it.each([
    ['a salesman', { salemanId: 3 }, (v: any) => v.userId === 3],
    ['a client type', { customerTypeId: 2 }, (v: any) => v.typeId === 2],
    ['a region and what lies below it', { localeId: 4 }, (v: any) => [41, 42].includes(v.localeId)],
    ['a search text', { searchValue: 'KH0010' }, (v: any) => v.customerNum?.includes('KH0010')],
  ])('a month filtered by %s holds only those', async (_, q, holds) => {
    as('boss')
    const r = await total({ visitTime: `${MONTH}-01`, queryDateType: 'm', ...q })
    expect(r.data.detailsv2.length).toBeGreaterThan(0)
    expect(r.data.detailsv2.every(holds)).toBe(true)
    expect(r.data.visited).toBe(r.data.detailsv2.length)
  })

  it('a plain salesman gets his own visits whoever he asks for', async () => {
    as('sales')
    // The request names salesman 1, but the sales account is user 2 and sees only his own rows.
    const r = await total({ visitTime: `${MONTH}-01`, queryDateType: 'm', salemanId: 1 })
    expect(r.data.detailsv2.every((v) => v.userId === 2)).toBe(true)
  })

  // In turn: no queryDateType, a malformed date, and no visitTime.
  it.each([
    [{ visitTime: `${MONTH}-01` }],
    [{ visitTime: '2026-02-31x', queryDateType: 'd' }],
    [{ queryDateType: 'm' }],
  ])('refuses a period it cannot read: %o', async (q) => {
    as('boss')
    expect((await total(q)).code).toBe(500)
  })

  it('pages the unvisited salesmen of a day, some with a line and some without', async () => {
    as('boss')
    const first = (await unVisit({ visitTime: TODAY, pageNum: 1, pageSize: 10 })) as any
    const second = (await unVisit({ visitTime: TODAY, pageNum: 2, pageSize: 10 })) as any
    // Two pages of 10 must cover the total, so the fixtures may hold at most 20 unvisited salesmen
    // for this check to pass.
    const rows = [...first.rows, ...second.rows]
    expect(rows).toHaveLength(first.total)
    expect(rows.map((r) => r.nikeName)).not.toContain('李业务')
    // A salesman without a line has an empty text here, not null.
    expect(rows.some((r) => r.lineName) && rows.some((r) => r.lineName === '')).toBe(true)
    expect(((await unVisit({ visitTime: 'today', pageNum: 1, pageSize: 10 })) as any).code).toBe(500)
  })
})
