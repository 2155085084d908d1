// One goods of the catalogue: pictures (the first set into the goods' frame), prices in the chosen
// unit, campaigns, coupons, facts and recommended goods; the store keeps it as a favourite, claims
// its coupons and sets its quantity in the server cart through the add-to-cart pop-up.
import { definePage, events, feedback, nav } from '@/frame'
import { isOk } from '@/http/client'
import {
  goodsCarAddSave,
  goodsCollect,
  goodsDetails,
  getCouponClt,
  tabbarAllAmout,
  type OrderCartTotals,
} from '@/api/clientGoodsApi'
import { cartlist } from '@/api/clientApi'
import { APP_EVENTS } from '@/app/appEvents'
import { clipboard } from '@/platform/clipboard'
import { pictureComposer } from '@/platform/pictureComposer'
import { readUserInfo } from '@/core/session'
import { useStore } from '@/core/store'
import { submitLock } from '@/core/submitLock'
import { writeCarts } from '@/core/cartSave'
import { campaignRoute, type CampaignEntry } from '@/core/campaignRoute'
import { decryptStock } from '@/core/stockCipher'
import {
  addOnDetail,
  checkDetailQuantity,
  minusOnDetail,
  prepareRow,
  type CartSaveLine,
  type DetailFigures,
  type GoodsRow,
  type TapOutcome,
} from '@/core/quantityRules'
import type { GoodsRecord, LadderPrice } from '@/api/types'

export const CART_TAB = 'pagesClient/cart/index'
export const COUPON_CENTRE = 'pagesClient/home/myQuick/coupon'
export const DEFAULT_COVER = '/systemIcon/other/d-cover.jpg'

/** Where the goods picture sits in its frame, by the frame's layout. */
export const FRAME_LAYOUTS: Readonly<Record<string, { dWidth: number; dHeight: number; dx: number; dy: number }>> = {
  '1': { dWidth: 142, dHeight: 160, dx: 13, dy: 56 },
  '2': { dWidth: 160, dHeight: 170, dx: 55, dy: 32 },
  '3': { dWidth: 142, dHeight: 160, dx: 115, dy: 56 },
}

export interface Picture {
  imagePath: string
  [k: string]: unknown
}

export interface DetailCoupon {
  couponId: number | string
  name?: string
  parValue?: number | string
  menkan?: number | string
  useScope?: number | string
  baseTrademarkMap?: { name?: string }[]
  goodsCategorMap?: { name?: string }[]
  beginTime?: string
  endTime?: string
}

export interface CouponMap {
  unReceiveLit?: DetailCoupon[]
  isReceiveLit?: DetailCoupon[]
}

export interface RecommendedGoods {
  goodsId: number
  goodName?: string
  imagePath?: string
  smallPrice?: number | string
  smallUnit?: string
  unitType?: number | string
  marketingName?: { shortName?: string; promotionPrice?: number | string }[]
}

/** A campaign of the goods as the detail reads it. */
export interface DetailCampaign extends CampaignEntry {
  shortName?: string
  smName?: string
  gpId?: number | string
  promotionPrice?: number | string
}

type Facts = { [K in `${'name' | 'field'}${1 | 2 | 3 | 4 | 5 | 6}`]?: string }

/** The goods record as the page shows it: the reply's with the page's additions. */
export type DetailRecord = Partial<Omit<GoodsRow, 'marketingName'>> &
  Facts & {
    marketingName?: DetailCampaign[]
    goodNum?: string
    tradeName?: string
    goodsImageList?: Picture[]
    scPrice?: number | string
    isLadder?: string
    isGrade?: string
    isSpecify?: string
    returnType?: number | string
    afterSalesDay?: number | string
    /** The barcodes, after the load split them. */
    smallLineCode?: string[]
    remark?: string
    isCollect?: string
    couponMap?: CouponMap
    recommendsList?: RecommendedGoods[]
  }

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The description with its pictures fitted to the screen and its sections as blocks. */
export function rewriteRemark(html: string): string {
  return (
    html
      .replace(/<img/gi, (m) => `${m} style="max-width:100%;height:auto;display:block"`)
      .split('<section')
      .join('<div')
      // A closing tag stays a closing tag.
      .split('/section>')
      .join('/div>')
  )
}

/** The barcodes of one text, split at plain or full-width commas (empty pieces kept). */
export function barcodes(text: unknown): string[] {
  const t = String(text ?? '').replace(/，/g, ',')
  return t.includes(',') ? t.split(',') : [t]
}

