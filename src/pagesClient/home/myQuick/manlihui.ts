// A full-amount reduction campaign: its ladders with their gifts and the goods taking part, each
// put into the cart as a line of the campaign and priced with the campaign's reduction.
import { definePage } from '@/frame'
import { isOk, settleReply as settle } from '@/http/client'
import { getByFullCreditDetails, getByFullCreditGoods, getIndexShopTypeGoods } from '@/api/clientHomeApi'
import { replyPage, type ListPage } from '@/core/pagedList'
import { prepareRow, type GoodsRow } from '@/core/quantityRules'
import {
  campaignRowsHooks,
  campaignRowsMethods,
  campaignRowsPaging,
  campaignRowsState,
  CREDIT_KIND,
  isSingleOf,
} from './blocks/CampaignRowsRules'
import type { GoodsRecord } from '@/api/types'

export interface CreditGiftGoods {
  goodName?: string
  imagePath?: string
  unitPrice?: number | string
  unit?: string
  giftNumber?: number | string
}

export interface CreditGiftCoupon {
  name?: string
  parValue?: number | string
  menkan?: number | string
  sendNumber?: number | string
  beginTime?: string
  endTime?: string
}

export interface CreditLadder {
  instructions?: string
  creditGoodsMap?: CreditGiftGoods[] | null
  creditCouponsMap?: CreditGiftCoupon[] | null
}

/** A full-amount reduction campaign as the client service sends it. */
export interface FullCreditCampaign {
  creditId?: number | string
  promotionName?: string
  img?: string
  startTime?: string
  endTime?: string
  activeState?: number | string
  salesType?: number | string
  activitiesGoodsType?: number | string
  limitTotal?: number | string
  ladderList?: CreditLadder[] | null
}

/** The first goods page is asked with 10 rows. */
export const CREDIT_PAGE_SIZE = 10

/**
 * A missing, null or non-array value reads as an empty list, so callers can filter it without a
 * check of their own.
 */
const listOf = <T>(v: T[] | null | undefined): T[] => (Array.isArray(v) ? v : [])

export default definePage({
  ...campaignRowsHooks,
  data: () => ({
    ...campaignRowsState(CREDIT_PAGE_SIZE),
    title: '',
    campaign: null as FullCreditCampaign | null,
    /** 1: every goods of the catalogue; unset until the campaign has come. */
    listSource: '' as number | string,
  }),

  // promotionId has to be set before init, because fetchPage sends it with the goods request. The
  // cart is asked only once init has finished, and also when init stopped early on an unusable
  // reply.
  async onLoad(query): Promise<void> {
    this.readSession()
    this.title = query?.name ?? ''
    this.promotionId = query?.creditId ?? ''
    await this.init(this.promotionId)
    await this.getOrderCart()
  },

  onShow(): Promise<void> | void {
    return this.showRows()
  },

  methods: {
    ...campaignRowsMethods,
    ...campaignRowsPaging,

    async init(id: string): Promise<void> {
      const r = await settle(getByFullCreditDetails({ id }))
      // An unusable reply ends here: the campaign keeps its earlier value, null on a first load,
      // and no goods are asked, since the reload comes last.
      if (!r || !isOk(r) || !r.data || typeof r.data !== 'object') return
      const c = r.data as FullCreditCampaign
      this.campaign = c
      this.creditMap = { creditTypeStr: CREDIT_KIND, creditId: c.creditId, isSingle: isSingleOf(c.salesType) }
      // With no type sent this becomes an empty string, which Number reads as 0, so fetchPage
      // falls to the campaign's own goods.
      this.listSource = c.activitiesGoodsType ?? ''
      // This stays after the assignments above: fetchPage chooses its service by listSource, and a
      // reload started earlier would choose by the old value.
      await this.reload()
    },

    async fetchPage(pageNum: number, pageSize: number): Promise<ListPage<GoodsRow>> {
      this.ushow = -1
      // A listSource of 1 or "1" asks the shop-wide service, which gets no campaign id; any other
      // value asks by promotionId. Both replies then go through the same row preparation.
      const r =
        Number(this.listSource) === 1
          ? await getIndexShopTypeGoods({ pageNum, pageSize, item: { c_type: 1 } })
          : await getByFullCreditGoods({ pageNum, pageSize, id: this.promotionId })
      return replyPage(r, (g: GoodsRecord) => prepareRow(g))
    },

    ladders(): CreditLadder[] {
      return listOf(this.campaign?.ladderList)
    },

    // Gifts without a name are left out, and the optional access lets a null entry drop instead of
    // throwing: [null, {goodName: ''}, {goodName: 'A'}] gives one gift.
    giftGoods(l: CreditLadder): CreditGiftGoods[] {
      return listOf(l.creditGoodsMap).filter((g) => !!g?.goodName)
    },

    // Coupons follow the same rule by their own name field, so a ladder may show goods, coupons,
    // both or neither.
    giftCoupons(l: CreditLadder): CreditGiftCoupon[] {
      return listOf(l.creditCouponsMap).filter((c) => !!c?.name)
    },
  },
})
