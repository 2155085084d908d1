/*
 * Checks how a list of permission strings becomes flags and dashboard switches, and which session
 * may use the stored list. derivePermissionFlags is tested as a plain mapping from a list to both
 * results. storePermissions and clearStoredFlags are tested through the fake platform's storage,
 * whose dump shows which keys remain. The last group adds the session: the list is stored beside a
 * digest of its token, and toPermissions answers according to the current userInfo. The exact dump
 * comparisons need storage that is empty when a test starts.
 */
import { describe, expect, it } from 'vitest'
import { fakePlatform } from '@/platform/fake'
import { storage } from '@/platform'
import { writeUserInfo } from '@/core/session'
import { toPermissions } from '@/core/utilsFun'
import {
  FLAG_KEYS,
  clearStoredFlags,
  derivePermissionFlags,
  noSwitches,
  rightsOwner,
  storePermissions,
  type DashboardSwitches,
  type FeatureFlags,
} from '@/core/permissionFlags'

const REPORTS = [
  'app:dashboard:oderMoney',
  'app:dashboard:customerStatistics',
  'app:dashboard:capitalStatistics',
  'app:dashboard:oderCount',
  'app:dashboard:customerSort',
  'app:dashboard:productSort',
  'app:dashboard:localSort',
  'app:dashboard:salesSort',
]

/**
 * Starting from noSwitches() gives a full set, so a comparison with on('placeOrder') also fails
 * when some other switch lights by mistake.
 */
const on = (...keys: (keyof DashboardSwitches)[]): DashboardSwitches => ({
  ...noSwitches(),
  ...Object.fromEntries(keys.map((k) => [k, true])),
})

describe('derivePermissionFlags', () => {
  it.each<[string, unknown, FeatureFlags, DashboardSwitches]>([
    ['the wildcard alone grants no flag and no switch', ['*:*:*'], {}, noSwitches()],
    ['an empty list', [], {}, noSwitches()],
    ['not a list', { permissions: ['order:add:gifts'] }, {}, noSwitches()],
    [
      'the return permission alone lights placeOrder',
      ['order:returnOrder:addReturnOrder'],
      { placeOrder: true },
      on('placeOrder'),
    ],
    ['the order permission lights placeOrder', ['order:add:replaceOrder'], { placeOrder: true }, on('placeOrder')],
    ['simulation', ['order:simulation:index'], { simulation: true }, on('simulation')],
    [
      'text-valued flags hold the permission itself',
      ['order:update:orderPrice', 'order:update:ruturnPrice', 'order:add:gifts'],
      {
        updateorderprice: 'order:update:orderPrice',
        ruturnPrice: 'order:update:ruturnPrice',
        addgifts: 'order:add:gifts',
      },
      noSwitches(),
    ],
    [
      'true-valued flags',
      ['system:user:coupon', 'order:price:costPrice'],
      { usercoupon: true, ordercostPrice: true },
      noSwitches(),
    ],
    [
      'dashboard switches of their own',
      ['customer:operation:add', 'order:show:index', 'condition:visit:audit'],
      {},
      on('customerAdd', 'ordershow', 'visitaudit'),
    ],
    ['dashboard:brand:index does not light the reports tile', ['dashboard:brand:index'], {}, noSwitches()],
    [
      'matches are case-sensitive and exact',
      ['Order:simulation:index', 'order:simulation:index ', 'order:*:*'],
      {},
      noSwitches(),
    ],
    [
      'a repeated entry and foreign values',
      ['order:add:gifts', 7, null, 'order:add:gifts'],
      { addgifts: 'order:add:gifts' },
      noSwitches(),
    ],
  ])('%s', (_name, list, flags, switches) => {
    // toEqual skips properties that are undefined but not those that are false, so a flag written
    // as false for a missing permission fails here.
    expect(derivePermissionFlags(list)).toEqual({ flags, switches })
  })

  it.each(REPORTS)('%s alone lights the reports tile', (p) => {
    expect(derivePermissionFlags([p]).switches).toEqual(on('buttonshow'))
  })

  it('does not depend on the order of the entries', () => {
    const list = ['order:add:gifts', 'order:simulation:index', 'order:show:index', 'system:user:coupon', REPORTS[3]]
    expect(derivePermissionFlags([...list].reverse())).toEqual(derivePermissionFlags(list))
  })
})

