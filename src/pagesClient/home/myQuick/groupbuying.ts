// A group-buying campaign: the goods of one set, the number of sets the store wants within its
// limit, and the hand-over of the sets to the checkout (group sets never pass through the cart).
import Big from 'big.js'
import { definePage, feedback, nav } from '@/frame'
import { isOk, settleReply as settle } from '@/http/client'
import { getByIdGoodsPromotionDetails } from '@/api/clientHomeApi'
import { readUserInfo } from '@/core/session'
import { useStore } from '@/core/store'
import { stopUnsure, submitLock } from '@/core/submitLock'
import { groupOrderKey } from '@/pagesClient/cart/checkout/model'
import { money2, showMoney } from '@/core/money'
import { toNumberStr } from '@/core/utilsFun'
import { afterSalesTag } from '@/core/orderStatus'
import { GOODS_DETAILS, keepNow } from './blocks/CampaignRowsRules'

export const CHECKOUT = 'pagesClient/cart/placeorder'
export const GROUP_KIND = '团购活动'
export const NOTHING_TO_SUBMIT = '暂无团购商品提交'
export const OVER_LIMIT = '已超出限购'
export const overCanbuy = (canbuy: number): string => `不能大于${canbuy}套限定量`

/** One goods of a set, with the fields the checkout takes. */
export interface GroupGoods {
  goodsId?: number | string
  goodName?: string
  afterSalesType?: number | string | null
  newDate?: string
  erpId?: number | string
  gpId?: number | string
  smallPrice?: number | string
  smallUnit?: string
  storeId?: number | string
  [k: string]: unknown
}

/** A group-buying campaign as the client service sends it. */
export interface GroupBuyCampaign {
  img?: string
  promotionName?: string
  minimumNumber?: number | string
  groupBuyingCont?: number | string
  startTime?: string
  endTime?: string
  activeState?: number | string
  shortName?: string
  limitTotal?: number | string
  soldConut?: number | string
  groupBuyingPrice?: number | string
  configMap?: GroupGoods[] | null
}

const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

export type PlusOutcome = { num: number; message?: string }

/** "+": no limit rises freely; below the sets still allowed it rises; otherwise it stops at them. */
export function plusSets(sets: number, limitTotal: number, canbuy: number): PlusOutcome {
  if (limitTotal === 0) return { num: sets + 1 }
  if (sets < canbuy) return { num: sets + 1 }
  return { num: canbuy, message: canbuy === 0 ? OVER_LIMIT : overCanbuy(canbuy) }
}

/** Sets x set price, at most ten decimals first, then two. */
export function moneyOf(sets: number, price: unknown): string {
  try {
    return money2(toNumberStr(new Big(num(price)).times(sets).toString()))
  } catch {
    return '0.00'
  }
}

export default definePage({
  data: () => ({
    title: '',
    gpId: '',
    campaign: null as GroupBuyCampaign | null,
    goods: [] as GroupGoods[],
    visitor: undefined as unknown,
    num: 0,
    price: 0,
    limitTotal: 0,
    canbuy: 0,
    allmoney: 0 as number | string,
    lock: submitLock(),
    now: Date.now(),
  }),

  async onLoad(query): Promise<void> {
    this.title = query?.name ?? ''
    this.gpId = query?.gpId ?? ''
    this.visitor = readUserInfo().visitor
    keepNow(this)
    await this.load()
  },

  methods: {
    async load(): Promise<void> {
      const r = await settle(getByIdGoodsPromotionDetails({ id: this.gpId }))
      if (!r || !isOk(r) || !r.data || typeof r.data !== 'object') return
      const c = r.data as GroupBuyCampaign
      this.campaign = c
      this.goods = Array.isArray(c.configMap) ? c.configMap.filter((g) => !!g && typeof g === 'object') : []
      this.price = num(c.groupBuyingPrice)
      this.limitTotal = num(c.limitTotal)
      this.canbuy = Math.max(0, this.limitTotal - num(c.soldConut))
    },

    isGuest(): boolean {
      return Number(this.visitor) === 1
    },

    /** The set price after "￥", to two decimals; a guest sees 0.00. */
    priceText(): string {
      return showMoney(this.isGuest() ? 0 : this.price, { two: true })
    },

    /** "【每人限购N套】" only for this kind with a limit. */
    limitText(): string {
      return this.campaign?.shortName === GROUP_KIND && this.limitTotal ? `【每人限购${this.limitTotal}套】` : ''
    },

    afterSales(g: GroupGoods): string {
      return afterSalesTag(g.afterSalesType, useStore().afterSalesPolicy)
    },

    setSets(n: number): void {
      this.num = n
      // A guest sees no prices: its total is 0.00 too.
      this.allmoney = moneyOf(n, this.isGuest() ? 0 : this.price)
    },

    minus(): void {
      if (this.num > 0) this.setSets(this.num - 1)
    },

    plus(): void {
      const out = plusSets(this.num, this.limitTotal, this.canbuy)
      this.setSets(out.num)
      if (out.message) void feedback.modal({ title: '提示', content: out.message, showCancel: false })
    },

    toDetails(goodsId: GroupGoods['goodsId']): Promise<unknown> {
      return nav.open(GOODS_DETAILS, { goodsId: String(goodsId ?? '') })
    },

    /** The sets go to the checkout in the address, each value JSON and encoded by the frame. */
    async submit(): Promise<void> {
      if (this.num === 0 || !this.campaign || !this.goods.length) {
        await feedback.modal({ title: '提示', content: NOTHING_TO_SUBMIT, showCancel: false })
        return
      }
      // A purchase of these sets whose reply was lost is not made again until the store has looked.
      if (!this.lock.takesTap() || stopUnsure({ key: groupOrderKey(this.gpId) }, () => this.submit())) return
      await this.lock.run(async () => {
        await nav.open(CHECKOUT, {
          group: '3',
          mon: JSON.stringify(String(this.allmoney)),
          num: JSON.stringify(this.num),
          class: JSON.stringify(this.goods),
        })
      })
    },
  },
})
