// The result of a valet order or return: its number, client and money, and the ways on.
import { definePage, events, nav, pathsBelow, setTitle } from '@/frame'
import { storage } from '@/platform'
import { isOk } from '@/http/client'
import { getOrderClt, returnOrderByClt } from '@/api/salesExtApi'
import { APP_EVENTS } from '@/app/appEvents'
import { STORAGE_KEYS } from '@/core/storageKeys'

export const ORDERS_TAB = 'pages/tabBar/order'
export const LAUNCHER = 'pages/home/commonTools/placeOrder/index'
export const TITLE_ORDER = '代客下单成功'
export const TITLE_RETURN = '代客退货成功'
/** The pages of one valet order, which the result page leaves behind when it goes back. */
const ORDER_PAGES = ['pages/order/cart', 'pages/order/shopping']

/** The placed cart's lines go for good (the cart beneath leaves a spent cart alone). */
function forgetPlacedCart(): void {
  storage.remove(STORAGE_KEYS.orderkey)
  storage.remove(STORAGE_KEYS.giftArr_key)
}

export interface Summary {
  orderNum?: string
  returnNum?: string
  name?: string
  orderMoney?: number | string
  returnMoney?: number | string
}

export default definePage({
  data: () => ({
    customerId: '',
    orderId: '',
    status: 'buyGoods',
    summary: null as Summary | null,
    successText: '',
    leaving: false,
  }),

  onLoad(query): Promise<void> {
    this.customerId = query.customerId ?? ''
    this.orderId = query.orderId ?? ''
    this.status = query.status === 'returnGoods' ? 'returnGoods' : 'buyGoods'
    const order = this.status === 'buyGoods'
    if (order) storage.set(STORAGE_KEYS.helpCus_key, {})
    setTitle(order ? TITLE_ORDER : TITLE_RETURN)
    forgetPlacedCart()
    return this.load()
  },

  onBackPress(): boolean {
    void this.clickLeft()
    return true
  },

  methods: {
    async load(): Promise<void> {
      const order = this.status === 'buyGoods'
      const r = await (
        order
          ? getOrderClt({ orderId: this.orderId, customerId: this.customerId })
          : returnOrderByClt({ returnId: this.orderId, customerId: this.customerId })
      ).catch(() => undefined)
      if (!r || !isOk(r) || !r.data || typeof r.data !== 'object') return
      this.summary = r.data as Summary
      this.successText = order ? TITLE_ORDER : TITLE_RETURN
    },

    /**
     * The orders tab, started afresh: one shown before would keep the list it showed then, without
     * the order just placed.
     */
    toOrders(): Promise<void> {
      return this.once(() => nav.relaunch(ORDERS_TAB))
    },

    again(): Promise<void> {
      return this.once(() => nav.replace(LAUNCHER))
    },

    /** Back to the page the order was opened from, past its cart and picking; else the orders tab. */
    clickLeft(): Promise<void> {
      return this.once(() => {
        events.emit(APP_EVENTS.checksuccess, [])
        const below = pathsBelow(this)
        let n = 0
        while (n < below.length && ORDER_PAGES.includes(below[n])) n++
        return n < below.length ? nav.back(n + 1) : nav.switchTab(ORDERS_TAB)
      })
    },

    once(go: () => Promise<void>): Promise<void> {
      if (this.leaving) return Promise.resolve()
      this.leaving = true
      return go()
    },
  },
})
