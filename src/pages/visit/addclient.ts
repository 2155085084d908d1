/*
 * Lists customers so that one can be picked, then sends the pick out as an app event and goes
 * back. The vtype of the query decides whether onLoad and the four filter methods fetch: with '2'
 * they do, otherwise the filter methods only store their value. fetchPage reads the filters from
 * the page's state, so each method stores its value before it calls refresh. The type and region
 * choices load beside the list, which does not wait for them.
 */
import { definePage, events, nav } from '@/frame'
import { isOk } from '@/http/client'
import { selectCustomer } from '@/api/salesApi'
import { customLocaleList, customerTypeList } from '@/api/salesExtApi'
import { APP_EVENTS } from '@/app/appEvents'
import { listPageHooks, listPageMethods } from '@/core/listPage'
import { pagedList, replyPage, type ListPage } from '@/core/pagedList'
import { submitLock } from '@/core/submitLock'
import { ACCOUNT_STATES, type RegionNode } from '@/core/visitLines'

export interface ClientRow {
  customerId: number | string
  name: string
  localeName?: string
  clearing?: unknown
  orderTimeStr?: string
  homeLocation?: string
  detailedAddress?: string
  remark?: string
}

// The random visit's choice knows "全部" as no state at all.
export const STATE_OPTIONS = ACCOUNT_STATES.map((o) => ({ text: o.text, value: o.value || null }))

/** "在线支付" only for exactly 1; "1,3" and anything else is cash on delivery. */
export const clearingText = (clearing: unknown): string => (String(clearing) === '1' ? '在线支付' : '货到付款')

/** Region tree as the picker takes it; a node without children is a leaf. */
function regionOptions(nodes: unknown): RegionNode[] {
  // This also ends the recursion: a leaf's missing children arrive here as undefined and come back
  // as an empty list.
  if (!Array.isArray(nodes)) return []
  return nodes
    .filter((n) => n && typeof n === 'object')
    .map((n: RegionNode) => {
      const children = regionOptions(n.children)
      // An empty children list is left out altogether: { id: 5, label: 'A', children: [] } becomes
      // { id: 5, label: 'A' }.
      return { id: n.id, label: String(n.label ?? ''), ...(children.length ? { children } : {}) }
    })
}

export default definePage({
  ...listPageHooks,
  data: () => ({
    vtype: '',
    searchValue: null as string | null,
    state: '' as number | null | '',
    typeId: '' as number | string,
    localeId: '' as number | string,
    localeName: '',
    types: [{ text: '客户类型', value: '' }] as { text: string; value: number | string }[],
    regions: [] as RegionNode[],
    list: pagedList<ClientRow>(),
    choosing: submitLock({ opens: true }),
  }),
  onLoad(q): Promise<unknown> {
    this.vtype = q.vtype ?? ''
    // Not awaited, so slow choices never hold back the rows. loadOptions catches its own failures,
    // so no rejection is left unhandled.
    void this.loadOptions()
    return this.vtype === '2' ? this.reload() : Promise.resolve()
  },
  methods: {
    ...listPageMethods,
    async loadOptions(): Promise<void> {
      try {
        // If either request rejects, neither result is used. A reply that merely reports a refusal
        // costs only its own list, because each is checked separately below.
        const [types, regions] = await Promise.all([customerTypeList(), customLocaleList()])
        if (isOk(types) && Array.isArray(types.data))
          this.types = [
            { text: '客户类型', value: '' },
            ...types.data.map((t) => ({ text: String(t.typeName ?? ''), value: t.typeId as number | string })),
          ]
        if (isOk(regions)) this.regions = regionOptions(regions.data)
      } catch {
        /* the list works without them */
      }
    },
    async fetchPage(pageNum: number, pageSize: number): Promise<ListPage<ClientRow>> {
      const item = { searchValue: this.searchValue, state: this.state, typeId: this.typeId, localeId: this.localeId }
      return replyPage<ClientRow>(await selectCustomer({ pageNum, pageSize, item }))
    },
    search(text: string): Promise<unknown> {
      this.searchValue = text
      return this.vtype === '2' ? this.refresh() : Promise.resolve()
    },
    setType(v: number | string): Promise<unknown> {
      // A null or undefined choice is stored as the empty text, the value that the first entry of
      // the types carries.
      this.typeId = v ?? ''
      return this.vtype === '2' ? this.refresh() : Promise.resolve()
    },
    setState(v: number | null): Promise<unknown> {
      // Null is a valid choice here: it is what STATE_OPTIONS holds for "全部". The state starts as
      // the empty text, so both forms can reach the request.
      this.state = v
      return this.vtype === '2' ? this.refresh() : Promise.resolve()
    },
    setRegion(id: number | string, name: string): Promise<unknown> {
      this.localeId = id
      this.localeName = name
      return this.vtype === '2' ? this.refresh() : Promise.resolve()
    },
    // One client per visit of the choice: the first tap is taken, the page goes back once.
    async choose(row: ClientRow): Promise<void> {
      await this.choosing.run(async () => {
        this.choosing.held = true
        // Only the id and the name leave the page, the name under the key customerName. The event
        // goes out before the page starts to go back.
        events.emit(APP_EVENTS.clientdataObj, { customerId: row.customerId, customerName: row.name, type: 2 })
        await nav.back()
      })
    },
  },
})
