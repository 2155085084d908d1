// The two client pickers of the valet launcher (orders and returns): a searched, paged list of
// the clients the salesman may order for. A choice replaces the picker with a new launcher.
import { definePage, feedback, nav, setTitle } from '@/frame'
import { selectName, selectNamev } from '@/api/salesApi'
import { pagedList, replyPage, type ListPage } from '@/core/pagedList'
import { listPageHooks, listPageMethods } from '@/core/listPage'
import type { ReturnAllowance } from '@/core/valetPicking'
import { submitLock } from '@/core/submitLock'
import { vipLabel } from '@/core/clientRules'
import { MSG_CANNOT_VALET, VALET_LAUNCHER } from '@/core/simulatedClientSession'

export interface ClientRow extends ReturnAllowance {
  customerId: number | string
  name?: string
  localeName?: string | null
  typeName?: string
  username?: string
  mobile?: string
  canValetOrder?: string
  vip?: string | number
}

/** The client level as the return picker labels it. */
export const costomervip = vipLabel

export function clientPicker(kind: 'order' | 'return') {
  const returns = kind === 'return'
  return definePage({
    ...listPageHooks,

    data: () => ({
      list: pagedList<ClientRow>(),
      searchValue: '',
      idx: '',
      isassociation: '',
      returns,
      /** One launcher per burst of taps on a row. */
      going: submitLock({ opens: true }),
    }),

    async onLoad(query) {
      setTitle('客户列表')
      this.idx = query.idx ?? ''
      if (returns) this.isassociation = query.isassociation ?? ''
      await this.reload()
    },

    methods: {
      ...listPageMethods,

      async fetchPage(pageNum: number, pageSize: number): Promise<ListPage<ClientRow>> {
        const request = returns ? selectName : selectNamev
        return replyPage(await request({ pageNum, pageSize, item: { searchValue: this.searchValue } }))
      },

      /** Spaces are taken out as they are typed. */
      setSearch(text: unknown): void {
        this.searchValue = String(text ?? '').replace(/\s+/g, '')
      },

      clickRight(): Promise<unknown> {
        return this.reload()
      },

      clickLeft(): Promise<void> {
        return nav.back()
      },

      sel(row: ClientRow): Promise<void> {
        return this.going.run(() => this.handBack(row)).then(() => undefined)
      },

      handBack(row: ClientRow): Promise<void> | void {
        if (row.canValetOrder === 'N') return feedback.toast(MSG_CANNOT_VALET, { icon: 'none' })
        const q = { name1: row.name ?? '', customerId: String(row.customerId), idx: this.idx }
        if (!returns) return nav.replace(VALET_LAUNCHER, { ...q, isReturnGoods: 'false' })
        return nav.replace(VALET_LAUNCHER, {
          ...q,
          isReturnGoods: 'true',
          isassociation: this.isassociation,
          list: JSON.stringify(row),
        })
      },
    },
  })
}
