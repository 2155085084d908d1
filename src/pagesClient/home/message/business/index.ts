// Business messages: the supplier's notes on the store's orders and returns, a paged list; a tap
// marks the message read and opens its order.
import { definePage, nav } from '@/frame'
import { isOk } from '@/http/client'
import { readeByNoteId, selectByRecord } from '@/api/clientHomeApi'
import { heldFetch, pagedList, type ListPage } from '@/core/pagedList'
import { listPageHooks, listPageMethods } from '@/core/listPage'
import { submitLock } from '@/core/submitLock'
import { orNoReply } from '@/pagesClient/personal/shared'
import { ORDER_DETAIL, messagePage, type BusinessMessage } from '../model'

export const BUSINESS_NOTE_TYPE = 1

export default definePage({
  ...listPageHooks,

  data: () => ({
    list: pagedList<BusinessMessage>(),
    opening: submitLock({ opens: true }),
  }),

  onLoad(): Promise<unknown> {
    return this.reload()
  },

  methods: {
    ...listPageMethods,

    fetchPage(pageNum: number, pageSize: number): Promise<ListPage<BusinessMessage>> {
      return heldFetch(this, async () =>
        messagePage(await selectByRecord({ pageNum, pageSize, item: { noteType: BUSINESS_NOTE_TYPE } })),
      )
    },

    /**
     * Marks the message read, then opens its order; a refusal (its message said by the reply hook)
     * opens nothing. The dot stays until the list is reloaded.
     */
    orderDetail(row: BusinessMessage): Promise<unknown> {
      return this.opening.run(async () => {
        const r = await orNoReply(() => readeByNoteId({ noteId: row.noteId }))
        if (isOk(r)) await nav.open(ORDER_DETAIL, { id: row.orderId })
      })
    },
  },
})
