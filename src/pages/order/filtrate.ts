// The order filter of the orders tab and of a client's records: search text, salesman, status
// and a date window, handed back through the shared state to the list it was opened from.
import { definePage, events, feedback, nav, setTitle } from '@/frame'
import { isOk } from '@/http/client'
import { selectSaleManList } from '@/api/salesApi'
import { APP_EVENTS } from '@/app/appEvents'
import {
  asFilter,
  emptyFilter,
  filterWindowFault,
  statusChoices,
  textOrEmpty,
  type OrderFilter,
  type OrderTab,
} from '@/core/salesOrders'
import { useStore } from '@/core/store'
import { submitLock } from '@/core/submitLock'

export const ORDERS_TAB = 'pages/tabBar/order'
export const SEARCH_MAX = 50

export interface SaleMan {
  userId: number | string
  nickName: string
}

export default definePage({
  data: () => ({
    tabIndex: 0 as OrderTab,
    form: emptyFilter(),
    resetWindow: { begin: '', end: '' },
    saleMen: [] as SaleMan[],
    client: false,
    customerId: '',
    salesPop: false,
    statusPop: false,
    picking: '' as '' | 'begin' | 'end',
    leaving: submitLock({ opens: true }),
  }),

  async onLoad(q) {
    this.tabIndex = q.tabIndex === '1' ? 1 : 0
    setTitle(this.tabIndex === 1 ? '退单筛选' : '订单筛选')
    this.client = !!q.client
    this.customerId = this.client ? textOrEmpty(q.customerId) : ''
    this.resetWindow = { begin: q.aaa ?? '', end: q.bbb ?? '' }
    const taken = asFilter({
      orderStatus: q.state,
      beginTime: q.beginTime,
      endTime: q.endTime,
      searchValue: q.searchValue,
      saleManListid: q.valetId,
    })
    // A filter still waiting fills the form only when it was set on the same list.
    const held = asFilter(useStore().searchOrder)
    const waiting = held && held.customerId === this.customerId ? held : null
    this.form = {
      ...(waiting ?? taken ?? emptyFilter()),
      tabIndex: q.tabIndex === '1' ? '1' : '0',
      customerId: this.customerId,
    }
    await this.loadSaleMen()
  },

  methods: {
    statuses(): { code: string; name: string }[] {
      return statusChoices(this.tabIndex)
    },

    /** A refused or failed list leaves the pop-up empty and a salesman from the query unnamed. */
    async loadSaleMen(): Promise<void> {
      const r = await selectSaleManList().catch(() => undefined)
      if (!r || !isOk(r) || !Array.isArray(r.data)) return
      this.saleMen = r.data as SaleMan[]
      const chosen = this.saleMen.find((m) => String(m.userId) === this.form.saleManListid)
      if (chosen) this.form.saleManList = chosen.nickName
    },

    chooseSaleMan(m: SaleMan): void {
      this.form.saleManList = m.nickName
      this.form.saleManListid = String(m.userId)
      this.salesPop = false
    },

    chooseStatus(code: string): void {
      this.form.orderStatus = code
      this.statusPop = false
    },

    pickDate(day: string): void {
      if (this.picking === 'begin') this.form.beginTime = day
      else if (this.picking === 'end') this.form.endTime = day
      this.picking = ''
    },

    empty(): void {
      this.form = {
        ...emptyFilter(this.tabIndex, this.customerId),
        beginTime: this.resetWindow.begin,
        endTime: this.resetWindow.end,
      }
      useStore().getOrder('')
    },

    /** Hands the form back once a burst of taps: a second tap never takes the list below back too. */
    async confirm(): Promise<void> {
      const f: OrderFilter = { ...this.form, searchValue: this.form.searchValue.trim().slice(0, SEARCH_MAX) }
      const fault = filterWindowFault(f)
      if (fault) {
        feedback.toast(fault, { icon: 'none' })
        return
      }
      await this.leaving.run(() => {
        useStore().getOrder({ ...f })
        if (!this.client) return nav.switchTab(ORDERS_TAB)
        events.emit(APP_EVENTS.updateCustomerId, { customerId: this.customerId })
        return nav.back()
      })
    },

    async clickLeft(): Promise<void> {
      await this.leaving.run(() => {
        useStore().getOrder('')
        return nav.back()
      })
    },
  },
})
