import { definePage, feedback, nav, pageScope, type QueryRecord } from '@/frame'
import { storage } from '@/platform'
import { isOk } from '@/http/client'
import { addressadd, upaddress } from '@/api/clientApi'
import { nowClient } from '@/api/clientGoodsApi'
import { submitLock, type WriteGuard } from '@/core/submitLock'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { eacaprHtml, uneacaprHtml } from '@/core/htmlEscape'
import type { AddressRecord } from './addresslist'
import { ADDRESS_LIST, isRecord, orNoReply, quiet, text } from './shared'
import { checkEvery, checkField, mobileNumber, upTo, type AddressRule } from './blocks/addressForm'

const STORE_ADDRESS: WriteGuard = { kind: 'address', key: 'store', look: { path: ADDRESS_LIST } }

export type CheckedField = 'companyName' | 'name' | 'mobile' | 'detailedAddress'

/** Each checked field's rule: its message, or "" when it passes. */
export const RULES: Record<CheckedField, AddressRule> = {
  companyName: upTo(50, '请输入50个字以内'),
  name: upTo(18, '请输入18个字以内'),
  mobile: mobileNumber(false),
  detailedAddress: upTo(50, '请输入50个字以内'),
}

/** The address record handed over in `data`, or none for a new address (or text that is no record). */
function recordOf(data: string | undefined): AddressRecord | undefined {
  if (data === undefined || data === '1') return undefined
  try {
    const rec: unknown = JSON.parse(data)
    return isRecord(rec) ? (rec as AddressRecord) : undefined
  } catch {
    return undefined
  }
}

export default definePage({
  data: () => ({
    isNew: true,
    addressId: undefined as string | number | undefined,
    form: { companyName: '', name: '', mobile: '', address: ' ', detailedAddress: '', isDef: 'N' as 'Y' | 'N' },
    errors: { companyName: '', name: '', mobile: '', detailedAddress: '' } as Record<CheckedField, string>,
    lock: submitLock(),
  }),

  onLoad(query: QueryRecord): Promise<void> | void {
    // Texts an earlier save escaped are shown as typed, so a save escapes them once again only.
    const start = text(storage.get(STORAGE_KEYS.location))
    this.form.address = start ? uneacaprHtml(start) : ' '
    const rec = recordOf(query.data as string | undefined)
    if (!rec) return this.fillCompany()
    this.isNew = false
    this.addressId = rec.addressId as string | number | undefined
    pageScope(this).setTitle('修改地址')
    this.form.companyName = uneacaprHtml(text(rec.companyName))
    this.form.name = uneacaprHtml(text(rec.name))
    this.form.mobile = uneacaprHtml(text(rec.mobile))
    this.form.detailedAddress = text(rec.detailedAddress)
    this.form.isDef = rec.isDef === 'Y' ? 'Y' : 'N'
  },

  methods: {
    /** A new address starts with the store's own name as receiving unit, unless one was typed meanwhile. */
    async fillCompany(): Promise<void> {
      const r = await quiet(nowClient())
      const name = isOk(r) && isRecord(r!.data) ? text(r!.data.name) : ''
      if (name && !this.form.companyName) this.form.companyName = name
    },

    check(field: CheckedField): boolean {
      return checkField(this, RULES, field)
    },

    checkAll(): boolean {
      return checkEvery(this, RULES)
    },

    pickRegion(region: string): void {
      this.form.address = region
    },

    setDefault(on: boolean): void {
      this.form.isDef = on ? 'Y' : 'N'
    },

    async save(): Promise<void> {
      const send = async () => {
        if (!this.checkAll()) return
        const f = this.form
        const body = {
          address: eacaprHtml(f.address),
          companyName: eacaprHtml(f.companyName),
          detailedAddress: f.detailedAddress,
          isDef: f.isDef,
          mobile: eacaprHtml(f.mobile),
          name: eacaprHtml(f.name),
        }
        const isNew = this.isNew
        const r = await orNoReply(() => (isNew ? addressadd(body) : upaddress({ ...body, addressId: this.addressId })))
        if (!isOk(r)) return
        feedback.toast(isNew ? '新增成功' : '修改成功', { icon: 'none' })
        this.lock.leaveAfter(this, 500, () => nav.back())
      }
      // A new address may be stored though its reply was lost: the address list shows it.
      await (this.isNew ? this.lock.write(STORE_ADDRESS, send) : this.lock.run(send))
    },
  },
})
