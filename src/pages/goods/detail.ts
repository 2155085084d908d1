// The salesman's read-only view of one goods, with the way into its editing pages.
import { definePage, events, feedback, nav } from '@/frame'
import { isOk } from '@/http/client'
import { goodsDetail } from '@/api/salesApi'
import { APP_EVENTS } from '@/app/appEvents'
import { barcodes, levelNames, saleLabels, stockShown } from '@/core/goodsFacts'
import type { GoodsPrice, GradePrice, LadderTier } from '@/core/goodsPrices'
import { decryptStock } from '@/core/stockCipher'
import { useStore } from '@/core/store'
import { toPermissions } from '@/core/utilsFun'
import { clipboard } from '@/platform/clipboard'
import { COVER_PATH } from '@/pages/tabBar/goods'

export const EDIT_RIGHT = 'goods:productList:update'
export const GOODS_UPDATE = 'pages/goods/update'

export interface DetailGoods {
  goodName?: string
  goodNum?: string
  startTotal?: unknown
  newDate?: string
  qualityDate?: unknown
  isGrounding?: string
  state?: unknown
}

/**
 * The fields the page reads are optional, and load gives a default for those that are missing.
 */
type DetailReply = Record<string, unknown> & {
  goods?: DetailGoods
  price?: GoodsPrice
  images?: unknown[]
  store?: { storeName?: string }
  stockName?: unknown
  aesTotalName?: unknown
  baseTrademark?: { name?: string }
  gradePrice?: GradePrice[]
  ladderPrice?: LadderTier[]
}

/** A picture entry is an address or a record carrying one. */
const pictureOf = (e: unknown): string =>
  typeof e === 'string' ? e : e && typeof e === 'object' ? String((e as { imagePath?: unknown }).imagePath ?? '') : ''

/** The name of the unit `startUnit` names; the small one when the goods lacks it. */
export function startUnitName(p: GoodsPrice): string {
  // The code is compared as text, so 2 and '2' are the same. With startUnit 2 and middleUnit '盒'
  // the result is '盒'; without a middleUnit it falls to smallUnit, and to '' when that is missing
  // too.
  const named = String(p.startUnit ?? '') === '2' ? p.middleUnit : String(p.startUnit ?? '') === '3' ? p.bigUnit : ''
  return named || p.smallUnit || ''
}

export default definePage({
  data: () => ({
    goodsId: '',
    storeId: '',
    cover: '',
    pictures: [] as string[],
    detail: {} as DetailReply,
    goods: {} as DetailGoods,
    price: {} as GoodsPrice,
    codes: [] as string[],
    stockName: '' as unknown,
    deciphered: '',
    brand: '',
    storeName: '',
    nearExpiry: '',
    slowSelling: '',
    expired: '',
  }),

  async onLoad(query): Promise<void> {
    this.goodsId = query.goodsId ?? ''
    this.storeId = query.storeId ?? ''
    this.cover = `${useStore().ossUrl}${COVER_PATH}`
    // The cover stands in until load brings pictures, and load falls back to it when the goods has
    // none.
    this.pictures = [this.cover]
    await this.load()
  },

  onShow(): void {
    events.once(APP_EVENTS.updetails, (v) => {
      // The value is compared as a number, so '1' reloads just as 1 does.
      if (Number(v) === 1) void this.load()
    })
  },

  methods: {
    async load(): Promise<void> {
      const q: Record<string, string> = { goodsId: this.goodsId }
      // The warehouse is sent only when the page was opened with one; an empty storeId is left out
      // of the query altogether.
      if (this.storeId !== '') q.storeId = this.storeId
      const r = await goodsDetail(q).catch(() => undefined)
      // A failed request and a refusal both leave what is shown untouched, because the fields are
      // assigned only after this check.
      if (!r || !isOk(r)) return
      const d = (r.data ?? {}) as DetailReply
      this.detail = d
      this.nearExpiry = levelNames(d.aboutToExpire)
      this.slowSelling = levelNames(d.unsalable)
      this.expired = levelNames(d.expired)
      this.storeName = d.store?.storeName ?? ''
      // A copy, and an empty record when the reply has no price, so the unit and flag checks below
      // can read it without a guard.
      this.price = { ...(d.price ?? {}) }
      this.codes = barcodes(this.price.smallLineCode)
      // Entries without an address are dropped: ['a.jpg', { imagePath: 'b.jpg' }, null] gives
      // ['a.jpg', 'b.jpg'].
      const pics = Array.isArray(d.images) ? d.images.map(pictureOf).filter(Boolean) : []
      this.pictures = pics.length ? pics : [this.cover]
      this.goods = d.goods ?? {}
      this.stockName = d.stockName ?? ''
      // A missing or empty total skips decryptStock and shows as ''; a 0 would still be passed on.
      this.deciphered =
        d.aesTotalName === undefined || d.aesTotalName === null || d.aesTotalName === ''
          ? ''
          : decryptStock(d.aesTotalName)
      this.brand = d.baseTrademark?.name ?? ''
    },

    canEdit(): boolean {
      return toPermissions(EDIT_RIGHT)
    },

    stockText(): string {
      // Reads the same two values as labels, both set in one load, so the stock text and the
      // labels rest on the same reply.
      return stockShown(this.stockName, this.deciphered)
    },

    labels(): string[] {
      return saleLabels({ state: this.goods.state, stockName: this.stockName, deciphered: this.deciphered })
    },

    startUnit(): string {
      return startUnitName(this.price)
    },

    showGrade(): boolean {
      // Three things are needed: the flag 'Y', a list in the reply and the right to edit. An empty
      // array still counts as a list. showLadder applies the same test to the ladder's flag and
      // list.
      return this.price.isGrade === 'Y' && Array.isArray(this.detail.gradePrice) && this.canEdit()
    },

    showLadder(): boolean {
      return this.price.isLadder === 'Y' && Array.isArray(this.detail.ladderPrice) && this.canEdit()
    },

    async copy(code: string): Promise<void> {
      try {
        await clipboard.setText(code)
      } catch {
        // A failed copy ends quietly, so the success message appears only once the text has been
        // set.
        return
      }
      feedback.toast('复制成功')
    },

    edit(): Promise<void> {
      return nav.open(GOODS_UPDATE, { id: this.goodsId })
    },
  },
})
