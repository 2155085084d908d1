// Adding or editing a client's delivery address for a valet order.
import { definePage, events, feedback, nav, setTitle } from '@/frame'
import { isOk } from '@/http/client'
import { addressDetails, insertSelective, updateSelective } from '@/api/salesExtApi'
import { APP_EVENTS } from '@/app/appEvents'
import { submitLock } from '@/core/submitLock'
import {
  checkEvery,
  checkField,
  mobileNumber,
  required,
  upTo,
  type AddressRule,
} from '@/pagesClient/personal/blocks/addressForm'
import { ADDRESS_LIST } from './OrderForm'
import { addressScope } from './consignee'

export type AddressField = 'name' | 'mobile' | 'address' | 'detailedAddress'
export const NAME_MAX = 18
export const DETAIL_MAX = 18

/** Each field's rule: its message, or "" when it passes. */
export const RULES: Record<AddressField, AddressRule> = {
  // A name too long (one saved before) is not one missing.
  name: upTo(NAME_MAX, '请输入客户名称', `客户名称请输入${NAME_MAX}个字以内`),
  mobile: mobileNumber(true),
  address: required('请选择联系地址'),
  detailedAddress: upTo(DETAIL_MAX, '请输入详情地址'),
}
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** The stored region as the picker shows it: its parts with blanks between. */
export const regionShown = (address: string): string =>
  address.includes(',') ? address.replace(/,/g, ' ') : address.replace(/-/g, ' ')

export default definePage({
  data: () => ({
    customerId: '',
    addressId: null as string | number | null,
    editing: false,
    form: { name: '', mobile: '', address: '', detailedAddress: '', isDef: 'Y' as 'Y' | 'N' },
    errors: { name: '', mobile: '', address: '', detailedAddress: '' } as Record<AddressField, string>,
    lock: submitLock(),
  }),

  onLoad(query): Promise<void> | void {
    this.customerId = query.customerId ?? ''
    this.editing = query.msg === 'edit'
    setTitle(this.editing ? '编辑地址' : '新增地址')
    if (!this.editing) return
    this.addressId = query.addressId ?? null
    return this.getAdress()
  },

  methods: {
    async getAdress(): Promise<void> {
      const r = await addressDetails({ addressId: this.addressId ?? '', customerId: this.customerId }).catch(
        () => undefined,
      )
      if (!r || !isOk(r) || !r.data || typeof r.data !== 'object') return
      const a = r.data as Record<string, unknown>
      this.addressId = (a.addressId as string | number | undefined) ?? this.addressId
      this.form = {
        name: text(a.name),
        mobile: text(a.mobile),
        address: text(a.address),
        detailedAddress: text(a.detailedAddress),
        isDef: a.isDef === 'Y' ? 'Y' : 'N',
      }
    },

    check(field: AddressField): boolean {
      return checkField(this, RULES, field)
    },

    setDefault(on: boolean): void {
      this.form.isDef = on ? 'Y' : 'N'
    },

    /** The picker's names ("省-市-区") kept as the region text, joined by ",". */
    regionConfirm(picked: string): void {
      this.form.address = picked.split('-').filter(Boolean).join(',')
      this.check('address')
    },

    confirm(): Promise<void> {
      // A new address may be stored though its reply was lost: the client's address list shows it.
      const guard = {
        kind: 'address',
        key: addressScope(this.customerId),
        look: { path: ADDRESS_LIST, query: { customerId: this.customerId } },
      } as const
      const sent = this.editing ? this.lock.run(() => this.save()) : this.lock.write(guard, () => this.save())
      return sent.then(() => undefined)
    },

    async save(): Promise<void> {
      if (!checkEvery(this, RULES)) return
      const f = this.form
      const body = {
        address: f.address,
        mobile: f.mobile.trim(),
        name: f.name.trim(),
        customerId: Number(this.customerId),
        addressId: this.editing ? this.addressId : null,
        detailedAddress: f.detailedAddress.trim(),
        isDef: f.isDef,
      }
      const r = await (this.editing ? updateSelective(body as never) : insertSelective(body as never)).catch(
        () => undefined,
      )
      // A refusal's message is said once, by the client.
      if (!r || !isOk(r)) return
      feedback.toast(this.editing ? '修改成功' : '新增成功', { icon: 'none' })
      this.lock.held = true
      await nav.back()
      events.emit(APP_EVENTS.customerIdUpdata, this.customerId)
    },
  },
})