describe('stored flags', () => {
  it('a new list removes flags an earlier load wrote and keeps absent flags absent, never false', () => {
    storePermissions(['order:add:gifts', 'order:simulation:index'], 'T1')
    expect(storage.get('addgifts')).toBe('order:add:gifts')

    // The clear comes before the second store, so addgifts from the first list is gone when
    // simulation is written again.
    clearStoredFlags()
    storePermissions(['order:simulation:index'], 'T1')
    const dump = fakePlatform.storageDump()
    expect(dump).toMatchObject({ simulation: true, permissions: ['order:simulation:index'] })
    // The in operator tells a missing key from one stored as false or undefined, which a
    // comparison of values could blur.
    for (const key of FLAG_KEYS.filter((k) => k !== 'simulation')) expect(key in dump).toBe(false)
  })

  it('clearing leaves the permission list alone', () => {
    storePermissions(['*:*:*'], 'T1')
    clearStoredFlags()
    expect(fakePlatform.storageDump()).toEqual({ permissions: ['*:*:*'], permissionsOf: rightsOwner('T1') })
  })

  it('a granted reply without a list stores an empty list', () => {
    // An older list is put in first, so the empty result proves that it was overwritten and not
    // merely absent.
    storage.set('permissions', ['order:add:gifts'])
    storePermissions(undefined, 'T1')
    expect(storage.get('permissions')).toEqual([])
  })
})

describe('rights of an account', () => {
  const boss = { auth_token: 'boss-token', username: 'boss', loginType: 'user' }
  const sales = { auth_token: 'sales-token', username: 'sales', loginType: 'user' }
  // Boss's goods editor, new client, "编辑", "重置密码" and "取消订单".
  const RIGHTS = [
    'goods:productList:update',
    'customer:operation:add',
    'customer:customer:edit',
    'customer:operation:pwd',
    'order:update:cancelOrder',
  ]

  it('are named by a digest of their token, never by the token itself', () => {
    expect(rightsOwner('boss-token')).toMatch(/^[0-9a-f]{16}$/)
    expect(rightsOwner('boss-token')).not.toBe(rightsOwner('sales-token'))
    expect(rightsOwner('')).toBe('')
  })

  it("count only in the session that fetched them: another account's session, or a store's, gets none", () => {
    writeUserInfo(boss)
    storePermissions(RIGHTS, boss.auth_token)
    expect(RIGHTS.every(toPermissions)).toBe(true)
    for (const other of [sales, { auth_token: 'store-token', username: '13800000001', loginType: 'client' }]) {
      // The session is switched by writing userInfo directly. writeUserInfo would begin a new
      // session and drop the stored list, and the return to boss below could then not find his
      // rights again.
      storage.set('userInfo', other)
      expect(RIGHTS.some(toPermissions)).toBe(false)
    }
    storage.set('userInfo', boss)
    expect(RIGHTS.every(toPermissions)).toBe(true)
  })

  it('go with a session that ends, and a session that begins starts without any', () => {
    writeUserInfo(boss)
    storePermissions([...RIGHTS, 'order:simulation:index'], boss.auth_token)
    // An empty token ends the session. The exact dump shows that the list, its owner and the
    // simulation flag went with it, leaving just userInfo.
    writeUserInfo({ auth_token: '', username: 'boss', loginType: '' })
    expect(fakePlatform.storageDump()).toEqual({ userInfo: { auth_token: '', username: 'boss', loginType: '' } })

    // A list stored without its owner (an older build) is the session's it was stored in, until a new one begins.
    storage.set('permissions', RIGHTS)
    // Without permissionsOf the list falls to the current session, and a session with an empty
    // token gets nothing from it.
    expect(RIGHTS.every(toPermissions)).toBe(false)
    // Beginning the sales session drops the ownerless list. The same list stored once more, now
    // inside that session, counts for it.
    writeUserInfo(sales)
    expect(RIGHTS.some(toPermissions)).toBe(false)
    storage.set('permissions', RIGHTS)
    expect(RIGHTS.every(toPermissions)).toBe(true)
  })
})
