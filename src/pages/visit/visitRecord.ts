import { definePage, nav } from '@/frame'
import { todayVisitRecords } from '@/api/salesApi'
import { picturePreview } from '@/platform/picturePreview'
import { listPageHooks, listPageMethods } from '@/core/listPage'
import { pagedList, type ListPage } from '@/core/pagedList'
import { previewFrom } from '@/core/visitDisplay'
import { isOk } from '@/http/client'
import { looked } from '@/core/submitLock'

export const RECORD_MAP = 'pages/visit/visitRecordMap'

/** A visit as the records and the record map read it. */
export interface VisitRecordRow {
  id: number | string
  customerId?: number | string | null
  name?: string
  type?: number | string
  signinType?: number | string
  timeStr?: string
  dateStr?: string
  visitLocal?: string | null
  visitAddress?: string | null
  remark?: string | null
  img1?: string
  img2?: string
  img3?: string
  latitude?: number | string | null
  longitude?: number | string | null
  salesmanName?: string
}

export default definePage({
  ...listPageHooks,
  data: () => ({ list: pagedList<VisitRecordRow>() }),
  onLoad(): Promise<unknown> {
    return this.reload()
  },
  methods: {
    ...listPageMethods,
    async fetchPage(pageNum: number, pageSize: number): Promise<ListPage<VisitRecordRow>> {
      const r = await todayVisitRecords({ pageNum, pageSize })
      // The salesman has seen today's visits: one whose reply was lost may be sent again.
      if (pageNum === 1 && isOk(r)) looked('visit')
      // Another code, or no rows: the list ends with nothing more (the reply hook has spoken).
      if (!isOk(r) || !Array.isArray((r as { rows?: unknown }).rows)) return { rows: [], total: 0 }
      return { rows: (r as { rows: VisitRecordRow[] }).rows }
    },
    openMap(row: VisitRecordRow): Promise<void> {
      return nav.open(RECORD_MAP, { id: row.id })
    },
    preview(row: VisitRecordRow, i: number): void {
      const { urls, start } = previewFrom(row, i)
      picturePreview.show(urls, start)
    },
  },
})
