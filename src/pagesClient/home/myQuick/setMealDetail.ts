// One set meal: its goods, and the number of sets in the store's cart, each burst of taps saved as
// one set-meal line and priced only once the save was taken.
import { definePage, feedback, nav, pageScope, type Debounced } from '@/frame'
import { isOk, settleReply as settle } from '@/http/client'
import { getByISetmealGoodsDetails } from '@/api/clientHomeApi'
import { orderCart, type OrderCartTotals } from '@/api/clientGoodsApi'
import { readUserInfo } from '@/core/session'
import { useStore } from '@/core/store'
import { showMoney } from '@/core/money'
import { afterSalesTag } from '@/core/orderStatus'
import { DEFAULT_CART_LIMIT } from '@/core/quantityRules'
import {
  cartSaveAndPrice,
  takeFootTotals,
  totalsFromOrderCart,
  type CartTotals,
  type SetMealPriceRequest,
} from '@/core/cartSave'
import { GOODS_DETAILS, keepNow } from './blocks/CampaignRowsRules'

export const SET_MEAL_KIND = '组合套餐'
export const OVER_LIMIT = '超过限购啦'
export const SAVE_DELAY_MS = 500

/** One goods of the set. */
export interface MealGoods {
  goodsId?: number | string
  goodName?: string
  afterSalesType?: number | string | null
  newDate?: string
  item?: number | string
  smallUnit?: string
  smallPrice?: number | string
  [k: string]: unknown
}

/** A set meal as its detail request answers it. */
export interface SetMealDetail {
  img?: string
  promotionName?: string
  smName?: string
  startTime?: string
  endTime?: string
  activeState?: number | string
  configMap?: MealGoods[] | null
  setMealPrice?: number | string
  favorablePrice?: number | string
  setmealGoodsCout?: number | string
  totalSets?: number | string
  surplusTotal?: number | string
  userLimit?: number | string
  soldConut?: number | string
  smcount?: { single?: number | string } | null
  reduceMoney?: number | string
}

const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

export type MealPlus = { ok: true } | { ok: false; message: string }

/** "+": the cart's kinds limit first (even for a set already in the cart), then the set limits. */
export function plusMeal(m: SetMealDetail, sets: number, kinds: unknown, cartLimit: unknown): MealPlus {
  const limit = cartLimit === undefined || cartLimit === null || cartLimit === '' ? DEFAULT_CART_LIMIT : num(cartLimit)
  if (num(kinds) >= limit) return { ok: false, message: `已超过购物车限制${limit}种` }
  const user = num(m.userLimit)
  const total = num(m.totalSets)
  const next = num(m.soldConut) + sets + 1
  if (!user && !total) return { ok: true }
  if (user && !total) {
    // Already past the store's limit: nothing at all.
    if (next - 1 > user) return { ok: false, message: '' }
    return next <= user ? { ok: true } : { ok: false, message: OVER_LIMIT }
  }
  // With a campaign total the remainder counts this store's bought sets too (the merchant's rule).
  const underUser = !user || next <= user
  return underUser && next <= num(m.surplusTotal) ? { ok: true } : { ok: false, message: OVER_LIMIT }
}

