import { storage } from '@/platform'
import { FLAG_KEYS, storePermissionList, type FeatureFlags } from '@/core/sessionRights'

export { FLAG_KEYS, clearStoredFlags, rightsOwner, type FeatureFlags, type FlagKey } from '@/core/sessionRights'

/** permission string → the flag it writes and the value written. */
const FLAG_GRANTS: Record<string, Partial<FeatureFlags>> = {
  'order:simulation:index': { simulation: true },
  'order:add:replaceOrder': { placeOrder: true },
  'order:returnOrder:addReturnOrder': { placeOrder: true },
  'system:user:coupon': { usercoupon: true },
  'order:price:costPrice': { ordercostPrice: true },
  'order:update:orderPrice': { updateorderprice: 'order:update:orderPrice' },
  'order:update:ruturnPrice': { ruturnPrice: 'order:update:ruturnPrice' },
  'order:add:gifts': { addgifts: 'order:add:gifts' },
}

/** The dashboard's own visibility switches, lit by the same pass. */
export interface DashboardSwitches {
  ordershow: boolean
  simulation: boolean
  placeOrder: boolean
  customerAdd: boolean
  buttonshow: boolean
  visitaudit: boolean
}

const REPORT_PERMISSIONS = new Set([
  'app:dashboard:oderMoney',
  'app:dashboard:customerStatistics',
  'app:dashboard:capitalStatistics',
  'app:dashboard:oderCount',
  'app:dashboard:customerSort',
  'app:dashboard:productSort',
  'app:dashboard:localSort',
  'app:dashboard:salesSort',
])

const SWITCH_GRANTS: Record<string, keyof DashboardSwitches> = {
  'order:simulation:index': 'simulation',
  'order:add:replaceOrder': 'placeOrder',
  'order:returnOrder:addReturnOrder': 'placeOrder',
  'customer:operation:add': 'customerAdd',
  'order:show:index': 'ordershow',
  'condition:visit:audit': 'visitaudit',
}

export function noSwitches(): DashboardSwitches {
  return {
    ordershow: false,
    simulation: false,
    placeOrder: false,
    customerAdd: false,
    buttonshow: false,
    visitaudit: false,
  }
}

/** Only the text entries of a list; anything else in a reply grants nothing. */
export function permissionList(list: unknown): string[] {
  return Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string') : []
}

/**
 * Flags and switches granted by a permission list. Exact, case-sensitive matches only: the
 * wildcard "*:*:*" is deliberately not honoured here (toPermissions honours it).
 */
export function derivePermissionFlags(list: unknown): { flags: FeatureFlags; switches: DashboardSwitches } {
  const flags: FeatureFlags = {}
  const switches = noSwitches()
  for (const entry of permissionList(list)) {
    if (Object.hasOwn(FLAG_GRANTS, entry)) Object.assign(flags, FLAG_GRANTS[entry])
    if (Object.hasOwn(SWITCH_GRANTS, entry)) switches[SWITCH_GRANTS[entry]] = true
    if (REPORT_PERMISSIONS.has(entry)) switches.buttonshow = true
  }
  return { flags, switches }
}

/** Stores a granted permission list of the session of `token` and the flags it yields (absent flags are left absent). */
export function storePermissions(list: unknown, token: string | undefined): DashboardSwitches {
  const { flags, switches } = derivePermissionFlags(list)
  storePermissionList(list, token)
  for (const key of FLAG_KEYS) if (flags[key] !== undefined) storage.set(key, flags[key])
  return switches
}
