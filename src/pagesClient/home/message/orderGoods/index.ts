// The merchant's ordering headlines: a paged list; a tap opens the notice.
import { definePage, nav } from '@/frame'
import { selectAllMarketing } from '@/api/clientHomeApi'
import { heldFetch, pagedList, type ListPage } from '@/core/pagedList'
import { listPageHooks, listPageMethods } from '@/core/listPage'
import { submitLock } from '@/core/submitLock'
import { NOTICE, messagePage, type Headline } from '../model'

/** A headline not yet read. */
export const unread = (row: Headline): boolean => Number(row.isRead) === 2

export default definePage({
  ...listPageHooks,

  data: () => ({
    list: pagedList<Headline>(),
    opening: submitLock({ opens: true }),
  }),

  // The returned promise settles with the first load. `reload` comes from the spread
  // `listPageMethods`, so that spread must stay.
  onLoad(): Promise<unknown> {
    return this.reload()
  },

  methods: {
    ...listPageMethods,

    // The reply goes through `messagePage` inside the held callback, so a reply it rejects fails
    // this fetch, and rows that are not records are dropped before they reach the list.
    fetchPage(pageNum: number, pageSize: number): Promise<ListPage<Headline>> {
      return heldFetch(this, async () => messagePage(await selectAllMarketing({ pageNum, pageSize })))
    },

    // The navigation is passed as a function, so it starts only when the `opening` lock runs it.
    // The row's `isRead` is left as loaded.
    noticeDetail(row: Headline): Promise<unknown> {
      return this.opening.run(() => nav.open(NOTICE, { noticeId: row.noticeId }))
    },
  },
})