export default definePage({
  data: () => ({
    id: '',
    meal: null as SetMealDetail | null,
    goods: [] as MealGoods[],
    visitor: undefined as unknown,
    cartLimit: undefined as unknown,
    /** Sets in the cart as the page shows them, and as the cart held them before this burst. */
    sets: 0,
    oldSets: 0,
    bursting: false,
    /** The last save was not taken: its old number still stands for the next change. */
    unsaved: false,
    totalType: 0 as number | string,
    totalPrice: 0 as number | string,
    quantity: 0,
    salemoney: 0 as number | string,
    commitLater: null as Debounced<[]> | null,
    now: Date.now(),
  }),

  async onLoad(query): Promise<void> {
    this.id = query?.id ?? ''
    this.visitor = readUserInfo().visitor
    this.cartLimit = useStore().cartLimit
    keepNow(this)
    this.commitLater = pageScope(this).debounce(SAVE_DELAY_MS, () => this.commit())
    await Promise.all([this.load(), this.loadCart()])
  },

  onUnload(): void {
    // A burst still waiting is saved as the page goes.
    if (this.bursting) {
      this.commitLater?.cancel()
      void this.commit()
    }
  },

  methods: {
    async load(): Promise<void> {
      const r = await settle(getByISetmealGoodsDetails({ id: this.id }))
      if (!r || !isOk(r) || !r.data || typeof r.data !== 'object') return
      const m = r.data as SetMealDetail
      this.meal = m
      this.goods = Array.isArray(m.configMap) ? m.configMap.filter((g) => !!g && typeof g === 'object') : []
      this.sets = this.oldSets = Math.max(0, Math.floor(num(m.setmealGoodsCout)))
      this.salemoney = m.reduceMoney ?? 0
    },

    async loadCart(): Promise<void> {
      const r = await settle(orderCart())
      if (!r || !isOk(r)) return
      const { totals } = totalsFromOrderCart(r.data as OrderCartTotals)
      this.totalType = totals.totalType ?? 0
      this.totalPrice = totals.totalPrice ?? 0
      this.quantity = totals.quantity
    },

    isGuest(): boolean {
      return Number(this.visitor) === 1
    },

    /** Money as the service sends it, after "￥"; a guest sees 0.00. */
    shown(v: unknown): string {
      return showMoney(this.isGuest() ? '0.00' : v)
    },

    afterSales(g: MealGoods): string {
      return afterSalesTag(g.afterSalesType, useStore().afterSalesPolicy)
    },

    change(next: number): void {
      if (!this.bursting) {
        if (!this.unsaved) this.oldSets = this.sets
        this.bursting = true
      }
      this.sets = next
      this.commitLater?.()
    },

    minus(): void {
      if (this.sets > 0) this.change(this.sets - 1)
    },

    plus(): void {
      if (!this.meal) return
      const out = plusMeal(this.meal, this.sets, this.totalType, this.cartLimit)
      if (out.ok) return this.change(this.sets + 1)
      if (out.message) feedback.toast(out.message, { icon: 'none' })
    },

    request(): SetMealPriceRequest {
      const m = this.meal ?? {}
      const single = m.smcount && typeof m.smcount === 'object' ? m.smcount.single : undefined
      return {
        allMoney: this.totalPrice,
        allQuantity: this.quantity,
        carGoodsAmount: this.totalType,
        newQuantity: this.sets,
        oldQuantity: this.oldSets,
        newUnitType: 1,
        oldUnitType: 1,
        priceType: 4,
        unitPrice: m.setMealPrice as SetMealPriceRequest['unitPrice'],
        marketingSpecialConfig: {
          promotionPrice: m.setMealPrice as never,
          total: m.totalSets as never,
          surplus: m.surplusTotal as never,
          ...(m.smcount ? { singleQuantity: single as never } : {}),
          shortName: SET_MEAL_KIND,
          soldConut: m.soldConut as never,
        },
      }
    },

    /**
     * Saves the burst as one line; only a save taken is priced. A refusal keeps the number shown and
     * the old number, so the next priced change starts from the cart's real state.
     */
    async commit(): Promise<void> {
      if (!this.bursting) return
      this.bursting = false
      let out: Awaited<ReturnType<typeof cartSaveAndPrice>> | undefined
      try {
        out = await cartSaveAndPrice([{ setMealId: this.id, amount: this.sets, unitType: 1 }], this.request())
      } catch {
        out = undefined
      }
      // The response hook has shown a refusal's message; nothing shown is rolled back.
      this.unsaved = !out || out.kind === 'guest' || out.kind === 'refused'
      if (this.unsaved) return
      this.oldSets = this.sets
      if (out?.kind === 'priced') this.takeTotals(out.totals)
    },

    takeTotals(t: CartTotals): void {
      takeFootTotals(this, t)
    },

    toDetails(goodsId: MealGoods['goodsId']): Promise<unknown> {
      return nav.open(GOODS_DETAILS, { goodsId: String(goodsId ?? '') })
    },
  },
})
