// The salesman's clients tab: his clients page by page under the current filter, the scan and
// filter entries, a new client, and "去开单" to order for a client or step into its account.
import { definePage, feedback, nav, pageScope, setTitle } from '@/frame'
import { selectCustomer } from '@/api/salesApi'
import { APP_EVENTS } from '@/app/appEvents'
import { filterBody, offersOrdering, scannedFilter, type ClientFilter } from '@/core/clientRules'
import { listPageHooks, listPageMethods } from '@/core/listPage'
import { pagedList, replyPage, type ListPage } from '@/core/pagedList'
import {
  CHOICE_SIMULATE,
  CHOICE_VALET,
  orderChoices,
  simulateClient,
  valetOrderEntry,
} from '@/core/simulatedClientSession'
import { useStore } from '@/core/store'
import { looked, submitLock } from '@/core/submitLock'
import { toPermissions } from '@/core/utilsFun'

export const CLIENT_FILTER = 'pages/client/filtrate'
export const CLIENT_ADD = 'pages/client/add'
export const CLIENT_DETAIL = 'pages/client/index'
export const SCAN_PAGE = 'pages/home/commonTools/placeOrder/scan'
export const NO_RIGHT_MSG = '暂无权限，请联系管理员'

export interface ClientRow {
  customerId: number | string
  name?: string
  username?: string
  vip?: string | number | null
  state?: string | number | null
  linkman?: string
  localeName?: string | null
  clearing?: string | null
  orderTimeStr?: string | null
  canValetOrder?: string
}

export default definePage({
  ...listPageHooks,

  data: () => ({
    list: pagedList<ClientRow>(),
    /** Empty at first, so that the first request sends no filter field. */
    filter: {} as ClientFilter,
    choices: [] as string[],
    chosen: null as ClientRow | null,
    pickerShow: false,
    mayAdd: false,
    mayOrder: false,
    /** One ordering start per burst of taps. */
    going: submitLock(),
  }),

  async onLoad() {
    setTitle('客户')
    this.mayAdd = toPermissions('customer:operation:add')
    this.mayOrder = toPermissions('order:add:replaceOrder') || toPermissions('order:simulation:index')
    // One listener for the page's life: a scan reloads once.
    pageScope(this).on<{ msg: string }>(APP_EVENTS.getClienscan, (e) => {
      this.setFilter(Object.assign(this.filter, scannedFilter(this.filter, String(e?.msg ?? ''))))
    })
    await this.reload()
  },

  onShow() {
    const choices = orderChoices()
    if (choices.length) this.choices = choices
    const store = useStore()
    const handed = store.searchClien
    if (handed && typeof handed === 'object') {
      store.searchCliens = handed
      store.getClien('')
      void this.setFilter(handed as ClientFilter)
    }
  },

  methods: {
    ...listPageMethods,

    async fetchPage(pageNum: number, pageSize: number): Promise<ListPage<ClientRow>> {
      const page = replyPage<ClientRow>(await selectCustomer({ pageNum, pageSize, item: filterBody(this.filter) }))
      // The salesman has seen his clients: a new client whose reply was lost may be sent again.
      if (pageNum === 1) looked('client')
      return page
    },

    setFilter(f: ClientFilter): Promise<unknown> {
      this.filter = f
      return this.refresh()
    },

    clearSearch(): Promise<unknown> {
      this.filter.searchValue = null
      return this.refresh()
    },

    showsOrdering(row: ClientRow): boolean {
      return offersOrdering(row.state, this.mayOrder)
    },

    scan(): Promise<void> {
      return nav.open(SCAN_PAGE, { customer: '1' })
    },
    openFilter(): Promise<void> {
      return nav.open(CLIENT_FILTER)
    },
    add(): Promise<void> {
      return nav.open(CLIENT_ADD)
    },
    open(row: ClientRow): Promise<void> {
      return nav.open(CLIENT_DETAIL, { customerId: String(row.customerId) })
    },

    /** "去开单": the picker, unless it would offer nothing. */
    goOrder(row: ClientRow): void {
      if (!this.choices.length) {
        feedback.toast(NO_RIGHT_MSG, { icon: 'none' })
        return
      }
      this.chosen = row
      this.pickerShow = true
    },

    async choose(choice: string): Promise<void> {
      this.pickerShow = false
      const row = this.chosen
      if (!row) return
      await this.going.run(async () => {
        if (choice === CHOICE_VALET) await valetOrderEntry(row.customerId, row.name ?? '', row.canValetOrder)
        else if (choice === CHOICE_SIMULATE) await simulateClient(row)
      })
    },
  },
})
