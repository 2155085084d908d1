import { definePage, nav, setTitle, stopPullDownRefresh } from '@/frame'
import { getNotice } from '@/api/salesApi'

export const NOTICE_PAGE_SIZE = 10

export interface NoticeRow {
  noticeId: number | string
  noticeTitle: string
  createTime: string
}

/** The ready query text the notice list request takes; no type, no `noticeType`. */
export function noticeQuery(pageNum: number, pageSize: number, noticeType: string): string {
  const text = `pageNum=${pageNum}&pageSize=${pageSize}`
  return noticeType ? `${text}&noticeType=${encodeURIComponent(noticeType)}` : text
}

export default definePage({
  enablePullDownRefresh: true,

  data: () => ({
    navName: '',
    noticeType: '',
    list: [] as NoticeRow[],
    pageNum: 0,
    loading: false,
    finished: false,
    failed: false,
  }),

  async onLoad(query) {
    this.navName = query.navName ?? ''
    this.noticeType = query.noticeType ?? ''
    setTitle(this.navName)
    await this.loadPage(1)
  },

  async onPullDownRefresh() {
    await this.loadPage(1)
    stopPullDownRefresh()
  },

  async onReachBottom() {
    await this.loadMore()
  },

  methods: {
    async loadPage(n: number): Promise<void> {
      this.loading = true
      this.failed = false
      try {
        const r = await getNotice(noticeQuery(n, NOTICE_PAGE_SIZE, this.noticeType))
        const rows: NoticeRow[] = Array.isArray(r?.rows) ? r.rows : []
        this.list = n === 1 ? rows : [...this.list, ...rows]
        this.pageNum = n
        this.finished = rows.length < NOTICE_PAGE_SIZE
      } catch {
        this.failed = true
      } finally {
        this.loading = false
      }
    },

    loadMore(): Promise<void> | undefined {
      if (this.loading || this.finished) return
      return this.loadPage(this.pageNum + 1)
    },

    openDetail(noticeId: NoticeRow['noticeId']) {
      void nav.open('pages/home/notice/detail', { noticeId: String(noticeId) })
    },

    clickLeft() {
      void nav.back()
    },
  },
})
