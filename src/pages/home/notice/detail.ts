/*
 * Fetches one notice by the id in the query when the page loads; notice stays null until a reply
 * carries data.
 */
import { definePage } from '@/frame'
import { noticeDetail, type Notice } from '@/api/salesApi'

export default definePage({
  data: () => ({
    noticeId: '',
    notice: null as Notice | null,
  }),

  async onLoad(query) {
    this.noticeId = query.noticeId ?? ''
    await this.load()
  },

  methods: {
    async load(): Promise<void> {
      const r = await noticeDetail({ noticeId: this.noticeId })
      if (r?.data) this.notice = r.data
    },
  },
})
