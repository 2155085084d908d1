// Rules of the salesman's client pages without a screen: the labels of a client's level, state,
// settlement and visits, the list filter and its wire body, the payment choice, the form checks
// and the photo preview order.

/** Mainland mobile number: 11 digits, 1 and a carrier digit. */
export const MOBILE_RE = /^1[3-9]\d{9}$/
/** 6 to 18 letters and digits, not digits alone. */
export const CLIENT_PASSWORD_RE = /^(?![0-9]+$)[A-Za-z0-9]{6,18}$/
export const PASSWORD_RULE_MSG = '密码应该为6-18位字母、数字组合'

/** Characters as a person counts them (one per Chinese character or emoji). */
const chars = (v: unknown): number => [...String(v ?? '')].length
const filled = (v: unknown): boolean => v !== undefined && v !== null && String(v).trim() !== ''

/** A text without its white space: a box's formatter, so a blank typed last leaves the box at once. */
export const noBlanks = (text: unknown): string => String(text ?? '').replace(/\s+/g, '')

export interface Choice {
  label: string
  code: string | null
}

export const VIP_LEVELS: Choice[] = [
  { label: '普通客户', code: '0' },
  { label: '一星会员', code: '1' },
  { label: '二星会员', code: '2' },
  { label: '三星会员', code: '3' },
  { label: '四星会员', code: '4' },
  { label: '五星会员', code: '5' },
]
export const CLIENT_STATES: Choice[] = [
  { label: '待审核', code: '1' },
  { label: '待激活', code: '2' },
  { label: '已启用', code: '3' },
  { label: '已停用', code: '4' },
  { label: '审核不通过', code: '5' },
]
export const ALL: Choice = { label: '全部', code: null }

const labelOf = (list: Choice[], v: unknown): string =>
  v === null || v === undefined || v === '' ? '' : (list.find((c) => c.code === String(v))?.label ?? '')

/** A level code (number or text) as its label; anything else as nothing. */
export const vipLabel = (v: unknown): string => labelOf(VIP_LEVELS, v)
/** An account state (number or text) as its label; anything else as nothing. */
export const stateLabel = (v: unknown): string => labelOf(CLIENT_STATES, v)
export const invoiceLabel = (v: unknown): string => (v === 'Y' ? '是' : v === 'N' ? '否' : '')

const PAYMENT: Record<string, string> = { '1': '在线支付', '3': '货到付款', '4': '账期', '5': '线下预付' }
/** The other settlement codes, of which at most one is chosen beside online payment. */
export const OTHER_PAYMENTS = ['3', '4', '5'] as const

/**
 * A stored `clearing` as shown: one code, or online payment and one other code in either order;
 * anything else as nothing (the list and the detail read it alike).
 */
export function clearingLabel(v: unknown): string {
  const parts = String(v ?? '').split(',')
  if (parts.length > 2 || parts.some((p) => !PAYMENT[p])) return ''
  if (parts.length === 2 && (parts[0] === parts[1] || !parts.includes('1'))) return ''
  return parts.map((p) => PAYMENT[p]).join(',')
}

/** The payment pop-up's ticks of a stored `clearing`. */
export interface PaymentChoice {
  online: boolean
  other: string
}
export function paymentChoice(v: unknown): PaymentChoice {
  const parts = String(v ?? '')
    .split(',')
    .filter(Boolean)
  return { online: parts.includes('1'), other: parts.find((p) => p !== '1') ?? '' }
}
/** A tap on an other code moves the tick there, or clears it when it was there. */
export const tickOther = (c: PaymentChoice, code: string): PaymentChoice => ({
  ...c,
  other: c.other === code ? '' : code,
})
/** The ticks as `clearing`: online first. */
export const clearingOf = (c: PaymentChoice): string => [c.online ? '1' : '', c.other].filter(Boolean).join(',')

// ---- the clients list ----

/** The clients list's filter; a field never set is left out of the request, a cleared one is null. */
export type ClientFilter = {
  searchValue?: string | null
  state?: string | null
  typeId?: string | number | null
  localeId?: string | number | null
  vip?: string | null
  typeName?: string | null
  stateName?: string | null
  localeName?: string | null
  vipname?: string | null
}
const SENT = ['searchValue', 'state', 'typeId', 'localeId', 'vip'] as const

/** The body of one list request, taken from the filter as it is now. */
export function filterBody(f: ClientFilter): Partial<Record<(typeof SENT)[number], unknown>> {
  const body: Partial<Record<(typeof SENT)[number], unknown>> = {}
  for (const k of SENT) if (f[k] !== undefined) body[k] = f[k]
  return body
}

/** The filter page's own form, before any filter was applied. */
export const freshFilter = (): ClientFilter => ({
  searchValue: null,
  typeId: null,
  typeName: null,
  localeId: null,
  localeName: null,
  state: null,
  stateName: '全部',
  vip: null,
  vipname: '全部',
})

/** "筛选清空": every field null. */
export const clearedFilter = (): ClientFilter => ({ ...freshFilter(), stateName: null, vipname: null })

