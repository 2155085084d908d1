// The coupon packages on sale, page by page; a tap on a card opens that package.
import { definePage, nav } from '@/frame'
import { couponPackagelist } from '@/api/clientHomeApi'
import { pagedList, replyPage, type ListPage } from '@/core/pagedList'
import { listPageHooks, listPageMethods } from '@/core/listPage'
import { submitLock } from '@/core/submitLock'

export const PACKAGE_PAGE = 'pagesClient/home/myQuick/combination'

export interface PackageRow {
  id: number | string
  img?: string
  name?: string
  startTime?: string
  endTime?: string
}

export default definePage({
  ...listPageHooks,

  data: () => ({
    list: pagedList<PackageRow>(),
    opening: submitLock({ opens: true }),
  }),

  onLoad(): Promise<unknown> {
    return this.reload()
  },

  methods: {
    ...listPageMethods,

    async fetchPage(pageNum: number, pageSize: number): Promise<ListPage<PackageRow>> {
      const page = replyPage<PackageRow>(await couponPackagelist({ pageNum, pageSize }))
      // The page's other fields pass through unchanged; rows that are null or not objects are
      // dropped, since a card reads fields off its row. Rows of [null, 7, {id: 3}] leave one card,
      // so a page can show fewer rows than the service sent.
      return { ...page, rows: page.rows.filter((r) => r !== null && typeof r === 'object') }
    },

    /** One package page per burst of taps. */
    itemClick(row: PackageRow): Promise<unknown> {
      // A missing id goes out as an empty string, while an id of 0 is kept and becomes "0".
      return this.opening.run(() => nav.open(PACKAGE_PAGE, { id: String(row.id ?? '') }))
    },
  },
})
