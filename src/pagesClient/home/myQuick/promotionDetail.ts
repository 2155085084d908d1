// A special-price or buy-and-get campaign: its terms and goods, each "+", "-", unit switch and
// typed quantity ruled by the campaign's quotas, saved as a line of the campaign and then priced.
import { definePage, feedback, pageScope } from '@/frame'
import { isOk, settleReply as settle } from '@/http/client'
import { getByIdGoodsPromotionDetailsV2, getByIdGoodsPromotionDetailsV2Page } from '@/api/clientHomeApi'
import { APP_EVENTS } from '@/app/appEvents'
import { orderCart } from '@/api/clientGoodsApi'
import { totalsFromOrderCart } from '@/core/cartSave'
import { applyGoodsList } from '@/core/goodsDisplay'
import { toNextPriced } from '@/core/goodsPage'
import { replyPage, type ListPage } from '@/core/pagedList'
import {
  buyGetAdd,
  MSG_WHOLE_NUMBER,
  prepareRow,
  priceChangeRequest,
  promoMinus,
  promoTypedCheck,
  specialAdd,
  SPECIAL_PRICE,
  type GoodsRow,
  type PromoKind,
  type PromoRow,
  type PromoTap,
} from '@/core/quantityRules'
import {
  campaignRowsHooks,
  campaignRowsMethods,
  campaignRowsPaging,
  campaignRowsState,
  type CampaignLine,
} from './blocks/CampaignRowsRules'
import type { PriceChangeRequest } from '@/api/clientApi'
import { figureValue } from '@/core/typedFigure'

export const BUY_AND_GET = '买赠促销'
export const PROMO_PAGE_SIZE = 11

/** A gift of a buy-and-get campaign. */
export interface PromoGift {
  imagePath?: string
  goodName?: string
  smallPrice?: number | string
  smallUnit?: string
  freeTotal?: number | string
}

/** A special-price or buy-and-get campaign as the client service sends it. */
export interface PromoCampaign {
  shortName?: string
  promotionName?: string
  promotionType?: number | string
  img?: string
  isShow?: string
  progressBar?: number | string
  startTime?: string
  endTime?: string
  activeState?: number | string
  mzDescription?: string
  limitedPurchase?: number | string
  map?: PromoGift[] | null
  /** Set for a buy-and-get campaign, empty for special price: the form of price requests and typed checks. */
  mzType?: number | string | null
}

/** The page's rows by the campaign's kind; another kind draws none. */
export const kindOf = (shortName: unknown): PromoKind | undefined =>
  shortName === SPECIAL_PRICE ? 'special' : shortName === BUY_AND_GET ? 'buyget' : undefined

/** The form of the price request and of the typed check: buy-and-get once `mzType` is set. */
export const formOf = (mzType: unknown): PromoKind =>
  mzType === undefined || mzType === null || mzType === '' ? 'special' : 'buyget'

/**
 * Row preparation: the shared unit rules, and for special price the campaign's terms as the goods'
 * first campaign, which the shared price, unit menu and limit texts read.
 */
export function preparePromoRow(record: PromoRow, kind: PromoKind | undefined): PromoRow {
  const row = prepareRow(record) as PromoRow
  if (kind !== 'special') return row
  const single = Number(record.singleQuantity) || 0
  row.marketingName = [
    {
      shortName: SPECIAL_PRICE,
      promotionPrice: record.promotionPrice,
      total: record.total,
      surplus: record.surplus,
      singleQuantity: record.singleQuantity,
      soldConut: record.soldConut,
      assistQuantity: single ? record.assistQuantity || record.singleQuantity : undefined,
    },
  ]
  return row
}

