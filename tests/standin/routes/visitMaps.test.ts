/*
 * Tests the map endpoints that return clients and visits as points, and the figures of a single
 * map client. Most expectations are computed by filtering the service's own state, so they follow
 * the fixtures instead of listing ids. The account starts as boss; one test writes the sales
 * session before its requests, which narrows what comes back.
 */
import { describe, expect, it } from 'vitest'
import { mapCustomer, mapCustomerByDate, visitDetailStatistics } from '@/api/salesApi'
import { writeUserInfo } from '@/core/session'
import { useStandIn } from '@tests/support/standin'
import { tokenOf } from '@standin/fixtures/accounts'
import { MAP_CLIENT_COUNT } from '@standin/fixtures/visitMaps'

const { s } = useStandIn({
  service: 'admin',
  account: { auth_token: tokenOf('boss'), username: 'boss', loginType: 'user' },
})
/**
 * A reply without rows gives an empty list, so a refused request fails on its length or ids and
 * not with a TypeError.
 */
const ids = (r: { rows?: unknown[] }) => (r.rows ?? []).map((m) => (m as { id: number }).id)
/**
 * The span runs from 2000 to 2999: it supplies the period that the comparisons require without
 * shutting out a visit.
 */
const YEAR = { startTime: '2000-01-01 00:00:00', endTime: '2999-12-31 23:59:59' }

describe('map stand-in', () => {
  it('clients over several regions, filtered by region, salesman, search and comparisons', async () => {
    const all = s().state().mapClients
    expect(all).toHaveLength(MAP_CLIENT_COUNT)
    expect(new Set(all.map((c) => c.localeId)).size).toBeGreaterThan(4)
    expect(ids(await mapCustomer({}))).toHaveLength(MAP_CLIENT_COUNT)
    const nanjing = await mapCustomer({ localeId: 4 })
    // Region 4 also brings the clients of 41 and 42 below it; comparing localeId with 4 alone
    // would lose them. The order of the ids counts too.
    expect(ids(nanjing)).toEqual(all.filter((c) => [4, 41, 42].includes(c.localeId)).map((c) => c.id))
    // As the expectation shows, visitCondition 4 means at least and moneyCondition 2 means less
    // than. Both limits are sent as text.
    const picked = await mapCustomer({
      ...YEAR,
      salemanId: 2,
      visitCondition: 4,
      visitCount: '5',
      moneyCondition: 2,
      money: '100',
    })
    expect(ids(picked)).toEqual(
      all.filter((c) => c.salemanId === 2 && c.visitCount >= 5 && Number(c.money) < 100).map((c) => c.id),
    )
    expect(ids(await mapCustomer({ searchValue: '地图客户0100' }))).toEqual([20099])
  })

  it.each([
    ['a comparison without a period', { visitCondition: 1, visitCount: '1' }],
    ['a count that is no number', { ...YEAR, visitCondition: 1, visitCount: 'x' }],
    ['an amount of three decimals', { ...YEAR, moneyCondition: 1, money: '1.005' }],
  ])('refuses %s', async (_name, q) => {
    expect((await mapCustomer(q)).code).toBe(500)
  })

  it('a plain salesman gets only his own clients and visits', async () => {
    writeUserInfo({ auth_token: tokenOf('sales'), username: 'sales', loginType: 'user' })
    // Asking for salesman 1 must not widen the view: the sales account is user 2 and gets his own
    // clients.
    const mine = await mapCustomer({ salemanId: 1 })
    expect(ids(mine).length).toBe(
      s()
        .state()
        .mapClients.filter((c) => c.salemanId === 2).length,
    )
    const visits = await mapCustomerByDate({ ...YEAR, salemanId: '' })
    expect(ids(visits)).toEqual(
      s()
        .state()
        .visitHistory.filter((h) => h.userId === 2)
        .map((h) => h.id),
    )
  })

  it("the statistics' visits as places by period, a new client's without a client; the map-only clients have figures", async () => {
    // A visit that went without position is no place on the map.
    const visits = s()
      .state()
      .visitHistory.filter((h) => h.latitude !== null)
    const r = await mapCustomerByDate({ ...YEAR, salemanId: '' })
    expect(r.rows).toHaveLength(visits.length)
    // A visit to a new client is marked by customerId -1.
    expect(r.rows!.some((h) => (h as { customerId: number }).customerId === -1)).toBe(true)
    const day = visits[0]!.visitDate
    const one = await mapCustomerByDate({ startTime: `${day} 00:00:00`, endTime: `${day} 23:59:59`, salemanId: 1 })
    expect(ids(one)).toEqual(visits.filter((h) => h.visitDate === day && h.userId === 1).map((h) => h.id))
    // Empty bounds are refused, not read as an open period.
    expect((await mapCustomerByDate({ startTime: '', endTime: '' })).code).toBe(500)
    expect((await visitDetailStatistics(20099)).data).toMatchObject({ customerId: 20099, name: '地图客户0100' })
  })
})
