// The two forms over a client record: the new-client form and the client detail's edit mode. Their
// rows are shared where the forms agree; where they differ (limits, kinds, placeholders, checks,
// which rows there are) each table says so.
import type { FormField } from '@/components/formFields'
import { clearingLabel, invoiceLabel, noBlanks, stateLabel, vipLabel } from '@/core/clientRules'

export const ADDRESS_HINT = '如:望京街道阜通东大街6号'
/**
 * The order is part of the data: deliveryMethod holds the position plus one, so 1 is "配送到店" and 3
 * is "物流货运". Moving an entry changes what stored numbers mean.
 */
export const DELIVERIES = ['配送到店', '上门自取', '物流货运'] as const

/**
 * This row and the ones below are the common base of both forms. A form that differs spreads the
 * row into a new object and overrides after the spread, so a change here reaches both forms unless
 * one overrides that property.
 */
const NAME: FormField = { key: 'name', label: '客户名称', placeholder: '请输入客户门店名称', checked: true }
const TYPE: FormField = { key: 'typeName', label: '客户类型', pick: 'type' }
const LOCALE: FormField = {
  key: 'localeName',
  label: '归属地区',
  placeholder: '请选择归属地区',
  pick: 'region',
  checked: true,
}
const LINKMAN: FormField = { key: 'linkman', label: '联系人', checked: true }
const MOBILE: FormField = { key: 'mobile', label: '电话号码', checked: true }
const HOME: FormField = { key: 'homeLocation', label: '联系地址', slot: 'region' }
const ADDRESS: FormField = { key: 'detailedAddress', label: '详细地址', placeholder: ADDRESS_HINT, checked: true }
const REMARK: FormField = { key: 'remark', label: '备注', type: 'textarea' }
/**
 * The key fits the new-client form, where the name is a plain field; the edit form replaces it
 * because its record holds a salesman object.
 */
const SALESMAN: FormField = { key: 'salesmanName', label: '业务员', placeholder: '请选择业务员', pick: 'salesman' }

/** The new-client form; `salesman`: the signed-in salesman may choose one (he is no plain salesman). */
export function newClientFields(opts: { salesman: boolean; pressAccount: FormField['on'] }): FormField[] {
  // The spread comes first in each adapted row, so the properties after it win. When no salesman
  // may be chosen, the empty array adds no row at all.
  return [
    { ...NAME, max: 30 },
    {
      key: 'username',
      label: '登录账号',
      max: 11,
      placeholder: '请填写客户的手机号码',
      checked: true,
      on: opts.pressAccount,
    },
    {
      key: 'password',
      label: '登录密码',
      max: 18,
      placeholder: '请填写6-18位字母、数字组合',
      checked: true,
      format: noBlanks,
    },
    { ...TYPE, placeholder: '请选择客户类型', checked: true },
    LOCALE,
    { ...LINKMAN, placeholder: '请输入客户联系人' },
    { ...MOBILE, max: 11, placeholder: '请输入联系人电话号码' },
    HOME,
    { ...ADDRESS, type: 'textarea', rows: 1, max: 40 },
    { ...REMARK, rows: 1, max: 100, placeholder: '请输入备注' },
    ...(opts.salesman ? [{ ...SALESMAN, test: 'salesman' }] : []),
    { key: 'clearingName', label: '结算方式', placeholder: '请选择结算方式', pick: 'clearing', test: 'clearing' },
    {
      key: 'deliveryMethod',
      label: '配送方式',
      // Turns the one-based number back into an index: 2 reads entry 1, "上门自取". An unset or
      // unknown number finds no entry and gives undefined.
      show: (r) => DELIVERIES[Number(r.deliveryMethod) - 1],
      placeholder: '请选择配送方式',
      pick: 'delivery',
      test: 'delivery',
    },
  ]
}

/**
 * The record holds codes for these two, so show turns them into labels for display while the code
 * stays in the record.
 */
const MORE: FormField[] = [
  { key: 'invoicing', label: '是否开票', show: (r) => invoiceLabel(r.invoicing), pick: 'invoice' },
  { key: 'vip', label: '会员星级', show: (r) => vipLabel(r.vip), pick: 'vip' },
]

/** The client detail's edit mode; `more`: the salesman may set the invoice and the level. */
export function editClientFields(opts: { more: boolean }): FormField[] {
  // Rows used here without a spread are the shared objects themselves, so writing to a returned
  // row would also change later forms. LINKMAN and MOBILE get an empty placeholder here in place
  // of the new-client prompts.
  return [
    NAME,
    { key: 'username', label: '登录账号', fixed: true },
    { key: 'state', label: '账号状态', show: (r) => stateLabel(r.state), pick: 'state' },
    { key: 'num', label: '客户编号', type: 'digit', placeholder: '请填写客户编号' },
    TYPE,
    LOCALE,
    ...(opts.more ? MORE : []),
    { key: 'propertyName', label: '客户属性', placeholder: '请选择客户属性', pick: 'property', test: 'properties' },
    REMARK,
    { ...LINKMAN, placeholder: '' },
    { ...MOBILE, type: 'tel', placeholder: '' },
    { key: 'email', label: '电子邮箱', type: 'email', placeholder: '', checked: true },
    HOME,
    ADDRESS,
    {
      ...SALESMAN,
      key: 'salesman',
      // The name sits inside the salesman object, which may be null. The rule is filed under
      // salesmanName, hence the separate check key; the client detail puts the nickname under that
      // name before it runs the rule.
      show: (r) => (r.salesman as { nickName?: unknown } | null | undefined)?.nickName,
      check: 'salesmanName',
      checked: true,
    },
    { key: 'clearing', label: '支付方式', show: (r) => clearingLabel(r.clearing), pick: 'payment', test: 'payment' },
  ]
}
