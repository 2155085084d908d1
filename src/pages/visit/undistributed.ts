/*
 * Lists the clients of one visit task that can still be put on a line, and puts them there. It
 * works in two steps: allot fetches the lines for a row and opens the selector on it, then assign
 * sends the picked line for the client that allot remembered in customerId. openRow names the row
 * whose selector is open, and an empty value closes it. A successful assignment reloads the list.
 */
import { definePage, feedback, nav, pageScope } from '@/frame'
import { isOk } from '@/http/client'
import { allocationclient, assignCustomers, getLineList } from '@/api/salesApi'
import { listPageHooks, listPageMethods } from '@/core/listPage'
import { pagedList, replyPage, type ListPage } from '@/core/pagedList'
import { useStore } from '@/core/store'
import { submitLock } from '@/core/submitLock'
import type { Id, RegionNode } from '@/core/visitLines'
import { clientFilterMethods, loadFilterOptions, regionOf, type UnallocatedClient } from './clientFilters'

export default definePage({
  ...listPageHooks,
  data: () => ({
    id: '' as Id,
    searchValue: '' as string | null,
    typeId: '' as Id | null,
    localeId: '' as Id | null,
    localeName: '',
    state: '' as number | '' | null,
    types: [] as { text: string; value: number | string }[],
    regions: [] as RegionNode[],
    /** The row whose line selector is open, its client and the selector's lines. */
    openRow: '' as Id,
    customerId: '' as Id,
    options: [] as { text: string; value: Id }[],
    ask: 0,
    lock: submitLock(),
    list: pagedList<UnallocatedClient>(),
  }),
  onLoad(q): Promise<unknown> {
    this.id = q.id ?? ''
    return Promise.all([loadFilterOptions(this), this.reload()])
  },
  methods: {
    ...listPageMethods,
    // Cleared filters hold null and are sent as an empty string. The salesman is read from the
    // store at each request, so a change of salesman counts from the next page fetched.
    async fetchPage(pageNum: number, pageSize: number): Promise<ListPage<UnallocatedClient>> {
      const r = await allocationclient({
        pageNum,
        pageSize,
        taskId: this.id,
        state: this.state,
        typeld: this.typeId ?? '',
        localeld: this.localeId ?? '',
        searchvalue: this.searchValue ?? '',
        salesmanId: useStore().salesmanObj?.salesmanId ?? '',
      })
      return replyPage<UnallocatedClient>(r)
    },
    regionOf(row: UnallocatedClient): string {
      // The imported function, not this method: a bare name does not reach the page's methods, so
      // there is no recursion.
      return regionOf(this.regions, row)
    },
    ...clientFilterMethods,
    async allot(row: UnallocatedClient): Promise<void> {
      // Only the latest "分配" fills the selector: an earlier reply is for another row.
      const mine = ++this.ask
      // The client changes before the request goes out, so the old options are dropped and the
      // selector closed with it. Otherwise a line meant for the previous row could be sent for
      // this client.
      this.customerId = row.customerId
      this.options = []
      this.openRow = ''
      try {
        const r = await getLineList({ id: row.userId ?? '', taskid: this.id })
        if (mine !== this.ask || !isOk(r) || !Array.isArray(r.data)) return
        this.options = (r.data as { id: Id; name?: string }[]).map((l) => ({ text: String(l.name ?? ''), value: l.id }))
        this.openRow = row.customerId
      } catch {
        // The row keeps "分配".
      }
    },
    async assign(lineId: Id | null | undefined): Promise<void> {
      // Only these three mean nothing was picked; a line id of 0 would pass.
      if (lineId === null || lineId === undefined || lineId === '') return
      const scope = pageScope(this, { untilHide: true })
      await this.lock.run(async () => {
        const r = await assignCustomers({ customerId: this.customerId, lineId, taskId: this.id })
        // On a refusal the selector stays open with its options, so a line can be picked again.
        if (!isOk(r)) return
        feedback.toast('操作成功', { icon: 'none' })
        this.openRow = ''
        this.options = []
        // Not awaited: the locked step ends at once, and the list reloads 800 ms later, after the
        // toast has had time to show.
        scope.later(800, () => this.reload())
      })
    },
    addLine(): Promise<void> {
      return nav.open('pages/visit/addline', { index: 1, taskid: this.id })
    },
  },
})
