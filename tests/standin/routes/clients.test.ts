import { describe, expect, it } from 'vitest'
import { selectCustomer } from '@/api/salesApi'
import {
  customerInfo,
  customerStatistics,
  customLocaleList,
  register,
  updateCustomer,
  visitRecords,
} from '@/api/salesExtApi'
import { writeUserInfo } from '@/core/session'
import { useStandIn } from '@tests/support/standin'
import { tokenOf } from '@standin/fixtures/accounts'
import { ALL_CLIENT_COUNT, NO_VISITS } from '@standin/fixtures/clients'
import { DEMO_CLIENTS, SALES } from '@standin/fixtures/demoMerchant'

const { s } = useStandIn({
  service: 'admin',
  account: { auth_token: tokenOf('boss'), username: 'boss', loginType: 'user' },
})

type Paged = { rows: Record<string, any>[]; total: number }
/**
 * One page of 100 is meant to hold every client, so rows can be checked as the full list. The cast
 * replaces the declared reply type with the paged shape.
 */
const list = async (item: Record<string, unknown>) =>
  (await selectCustomer({ pageNum: 1, pageSize: 100, item })) as unknown as Paged

describe('clients stand-in', () => {
  it('filters by region (a node takes everything below it), state, level and search; null is no filter', async () => {
    expect((await list({})).total).toBe(ALL_CLIENT_COUNT)
    expect((await list({ state: null, vip: null, localeId: null })).total).toBe(ALL_CLIENT_COUNT)
    // Region 1 must also bring the clients of the regions under it, whose names begin with 玄武区
    // too.
    const xuanwu = await list({ localeId: 1 })
    expect(xuanwu.rows.length).toBeGreaterThan(0)
    expect(xuanwu.rows.every((r) => r.localeName.startsWith('玄武区'))).toBe(true)
    const narrow = await list({ localeId: 11, state: '3', vip: '0' })
    // The state is sent as the text '3' but comes back as the number 3.
    expect(narrow.rows.every((r) => r.localeName.startsWith('玄武区/新街口') && r.state === 3 && r.vip === '0')).toBe(
      true,
    )
    // The search text holds markup characters, which must be matched literally.
    expect((await list({ searchValue: '<b>&商行</b>' })).rows.length).toBeGreaterThan(0)
    // every state, level and a few odd ones are there to be drawn
    const all = (await list({})).rows
    expect(new Set(all.map((r) => r.state))).toEqual(new Set([1, 2, 3, 4, 5, 9]))
    expect(new Set(all.map((r) => r.vip))).toEqual(new Set(['0', '1', '2', '3', '4', '5', '8']))
  })

  it('saves a record, keeps names the ids point at, refuses a taken login name and answers empty visits', async () => {
    const before = (await customerInfo({ customerId: 303 })).data as Record<string, any>
    // The whole record is sent back with four fields changed, as a form would do it.
    expect(
      (await updateCustomer({ ...before, salesmanId: 2, localeId: 12, propertyIds: '1,3', name: '新名字' })).code,
    ).toBe(200)
    const after = (await customerInfo({ customerId: 303 })).data as Record<string, any>
    // Only ids were changed, so the names must be looked up from them, whatever names the sent
    // record carried: salesman 2 is 李业务, region 12 is 玄武区/梅园新村, and '1,3' gives two properties.
    expect([after.name, after.salesman.nickName, after.localeName, after.propertyName]).toEqual([
      '新名字',
      '李业务',
      '玄武区/梅园新村',
      '连锁,校园',
    ])
    // Client 303 already has this login name, so the registration is refused.
    expect((await register({ register: 2, name: 'x', username: before.username })).msg).toBe('该账号已存在')
    expect((await register({ register: 2, name: '新开店', username: '13911112222', salesmanId: 2 })).code).toBe(200)
    // A phone registers once.
    expect((await register({ register: 2, name: 'y', username: '13911112222' })).msg).toBe('该账号已存在')
    // Three registrations were sent and two refused, so one is recorded.
    expect(s().state().registered).toHaveLength(1)
    // The new client heads the list, waiting for review, with the salesman it was given.
    expect((await list({})).rows[0]).toMatchObject({ name: '新开店', username: '13911112222', state: 1 })
    expect((await list({})).rows[0]!.salesman.nickName).toBe('李业务')
    // A client without visits gets an empty object, not null or an error.
    expect((await visitRecords({ customerId: NO_VISITS })).data).toEqual({})
  })

  it("a plain salesman's list holds his own clients; one name is one client in every list", async () => {
    writeUserInfo({ auth_token: tokenOf('sales'), username: 'sales', loginType: 'user' })
    const mine = (await list({})).rows
    // Both sides are sorted the same way, so order does not matter, but a missing or an extra
    // client fails the test.
    expect(mine.map((r) => r.customerId).sort()).toEqual(
      DEMO_CLIENTS.filter((c) => c.salesmanId === SALES)
        .map((c) => c.customerId)
        .sort(),
    )
    // Names must be unique over the whole merchant, and only the boss's list covers that.
    writeUserInfo({ auth_token: tokenOf('boss'), username: 'boss', loginType: 'user' })
    const names = (await list({})).rows.map((r) => r.name)
    // A set drops duplicates, so equal sizes mean that no name occurs twice.
    expect(new Set(names).size).toBe(names.length)
  })

  it('the visits and the clients tab read one list, one region tree and one kind of figures', async () => {
    // The search text goes out with spaces around it and must still find the clients.
    const nanjing = (await list({ localeId: 4, searchValue: ' 拜访客户 ' })).rows
    expect(nanjing.length).toBeGreaterThan(0)
    // Region 4 is 南京市, and the ids allowed here run from 102 to 136.
    expect(nanjing.every((r) => r.localeName.startsWith('南京市/') && r.customerId > 101 && r.customerId < 137)).toBe(
      true,
    )
    const ids = (await list({})).rows.map((r) => r.customerId)
    expect(new Set(ids).size).toBe(ids.length)
    const tree = ((await customLocaleList()).data as { id: number }[]).map((n) => n.id)
    expect(new Set(tree).size).toBe(tree.length)
    // Client 103 lies in the id range of the visit clients and 303 outside it, yet both must
    // answer with the same kind of figures.
    for (const customerId of [103, 303]) {
      const stats = (await customerStatistics({ customerId })).data as Record<string, unknown>
      expect(stats).toMatchObject({ customerId, avgDay: 7, lastOrderRows: 12 })
      for (const key of ['name', 'address', 'remark', 'visitTime', 'lastLoginTime', 'currentMonthOrderMoney'])
        expect(stats).toHaveProperty(key)
    }
  })
})