export default definePage({
  data: () => ({
    goodsDetails: {} as DetailRecord,
    imgarray: [] as Picture[],
    imglist: [] as string[],
    bgUrl: '',
    photoUrl: '',
    dWidth: undefined as number | undefined,
    dHeight: undefined as number | undefined,
    dx: undefined as number | undefined,
    dy: undefined as number | undefined,
    goodsLadderPrices: [] as LadderPrice[],
    recommendsList: [] as RecommendedGoods[],
    couponMap: {} as CouponMap,
    unitType: 1,
    /** The pop-up's quantity in the chosen unit; the typed text until it is checked. */
    amount: 0 as number | string,
    totalType: 0 as number | string,
    showPop: false,
    dialog: false,
    inputlimit: false,
    visitor: undefined as unknown,
    buttonColor: useStore().styleObj.buttonColor,
    /** Only the latest load fills the page (a recommended goods opened meanwhile wins). */
    loadSeq: 0,
    saveLock: submitLock(),
    collectLock: submitLock(),
    couponLock: submitLock(),
  }),

  onLoad(query): Promise<void> {
    this.visitor = readUserInfo().visitor
    this.imglist = [`${useStore().ossUrl}${DEFAULT_COVER}`]
    const loaded = this.init(query?.goodsId ?? '')
    void this.getTabbarAllAmout()
    return loaded
  },

  methods: {
    async init(goodsId: number | string): Promise<void> {
      if (!present(goodsId)) return
      const seq = ++this.loadSeq
      let reply
      try {
        reply = await goodsDetails(goodsId)
      } catch {
        return
      }
      if (seq !== this.loadSeq || !isOk(reply) || !reply.data || typeof reply.data !== 'object') return
      const record = reply.data as GoodsRecord &
        Omit<DetailRecord, 'smallLineCode' | 'marketingName'> & { smallLineCode?: unknown }
      const row = prepareRow(record)
      const g: DetailRecord = {
        ...(row as unknown as DetailRecord),
        // The detail shows the date as sent, and an unknown stock as unknown.
        newDate: record.newDate,
        aesTotalName: present(record.aesTotalName) ? decryptStock(record.aesTotalName) : '',
        smallLineCode: present(record.smallLineCode) ? barcodes(record.smallLineCode) : [],
        remark: present(record.remark) ? rewriteRemark(String(record.remark)) : '',
      }
      delete g.amount
      this.unitType = row.unitType
      const ladder = record.goodsLadderPrices
      this.goodsLadderPrices =
        record.isLadder === 'Y' && record.isGrade === 'N' && record.isSpecify === 'N' && Array.isArray(ladder)
          ? ladder
          : []
      if (record.myru) {
        this.amount = row.amount
        g.amount = row.amount
      }
      this.goodsDetails = g
      this.imgarray = Array.isArray(record.goodsImageList) ? [...record.goodsImageList] : []
      this.couponMap = record.couponMap && typeof record.couponMap === 'object' ? record.couponMap : {}
      this.recommendsList = Array.isArray(record.recommendsList) ? record.recommendsList : []
      this.frame(record, seq)
    },

    /** A framed goods: its picture set into the frame comes first in the picture set of this load. */
    frame(record: GoodsRecord, seq: number): void {
      const layout = FRAME_LAYOUTS[String(record.border?.layout)]
      if (!record.border || !layout || !present(record.border.imagePath) || !present(record.imagePath)) return
      Object.assign(this, layout)
      this.bgUrl = String(record.border.imagePath)
      this.photoUrl = String(record.imagePath)
      pictureComposer.compose({ bgUrl: this.bgUrl, photoUrl: this.photoUrl, ...layout }).then(
        (path) => {
          if (seq === this.loadSeq) this.change(path)
        },
        // Not drawn: the goods' own pictures stand.
        () => undefined,
      )
    },

    change(path: string): void {
      const composed = { imagePath: path, isDef: 'Y', sort: 1, goodsId: 1, imageId: 1, isNew: '', remark: '' }
      this.imgarray = [composed, ...this.imgarray]
    },

    async getTabbarAllAmout(): Promise<void> {
      try {
        const r = await tabbarAllAmout()
        if (isOk(r) && present(r.data)) this.totalType = r.data as number | string
      } catch {
        // The badge keeps its figure.
      }
    },

    async clipboard(code: string): Promise<void> {
      try {
        await clipboard.setText(String(code))
      } catch {
        return
      }
      feedback.toast('复制成功', { icon: 'none' })
    },

    openDialog(): void {
      this.dialog = true
    },
    closeDialog(): void {
      this.dialog = false
    },
    openPop(): void {
      this.showPop = true
    },
    closePop(): void {
      this.showPop = false
    },
    promptlimit(): void {
      this.inputlimit = true
    },
    closeLimit(): void {
      this.inputlimit = false
    },

    itemBandMore(unitType: number, unit: string, price: number | string | undefined): void {
      this.goodsDetails.price = price
      this.goodsDetails.unit = unit
      this.goodsDetails.unitType = unitType
      this.unitType = unitType
      this.amount = 0
    },

    figures(): DetailFigures & { unit: string } {
      return {
        unitType: this.unitType,
        stock: this.goodsDetails.aesTotalName,
        unit: String(this.goodsDetails.unit ?? ''),
      }
    },

    step(out: TapOutcome): void {
      if (out.kind === 'stop') feedback.toast(out.message, { icon: 'none' })
      else if (out.kind === 'change' && out.amount !== '') this.amount = out.amount
    },

    addCountDetails(): void {
      this.step(addOnDetail(this.goodsDetails as GoodsRecord, this.amount, this.figures()))
    },

    minusCountDetails(): void {
      this.step(minusOnDetail(this.goodsDetails as GoodsRecord, this.amount, this.figures()))
    },

    setAmount(text: string): void {
      this.amount = text
    },

    async ascertain(): Promise<void> {
      // A tap landing on the pop-up while it slides away after a save saves nothing more.
      if (!this.showPop) return
      await this.saveLock.run(async () => {
        const typed = checkDetailQuantity(this.goodsDetails as GoodsRecord, String(this.amount), this.figures())
        if (!typed.ok) return void (typed.message && feedback.toast(typed.message, { icon: 'none' }))
        const goodsId = Number(this.goodsDetails.goodsId)
        const lines: CartSaveLine[] = [{ amount: typed.amount, goodsId, unitType: Number(this.unitType) }]
        if (!(await this.goodsCarSave(lines))) return
        this.showPop = false
        events.emit(APP_EVENTS.goodsList, lines)
        void this.init(goodsId)
        void this.getTabbarAllAmout()
        await this.cacheTotals()
      })
    },

    /** Saves the lines; a refusal's message is shown by the response handling, no reply shows nothing. */
    async goodsCarSave(lines: CartSaveLine[]): Promise<boolean> {
      try {
        return isOk(await goodsCarAddSave(lines))
      } catch {
        return false
      }
    },

    /** The cart's totals as the cart tab shows them, for the pages that read the cache. */
    async cacheTotals(): Promise<void> {
      let r
      try {
        r = await cartlist()
      } catch {
        return
      }
      if (!isOk(r)) return
      const d = (r.data ?? {}) as OrderCartTotals
      writeCarts({
        totalType: d.carGoodsAmount,
        totalPrice: d.allMoney,
        quantity: Number(d.allAmount) || 0,
        salemoney: present(d.reduceMoney) ? d.reduceMoney : '',
      })
    },

    async getCoupon(couponId: number | string): Promise<void> {
      await this.couponLock.run(async () => {
        const r = await getCouponClt(couponId)
        if (isOk(r)) await this.init(this.goodsDetails.goodsId ?? '')
      })
    },

    async bindCollect(): Promise<void> {
      const goodsId = this.goodsDetails.goodsId
      if (!present(goodsId)) return
      await this.collectLock.run(async () => {
        const r = await goodsCollect(goodsId!)
        if (isOk(r)) await this.init(goodsId!)
      })
    },

    jumpactivity(entry: CampaignEntry): Promise<void> | void {
      const target = campaignRoute(entry)
      if (target) return nav.open(target.path, target.query)
    },

    /** A recommended goods in this same page, as a fresh opening would show it. */
    toDetails(goodsId: number | string): Promise<void> {
      this.imgarray = []
      this.goodsLadderPrices = []
      this.bgUrl = this.photoUrl = ''
      this.dWidth = this.dHeight = this.dx = this.dy = undefined
      this.amount = 0
      return this.init(goodsId)
    },

    toCart(): Promise<void> {
      return nav.switchTab(CART_TAB)
    },

    coupons(): Promise<void> {
      return nav.open(COUPON_CENTRE)
    },

    leftClick(): Promise<void> {
      return nav.back()
    },
  },
})

/** A coupon's scope: every goods, or the first two brands or categories, each followed by ",". */
export function couponScope(c: DetailCoupon): string {
  const scope = Number(c.useScope)
  if (scope === 0) return '全部商品'
  const list = scope === 1 ? c.baseTrademarkMap : scope === 2 ? c.goodsCategorMap : undefined
  return (Array.isArray(list) ? list : [])
    .slice(0, 2)
    .map((x) => `${x?.name ?? ''},`)
    .join('')
}

/** A coupon's validity, "begin-end", each the date part of its date-time. */
export function couponDates(c: DetailCoupon): string {
  const day = (t: unknown) =>
    String(t ?? '')
      .trim()
      .split(' ')[0]
  return `${day(c.beginTime)}-${day(c.endTime)}`
}

/** The stock the screen shows: the deciphered figure while `stockName` is 0, else `stockName`. */
export function stockShown(g: DetailRecord): string {
  return Number(g.stockName ?? 0) === 0 ? String(g.aesTotalName ?? '') : String(g.stockName)
}