export default definePage({
  ...campaignRowsHooks,
  data: () => ({
    ...campaignRowsState(PROMO_PAGE_SIZE),
    title: '',
    gpId: '',
    campaign: null as PromoCampaign | null,
    kind: undefined as PromoKind | undefined,
    /** "确定" of the typed quantity cannot be tapped. */
    inPopBtn: false,
  }),

  async onLoad(query): Promise<void> {
    this.readSession()
    this.title = query?.name ?? ''
    this.gpId = query?.gpId ?? ''
    await this.init()
  },

  onShow(): Promise<void> {
    pageScope(this).once(APP_EVENTS.goodsList, (lines) => applyGoodsList(this.rows, lines))
    return this.getOrderCart()
  },

  methods: {
    ...campaignRowsMethods,
    ...campaignRowsPaging,

    /** The header first; the goods load whatever it answered. */
    async init(): Promise<void> {
      const r = await settle(getByIdGoodsPromotionDetailsV2({ id: this.gpId }))
      if (r && isOk(r) && r.data && typeof r.data === 'object') {
        this.campaign = r.data as PromoCampaign
        this.kind = kindOf(this.campaign.shortName)
      }
      await this.reload()
    },

    async fetchPage(pageNum: number, pageSize: number): Promise<ListPage<GoodsRow>> {
      this.ushow = -1
      const r = await getByIdGoodsPromotionDetailsV2Page({ pageNum, pageSize, id: this.gpId })
      return replyPage(r, (g: PromoRow) => preparePromoRow(g, this.kind))
    },

    gifts(): PromoGift[] {
      const list = this.campaign?.map
      return this.kind === 'buyget' && Array.isArray(list) ? list : []
    },

    priced(row: GoodsRow, change: Parameters<typeof priceChangeRequest>[1]): PriceChangeRequest {
      const r = row as PromoRow
      const request = priceChangeRequest(r, change, this.requestTotals())
      const special = formOf(this.campaign?.mzType) === 'special'
      return {
        ...request,
        unitPrice: r.promotionPrice,
        // No price type for a buy-and-get campaign: the service reads it as unset.
        priceType: (special ? 4 : null) as number,
        marketingSpecialConfig: special ? request.marketingSpecialConfig : {},
      }
    },

    lineOf(goodsId: number, amount: number, unitType: number): CampaignLine {
      const row = this.rows.find((r) => r.goodsId === goodsId) as PromoRow | undefined
      return {
        goodsId,
        amount,
        unitType,
        promotionId: row?.gpId ?? this.gpId,
        promotionTypeId: this.campaign?.promotionType,
      } as CampaignLine
    },

    promoTap(row: GoodsRow, index: number, out: PromoTap): void {
      this.ushow = -1
      for (const m of out.messages) feedback.toast(m, { icon: 'none' })
      if (out.amount === undefined) return
      this.tap(row, index, { kind: 'change', amount: out.amount, unitType: Number(row.unitType) })
    },

    addCount(row: GoodsRow, index: number): void {
      const ctx = { totalType: this.totalType, cartLimit: this.cartLimit }
      const out = this.kind === 'buyget' ? buyGetAdd(row as PromoRow, ctx) : specialAdd(row as PromoRow, ctx)
      this.promoTap(row, index, out)
    },

    minusCount(row: GoodsRow, index: number): void {
      this.promoTap(row, index, promoMinus(row as PromoRow))
    },

    /** A tap on the number: the pop-up starts with the cart amount, empty when there is none. */
    changeAmount(row: GoodsRow, index: number): void {
      this.ushow = -1
      this.shoceItem = JSON.parse(JSON.stringify(row)) as GoodsRow
      this.shoceIndex = index
      this.quantityVal = Number(row.amount) ? String(row.amount) : ''
      this.inPopBtn = false
      this.inputAdd = true
    },

    typedCheck(): boolean {
      const row = this.shoceItem as PromoRow | null
      if (!row) return false
      const ctx = { totalType: this.totalType, cartLimit: this.cartLimit }
      const c = promoTypedCheck(row, this.quantityVal, formOf(this.campaign?.mzType), ctx)
      this.inPopBtn = c.disabled
      if (c.message) feedback.toast(c.message, { icon: 'none' })
      return !c.disabled
    },

    setQuantityVal(text: string): void {
      this.quantityVal = text
      this.typedCheck()
    },

    /** "确定": checked once more, so a refused entry never reaches the cart; saved at once. */
    confirmInput(): Promise<void> | void {
      const copy = this.shoceItem
      if (!copy || this.inPopBtn) return
      const text = this.quantityVal.trim()
      const amount = text === '' ? 0 : figureValue(text, 'count')
      if (!Number.isInteger(amount)) return void feedback.toast(MSG_WHOLE_NUMBER, { icon: 'none' })
      const row = this.rows.find((r) => r.goodsId === copy.goodsId)
      if (!row) return void (this.inputAdd = false)
      if (amount === (Number(row.amount) || 0)) return void (this.inputAdd = false)
      if (amount !== 0 && !this.typedCheck()) return
      this.inputAdd = false
      this.tap(row, this.shoceIndex, { kind: 'change', amount, unitType: Number(row.unitType) })
      return this.toNext()
    },

    /**
     * The totals as the cart answers them: `allMoney` already has the full-amount reduction taken
     * off, and stays so here (only the reduction and gift pages add it back). `carts` stays as it is.
     */
    async getOrderCart(): Promise<void> {
      const r = await settle(orderCart())
      if (!r || !isOk(r)) return
      const { totals } = totalsFromOrderCart(r.data as Parameters<typeof totalsFromOrderCart>[0])
      this.takeTotals(totals, totals.totalPrice)
    },

    /** Saves, then prices; a change not priced keeps its old state for the next one. */
    toNext(): Promise<void> {
      return toNextPriced(
        this,
        () => this.requestTotals(),
        (t) => this.takeTotals(t, t.totalPrice),
        { writeCache: false },
      )
    },
  },
})
