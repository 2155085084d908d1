/*
 * Collects a feedback type and text and submits them inside the page's submit lock; an accepted
 * reply shows the service's message, then the way back to the previous page is handed to the lock
 * with a one-second delay.
 */
import { definePage, feedback, nav } from '@/frame'
import { isOk } from '@/http/client'
import { eacaprHtml } from '@/core/htmlEscape'
import { submitLock } from '@/core/submitLock'
import { subopinion } from '@/api/clientApi'
import { orNoReply, text } from './shared'

export const FEEDBACK_TYPES = [
  { value: 1, label: '功能异常' },
  { value: 2, label: '体验问题' },
  { value: 3, label: '新功能' },
  { value: 4, label: '其他' },
] as const
export const MAX_FEEDBACK = 200
export const BACK_AFTER_MS = 1000

export default definePage({
  data: () => ({
    type: 1 as number,
    content: '',
    lock: submitLock(),
  }),

  methods: {
    choose(value: number): void {
      this.type = value
    },

    /** No local check: the service decides on an empty text. A refusal keeps text and type. */
    async confirm(): Promise<void> {
      // The text is escaped only in the request, so content keeps what was typed and a second try
      // does not escape it twice.
      await this.lock.run(async () => {
        const r = await orNoReply(() => subopinion({ content: eacaprHtml(this.content), imgList: [], type: this.type }))
        if (!isOk(r)) return
        feedback.toast(text(r?.msg), { icon: 'none' })
        this.lock.leaveAfter(this, BACK_AFTER_MS, () => nav.back())
      })
    },
  },
})
