// A client's delivery addresses: chosen for the order form (handed back to that same form) or for
// an order detail (sent as an event), added and edited on the address form.
import { definePage, events, nav, pageBelow, pageScope, pathBelow } from '@/frame'
import { isOk } from '@/http/client'
import { customerAddress } from '@/api/salesExtApi'
import { APP_EVENTS } from '@/app/appEvents'
import { looked } from '@/core/submitLock'
import type { AddressRecord } from './OrderForm'

export const ADDRESS_FORM = 'pages/order/consigneeForm'
export const ORDER_DETAIL = 'pages/order/orderDetail'
/** A choice is handed over this long after the tap, so the mark is seen. */
export const CHOSEN_MS = 300
/** A new address of the client is told apart by this, both as it is sent and once the list shows it. */
export const addressScope = (customerId: string): string => `valet:${customerId}`

export interface ListedAddress extends AddressRecord {
  isDef?: string
}

export default definePage({
  data: () => ({
    customerId: '',
    chosenAddressId: '',
    addresses: [] as ListedAddress[],
    /** A choice is under way: further taps wait for it. */
    choosing: false,
  }),

  onLoad(query): Promise<void> {
    this.customerId = query.customerId ?? ''
    this.chosenAddressId = query.chosenAddressId ?? ''
    return this.getAdress()
  },

  onShow(): void {
    pageScope(this, { untilHide: true }).once(APP_EVENTS.customerIdUpdata, (id) => {
      this.customerId = String(id ?? this.customerId)
      void this.getAdress()
    })
  },

  methods: {
    async getAdress(): Promise<void> {
      if (!this.customerId) return
      const r = await customerAddress({ customerId: this.customerId }).catch(() => undefined)
      if (!r || !isOk(r)) return
      // The client's addresses are shown: a new one whose reply was lost may be sent again.
      looked('address', addressScope(this.customerId))
      this.addresses = Array.isArray(r.data) ? (r.data as ListedAddress[]) : []
    },

    onAdd(): Promise<void> {
      return nav.open(ADDRESS_FORM, { customerId: this.customerId, msg: 'add' })
    },

    onEdit(a: ListedAddress): Promise<void> {
      return nav.open(ADDRESS_FORM, { customerId: this.customerId, addressId: String(a.addressId ?? ''), msg: 'edit' })
    },

    selectData(a: ListedAddress): void {
      if (this.choosing) return
      this.choosing = true
      this.chosenAddressId = String(a.addressId ?? '')
      pageScope(this).later(CHOSEN_MS, () => this.handOver(a))
    },

    handOver(a: ListedAddress): Promise<void> {
      if (pathBelow(this) === ORDER_DETAIL) {
        events.emit(APP_EVENTS.addressId, {
          msg: { addressId: a.addressId ?? '', address: `${a.address ?? ''}${a.detailedAddress ?? ''}` },
        })
        return nav.back()
      }
      // The form beneath keeps what was typed on it and takes the address on its next show.
      const form = pageBelow<{ chosenAddress?: AddressRecord | null }>()
      if (form) form.chosenAddress = { ...a }
      return nav.back()
    },
  },
})
