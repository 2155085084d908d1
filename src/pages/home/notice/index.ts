import { definePage, nav, setTitle } from '@/frame'
import { getNotice, type NoticeRow } from '@/api/salesApi'
import { LIST_PAGE_SIZE, pagedList, type ListPage } from '@/core/pagedList'
import { listPageHooks, listPageMethods } from '@/core/listPage'

export const NOTICE_PAGE_SIZE = LIST_PAGE_SIZE

/** The ready query text the notice list request takes; no type, no `noticeType`. */
export function noticeQuery(pageNum: number, pageSize: number, noticeType: string): string {
  const text = `pageNum=${pageNum}&pageSize=${pageSize}`
  return noticeType ? `${text}&noticeType=${encodeURIComponent(noticeType)}` : text
}

export default definePage({
  ...listPageHooks,

  data: () => ({
    navName: '',
    noticeType: '',
    list: pagedList<NoticeRow>(NOTICE_PAGE_SIZE),
  }),

  async onLoad(query) {
    this.navName = query.navName ?? ''
    this.noticeType = query.noticeType ?? ''
    setTitle(this.navName)
    await this.reload()
  },

  methods: {
    ...listPageMethods,

    /** One page; the rows are taken whatever the code, a reply without rows being an empty page. */
    async fetchPage(pageNum: number, pageSize: number): Promise<ListPage<NoticeRow>> {
      const r = await getNotice(noticeQuery(pageNum, pageSize, this.noticeType))
      return { rows: Array.isArray(r?.rows) ? r.rows : [] }
    },

    openDetail(noticeId: NoticeRow['noticeId']) {
      void nav.open('pages/home/notice/detail', { noticeId: String(noticeId) })
    },

    clickLeft() {
      void nav.back()
    },
  },
})
