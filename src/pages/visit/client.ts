/*
 * Lets the user tick clients for a visit line and hands the resulting list back to the line's
 * editor. Ticks are kept by customer id, apart from the loaded rows, so they survive filtering and
 * reloading. tickOrder records just the clients ticked on this page, and confirm weighs it and the
 * ticks against the list handed in, emits the outcome and goes back.
 */
import { definePage, events, nav } from '@/frame'
import { unallocated } from '@/api/salesApi'
import { APP_EVENTS } from '@/app/appEvents'
import { listPageHooks, listPageMethods } from '@/core/listPage'
import { pagedList, replyPage, type ListPage } from '@/core/pagedList'
import { useStore } from '@/core/store'
import { submitLock } from '@/core/submitLock'
import { applyListChoice, type Id, type LineClientRow, type RegionNode } from '@/core/visitLines'
import { clientFilterMethods, loadFilterOptions, regionOf, type UnallocatedClient } from './clientFilters'

function handedList(text: string | undefined): LineClientRow[] {
  // Missing text reads as an empty list, and so does text that is not valid JSON. Entries without
  // a customerId are dropped, since the ticks are keyed by it.
  try {
    const v: unknown = JSON.parse(text ?? '[]')
    return Array.isArray(v) ? v.filter((r) => r && typeof r === 'object' && 'customerId' in r) : []
  } catch {
    return []
  }
}

export default definePage({
  ...listPageHooks,
  data: () => ({
    taskid: '' as Id,
    lineid: '' as Id,
    handed: [] as LineClientRow[],
    /** Ticks by client, kept across reloads: the editor's clients start ticked. */
    ticks: {} as Record<string, UnallocatedClient | LineClientRow>,
    tickOrder: [] as string[],
    searchValue: null as string | null,
    typeId: null as Id | null,
    localeId: null as Id | null,
    localeName: '',
    state: null as number | '' | null,
    types: [] as { text: string; value: number | string }[],
    regions: [] as RegionNode[],
    lock: submitLock(),
    list: pagedList<UnallocatedClient>(),
  }),
  onLoad(q): Promise<unknown> {
    this.taskid = q.taskid ?? ''
    this.lineid = q.lineid ?? ''
    this.handed = handedList(q.list)
    // Handed clients are ticked without entering tickOrder, so confirm does not count them as
    // added.
    for (const c of this.handed) this.ticks[String(c.customerId)] = c
    // loadFilterOptions settles even when its requests fail, so missing filter choices do not make
    // this promise reject.
    return Promise.all([loadFilterOptions(this), this.reload()])
  },
  methods: {
    ...listPageMethods,
    async fetchPage(pageNum: number, pageSize: number): Promise<ListPage<UnallocatedClient>> {
      const r = await unallocated({
        pageNum,
        pageSize,
        taskId: this.taskid,
        lineId: this.lineid,
        searchValue: this.searchValue,
        state: this.state,
        typeId: this.typeId,
        localeId: this.localeId,
        salesmanId: useStore().salesmanObj?.salesmanId ?? '',
      })
      return replyPage<UnallocatedClient>(r)
    },
    regionOf(row: UnallocatedClient): string {
      return regionOf(this.regions, row)
    },
    ticked(row: { customerId: Id }): boolean {
      // Object keys are text, so an id of 12 and one of '12' share the same tick.
      return String(row.customerId) in this.ticks
    },
    toggle(row: UnallocatedClient): void {
      const key = String(row.customerId)
      if (key in this.ticks) {
        delete this.ticks[key]
        // The key leaves the order too, so ticking the client again puts it last: A, B becomes B,
        // A.
        this.tickOrder = this.tickOrder.filter((k) => k !== key)
      } else {
        this.ticks[key] = row
        this.tickOrder.push(key)
      }
    },
    ...clientFilterMethods,
    async confirm(): Promise<void> {
      await this.lock.run(async () => {
        // With clients 1 and 2 handed in, unticking 2 and ticking 3 gives 3 as added and 2 as
        // unticked.
        const added = this.tickOrder.filter((k) => k in this.ticks).map((k) => this.ticks[k] as LineClientRow)
        const unticked = this.handed.filter((c) => !this.ticked(c)).map((c) => c.customerId)
        this.lock.held = true
        events.emit(APP_EVENTS.clientdataList, applyListChoice(this.handed, added, unticked))
        await nav.back()
      })
    },
  },
})
