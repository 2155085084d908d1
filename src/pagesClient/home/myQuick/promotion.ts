// The merchant's campaigns, page by page; a tap on a card opens that campaign's page by its kind.
import { definePage, nav } from '@/frame'
import { getPageGoodsPromotion } from '@/api/clientHomeApi'
import { campaignListRoute } from '@/core/campaignRoute'
import { pagedList, replyPage, type ListPage } from '@/core/pagedList'
import { listPageHooks, listPageMethods } from '@/core/listPage'
import { submitLock } from '@/core/submitLock'

export interface CampaignCard {
  gpId: number | string
  shortName?: string
  promotionName?: string
  img?: string
  startTime?: string
  endTime?: string
}

/** "2024/05/01~2024/05/31": the dates of the period, "-" read as "/". */
export function campaignPeriod(row: Partial<CampaignCard>): string {
  const day = (t: unknown) =>
    String(t ?? '')
      .slice(0, 10)
      .replace(/-/g, '/')
  return `${day(row.startTime)}~${day(row.endTime)}`
}

export default definePage({
  ...listPageHooks,

  data: () => ({
    list: pagedList<CampaignCard>(),
    opening: submitLock({ opens: true }),
  }),

  onLoad(): Promise<unknown> {
    return this.reload()
  },

  methods: {
    ...listPageMethods,

    async fetchPage(pageNum: number, pageSize: number): Promise<ListPage<CampaignCard>> {
      const page = replyPage<CampaignCard>(await getPageGoodsPromotion({ pageNum, pageSize }))
      return { ...page, rows: page.rows.filter((r) => r !== null && typeof r === 'object') }
    },

    /** One page per burst of taps. */
    open(row: CampaignCard): Promise<unknown> {
      const target = campaignListRoute(row)
      return this.opening.run(() => nav.open(target.path, target.query))
    },
  },
})
