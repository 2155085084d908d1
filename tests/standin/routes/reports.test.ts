import { describe, expect, it } from 'vitest'
import { orderAmount, orderLocalSort, trademarkSort } from '@/api/salesExtApi'
import { trademarkall } from '@/api/clientApi'
import { useStandIn } from '@tests/support/standin'
import { tokenOf } from '@standin/fixtures/accounts'

useStandIn({
  service: 'admin',
  account: { auth_token: tokenOf('boss'), username: 'boss', loginType: 'user' },
})

const listOf = async (reply: Promise<unknown>) => ((await reply) as { data: Record<string, unknown>[] }).data

describe('reports stand-in', () => {
  it.each([
    [1, 365],
    [2, 12],
    [3, 5],
  ])('granularity %s answers %s points, newest first', async (groupType, n) => {
    const data = await listOf(orderAmount({ groupType, dataType: 1, salesId: null, relativeType: 1 }))
    expect(data).toHaveLength(n)
    // The times are compared as text, so a later one must also sort later as a string.
    expect(String(data[0].orderTime) > String(data[1].orderTime)).toBe(true)
  })

  it('filters regions, brands by id, and suggests brands by name', async () => {
    // 梅园新村 and 长江路 below it
    const below = await listOf(orderLocalSort({ groupType: 2, customLocaleId: 12 }))
    expect(below.map((r) => r.localeId)).toEqual([12, 121])
    // Null ids mean no filter and give all 60 brands, while two ids give just those two.
    expect(await listOf(trademarkSort({ salesmanId: null, trademarkIds: null, groupType: 1 }))).toHaveLength(60)
    expect(await listOf(trademarkSort({ salesmanId: 2, trademarkIds: [301, 305], groupType: 1 }))).toHaveLength(2)
    // Part of a name is enough to find 可口可乐, and each suggestion holds only an id and a name.
    const found = await listOf(trademarkall({ searchValue: '可口' }))
    expect(found.length).toBeGreaterThan(1)
    expect(found[0]).toEqual({ trademarkId: 301, name: '可口可乐' })
  })
})
