import { describe, expect, it } from 'vitest'
import { fakePlatform } from '@/platform/fake'
import { storage } from '@/platform'
import {
  FLAG_KEYS,
  clearStoredFlags,
  derivePermissionFlags,
  noSwitches,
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
    storePermissions(['order:add:gifts', 'order:simulation:index'])
    expect(storage.get('addgifts')).toBe('order:add:gifts')

    clearStoredFlags()
    storePermissions(['order:simulation:index'])
    const dump = fakePlatform.storageDump()
    expect(dump).toMatchObject({ simulation: true, permissions: ['order:simulation:index'] })
    for (const key of FLAG_KEYS.filter((k) => k !== 'simulation')) expect(key in dump).toBe(false)
  })

  it('clearing leaves the permission list alone', () => {
    storePermissions(['*:*:*'])
    clearStoredFlags()
    expect(fakePlatform.storageDump()).toEqual({ permissions: ['*:*:*'] })
  })

  it('a granted reply without a list stores an empty list', () => {
    storage.set('permissions', ['order:add:gifts'])
    storePermissions(undefined)
    expect(storage.get('permissions')).toEqual([])
  })
})
