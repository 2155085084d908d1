import { definePage, feedback, nav, pageBelow } from '@/frame'
import { storage } from '@/platform'
import { isOk } from '@/http/client'
import { addresslist, deleresslist } from '@/api/clientApi'
import { looked, submitLock } from '@/core/submitLock'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { uneacaprHtml } from '@/core/htmlEscape'
import { ADDRESS_FORM, isRecord, orNoReply, quiet, text } from './shared'

/** Where the form's region picker starts for a new address. */
export const NEW_ADDRESS_REGION = '北京市-市辖区-东城区'
export const DELETE_QUESTION = '确定删除地址?'

/** A delivery address as the client service sends it (texts but the street kept escaped). */
export interface AddressRecord {
  addressId?: string | number
  name?: string
  mobile?: string
  isDef?: string
  address?: string
  detailedAddress?: string
  companyName?: string
  [k: string]: unknown
}

/** The second line of a card: region, street and the receiving unit in brackets, as one text. */
export function addressLine(rec: AddressRecord): string {
  return `${uneacaprHtml(text(rec.address))}${text(rec.detailedAddress)}(${uneacaprHtml(text(rec.companyName))})`
}

export default definePage({
  data: () => ({
    list: [] as AddressRecord[],
    loaded: false,
    // A second tap while going back would close the page below too.
    leaving: false,
    lock: submitLock(),
  }),

  onShow(): Promise<void> {
    return this.load()
  },

  methods: {
    async load(): Promise<void> {
      const r = await quiet(addresslist())
      if (isOk(r) && Array.isArray(r!.data)) {
        this.list = (r!.data as unknown[]).filter(isRecord) as AddressRecord[]
        // The store has seen its addresses: a new one whose reply was lost may be sent again.
        looked('address', 'store')
      }
      this.loaded = true
    },

    /** The consignee's name as the store typed it. */
    shownName(rec: AddressRecord): string {
      return uneacaprHtml(text(rec.name))
    },

    /** A tap on a card: the record, exactly as received, goes to the page below (checkout reads it). */
    choose(rec: AddressRecord): Promise<void> {
      if (this.leaving) return Promise.resolve()
      this.leaving = true
      const below = pageBelow<{ setData?: unknown }>()
      if (below) below.setData = rec
      return nav.back()
    },

    edit(rec: AddressRecord): Promise<void> {
      storage.set(STORAGE_KEYS.location, text(rec.address))
      return nav.open(ADDRESS_FORM, { data: JSON.stringify(rec) })
    },

    add(): Promise<void> {
      storage.set(STORAGE_KEYS.location, NEW_ADDRESS_REGION)
      return nav.open(ADDRESS_FORM, { data: '1' })
    },

    async remove(rec: AddressRecord): Promise<void> {
      await this.lock.run(async () => {
        const { confirm } = await feedback.modal({ title: '提示', content: DELETE_QUESTION })
        if (!confirm) return
        const r = await orNoReply(() => deleresslist(rec.addressId ?? ''))
        if (!isOk(r)) return
        this.list = []
        await this.load()
      })
    },
  },
})
