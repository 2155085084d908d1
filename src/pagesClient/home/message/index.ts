// The store's message centre: three entries, with the service's notes on business messages and
// headlines beside them, asked afresh at every show.
import { definePage, nav } from '@/frame'
import { isOk, settleReply } from '@/http/client'
import { getMyMessage } from '@/api/clientHomeApi'
import { submitLock } from '@/core/submitLock'
import { staticIcon } from '@/core/utilsFun'
import { isRecord, text } from '@/pagesClient/personal/shared'
import { BUSINESS, HEADLINES, LEAVE_MSG } from './model'

export interface CentreEntry {
  icon: string
  title: string
  label: string
  path: string
  /** Which note stands at the right of the entry. */
  note?: 'orderLog' | 'notice'
}

export const ENTRIES: readonly CentreEntry[] = [
  {
    icon: staticIcon('msg1.png'),
    title: '业务消息',
    label: '供应商对订单丶退单操作的通知',
    path: BUSINESS,
    note: 'orderLog',
  },
  { icon: staticIcon('msg2.png'), title: '留言咨询', label: '可与供货商在线交流', path: LEAVE_MSG },
  { icon: staticIcon('msg3.png'), title: '订货头条', label: '...', path: HEADLINES, note: 'notice' },
]

export default definePage({
  data: () => ({
    orderLog: '',
    notice: '',
    opening: submitLock({ opens: true }),
  }),

  onShow(): Promise<void> {
    return this.loadNotes()
  },

  methods: {
    /** A refusal or no reply leaves the notes as they were. */
    async loadNotes(): Promise<void> {
      const r = await settleReply(getMyMessage())
      if (!isOk(r) || !isRecord(r?.data)) return
      this.orderLog = text(r.data.orderLog)
      this.notice = text(r.data.notice)
    },

    noteOf(entry: CentreEntry): string {
      return entry.note ? this[entry.note] : ''
    },

    open(entry: CentreEntry): Promise<unknown> {
      return this.opening.run(() => nav.open(entry.path))
    },
  },
})
