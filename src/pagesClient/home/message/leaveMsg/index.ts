// The store's threads with the supplier: a paged list, a thread opened by a tap, and a pop-up that
// writes a new message.
import { definePage, feedback, nav } from '@/frame'
import { isOk } from '@/http/client'
import { insertOrderLog, selectByOrderNote } from '@/api/clientHomeApi'
import { eacaprHtml } from '@/core/htmlEscape'
import { heldFetch, pagedList, type ListPage } from '@/core/pagedList'
import { listPageHooks, listPageMethods } from '@/core/listPage'
import { submitLock } from '@/core/submitLock'
import { orNoReply } from '@/pagesClient/personal/shared'
import { THREAD, messagePage, type Conversation } from '../model'

export const THREAD_NOTE_TYPE = 2
/** A new message is written as this kind of log. */
export const MESSAGE_ORDER_TYPE = 1
export const MAX_MESSAGE = 100
export const MESSAGE_PLACEHOLDER = '请输入留言信息'

/** At most `MAX_MESSAGE` characters as a person counts them. */
const capped = (text: string): string => [...text].slice(0, MAX_MESSAGE).join('')

export default definePage({
  ...listPageHooks,

  data: () => ({
    list: pagedList<Conversation>(),
    isAlert: false,
    textValue: '',
    lock: submitLock(),
    opening: submitLock({ opens: true }),
  }),

  onLoad(): Promise<unknown> {
    return this.reload()
  },

  methods: {
    ...listPageMethods,

    fetchPage(pageNum: number, pageSize: number): Promise<ListPage<Conversation>> {
      return heldFetch(this, async () =>
        messagePage(await selectByOrderNote({ pageNum, pageSize, item: { noteType: THREAD_NOTE_TYPE } })),
      )
    },

    openThread(row: Conversation): Promise<unknown> {
      return this.opening.run(() => nav.open(THREAD, { id: row.noteId }))
    },

    /** "新增留言": a fresh pop-up. */
    openAlert(): void {
      this.textValue = ''
      this.isAlert = true
    },

    /** "取消": the text stays until the pop-up is opened afresh. */
    cancel(): void {
      this.isAlert = false
    },

    /**
     * "确定": a blank text is refused here; one request at a time. Sent, the pop-up closes and the
     * list starts again at page 1; refused or unanswered, the pop-up stays with the text.
     */
    async confirm(): Promise<void> {
      // A tap while the pop-up is closing after a send sends nothing more.
      if (!this.isAlert) return
      if (!this.textValue.trim()) {
        feedback.toast(MESSAGE_PLACEHOLDER, { icon: 'none' })
        return
      }
      const sent = await this.lock.run(async () => {
        const logContent = eacaprHtml(capped(this.textValue))
        const r = await orNoReply(() => insertOrderLog({ logContent, orderType: MESSAGE_ORDER_TYPE }))
        if (!isOk(r)) return false
        this.isAlert = false
        return true
      })
      if (sent) await this.refresh()
    },
  },
})