/** A scanned code becomes the search; state, type and region are cleared, the level stays. */
export function scannedFilter(f: ClientFilter, code: string): ClientFilter {
  return {
    ...f,
    searchValue: code,
    state: null,
    typeId: null,
    localeId: null,
    typeName: null,
    localeName: null,
    stateName: '全部',
  }
}

/** A confirmed region path: the labels joined by "/" and the last id (none when nothing was chosen). */
export function regionChoice(path: readonly { value?: unknown; text?: unknown }[]): {
  localeId: string | number | null
  localeName: string
} {
  const chosen = path.filter((o) => o && o.value !== undefined && o.value !== null && o.value !== '')
  const last = chosen[chosen.length - 1]
  return {
    localeId: last ? (last.value as string | number) : null,
    localeName: chosen.map((o) => String(o.text ?? '')).join('/'),
  }
}

/** "去开单" is offered to a salesman who may order for clients or step in, for clients in state 2 or 3. */
export const offersOrdering = (state: unknown, mayOrder: boolean): boolean =>
  mayOrder && (String(state) === '2' || String(state) === '3')

// ---- visits ----

const VISIT_KINDS: Record<string, string> = { '1': '新客拜访', '2': '随机拜访', '3': '线路拜访' }
/** A visit's kind, and for a line visit how it was signed in. */
export function visitKindLine(type: unknown, signinType: unknown): string {
  const kind = VISIT_KINDS[String(type)] ?? ''
  if (String(type) !== '3') return kind
  return kind + (String(signinType) === '1' ? '，正常拜访' : String(signinType) === '2' ? '，补签' : '')
}

export const THUMB = '?x-oss-process=image/resize,w_250,h_250'
export const LARGE = '?x-oss-process=image/resize,w_650,h_750'

/** The preview list from a tapped photo onwards, in rotation, without absent photos, large size. */
export function previewFrom(photos: readonly (string | null | undefined)[], tapped: number): string[] {
  const n = photos.length
  const out: string[] = []
  for (let k = 0; k < n; k++) {
    const p = photos[(tapped + k) % n]
    if (p) out.push(p + LARGE)
  }
  return out
}

// ---- form checks ----

/** One field's rule: its message, or "" when the value passes. */
export type Rule = (v: unknown) => string

/** Required and at most `max` characters; too long says `over` when it has words of its own. */
const required =
  (msg: string, max = Infinity, over = msg): Rule =>
  (v) =>
    !filled(v) ? msg : chars(v) > max ? over : ''
const mobile =
  (empty: string): Rule =>
  (v) =>
    !filled(v) ? empty : MOBILE_RE.test(String(v)) ? '' : '手机号码不正确'
/** A contact name too long is not one missing. */
export const LINKMAN_MAX = 18
export const LINKMAN_TOO_LONG = `联系人请输入${LINKMAN_MAX}个字以内`
const linkman = required('请输入联系人', LINKMAN_MAX, LINKMAN_TOO_LONG)

/** The client detail's edit form: only fields the form can change are checked. */
export const EDIT_RULES: Record<string, Rule> = {
  name: required('请输入客户名称'),
  localeName: required('请选择归属地区'),
  linkman,
  mobile: mobile('请输入联系人电话号码'),
  homeLocation: required('请选择联系地址'),
  detailedAddress: required('请输入详情地址', 150),
  salesmanName: required('请选择业务员'),
}

/** The new-client form. */
export const NEW_CLIENT_RULES: Record<string, Rule> = {
  name: required('请输入客户名称', 30),
  username: mobile('请输入客户手机号'),
  password: (v) =>
    !filled(v)
      ? '请填写密码'
      : !CLIENT_PASSWORD_RE.test(String(v))
        ? PASSWORD_RULE_MSG
        : chars(v) < 6 || chars(v) > 18
          ? '长度在6-18个字符之间'
          : '',
  typeName: required('请选择客户类型'),
  localeName: required('请选择归属地区'),
  linkman,
  mobile: mobile('请输入联系人电话号码'),
  homeLocation: required('请选择联系地址'),
  detailedAddress: required('请输入详情地址', 40),
}

/** Every field's message ("" passes) and whether all pass. */
export function checkAll(rules: Record<string, Rule>, rec: Record<string, unknown>) {
  const errors: Record<string, string> = {}
  for (const [k, rule] of Object.entries(rules)) errors[k] = rule(rec[k])
  return { errors, ok: Object.values(errors).every((m) => !m) }
}

/** The reset password's message: "" when it may be sent. */
export const resetPasswordMessage = (pwd: string): string =>
  !pwd ? '请输入密码' : CLIENT_PASSWORD_RE.test(pwd) ? '' : PASSWORD_RULE_MSG

/**
 * The contact phone follows the login account while it is empty or still the login account's
 * earlier value; once the salesman types his own it stays.
 */
export function followedMobile(mobileNow: unknown, usernameBefore: unknown, usernameNow: unknown): unknown {
  return !filled(mobileNow) || String(mobileNow) === String(usernameBefore ?? '') ? usernameNow : mobileNow
}
