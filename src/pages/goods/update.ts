// Editing one goods: sale state, shelf switch, pictures (delete, default, new ones through the
// picture store) and, through the prices page, its prices; "完成" saves it all in one request.
import { definePage, events, feedback, isHttpFailure, nav } from '@/frame'
import type { AppEventMap } from '@/frame/events'
import { isOk, type HttpFailure } from '@/http/client'
import { appUpdate, goodsedit, goodsimages } from '@/api/salesApi'
import { emptyCredentials } from '@/http/upload'
import { APP_EVENTS } from '@/app/appEvents'
import type { GoodsPrice, GradePrice, LadderTier } from '@/core/goodsPrices'
import {
  choosePictures,
  picturesToSave,
  removePicture,
  type PictureEntry,
  type PictureUploads,
} from '@/core/pictureUploads'
import { useStore } from '@/core/store'
import { submitLock } from '@/core/submitLock'

export const MAX_NEW_PICTURES = 24
/**
 * Handed to `leaveAfter` as the time the success toast stays up before the page goes back.
 */
export const SAVED_MS = 300
export const SET_PRICE = 'pages/goods/setprice'
/** No reply to a save: the service may have saved it. */
export const SAVE_UNKNOWN = '网络异常，修改结果未知，请稍后查看商品详情'
export const SALE_STATES = [
  { code: '1', label: '正常' },
  { code: '2', label: '预售' },
  { code: '3', label: '停售' },
] as const

export interface GoodsImage {
  imageId?: number | string
  imagePath: string
  isDef: 'Y' | 'N' | string
  [k: string]: unknown
}

/**
 * Taken from the event map, so the record the `productlist` event delivers and the one `saveBody`
 * reads stay a single type.
 */
export type PricesRecord = AppEventMap['productlist']

/**
 * The whole record goes back to the service as `baseGoods`, so fields not named here travel
 * through the index signature untouched.
 */
export interface EditRecord {
  goodName?: string
  goodNum?: string
  state?: unknown
  isGrounding?: string
  trademark?: { name?: string }
  categories?: { names?: string }
  goodsModel?: string
  searchKeyword?: string
  labelList?: { name?: string }[]
  goodsPrice?: GoodsPrice
  gradePrice?: GradePrice[]
  ladderPrice?: LadderTier[]
  [k: string]: unknown
}

/** The `appUpdate` body: the record with the page's choices, its prices and its pictures in order. */
export function saveBody(
  edit: EditRecord,
  images: GoodsImage[],
  uploaded: PictureEntry[],
  prices: PricesRecord | null,
) {
  // Prices from the prices page win over the loaded ones, field by field. An empty array counts as
  // an answer: with three tiers in `edit` and `ladderPrices: []` in `prices`, the body carries no
  // tiers. A value that is not an array falls back to the record, then to []. New pictures follow
  // the existing ones with `isDef` "N", so adding one cannot move the default.
  return {
    baseGoods: edit,
    goodsPrice: prices?.goodsPrice ?? edit.goodsPrice,
    gradePrices: (Array.isArray(prices?.gradePrices) ? prices.gradePrices : edit.gradePrice) ?? [],
    images: [...images, ...uploaded.map((e) => ({ imagePath: e.url ?? '', isDef: 'N' }))],
    ladderPrices: (Array.isArray(prices?.ladderPrices) ? prices.ladderPrices : edit.ladderPrice) ?? [],
  }
}

export default definePage({
  data: () => ({
    id: '',
    loaded: false,
    edit: {} as EditRecord,
    images: [] as GoodsImage[],
    fileList: [] as PictureEntry[],
    datas: emptyCredentials(),
    prices: null as PricesRecord | null,
    grounding: false,
    /** The existing picture whose default choice is being asked; -1 none. */
    askIndex: -1,
    asking: submitLock(),
    lock: submitLock({ money: true }),
  }),

  async onLoad(query): Promise<void> {
    this.id = query.id ?? ''
    const r = await goodsedit({ goodsId: this.id, storeId: 1, merchantId: 1 }).catch(() => undefined)
    // A failed load leaves `loaded` false, and `save` then does nothing; without that gate an
    // empty record could be sent over the real goods.
    if (!r || !isOk(r)) return
    const d = (r.data ?? {}) as { first?: EditRecord; second?: { images?: GoodsImage[] } }
    this.edit = d.first ?? {}
    // Anything but "Y" shows the switch as off, yet the record keeps its own value until
    // `setGrounding` writes both.
    this.grounding = this.edit.isGrounding === 'Y'
    this.images = Array.isArray(d.second?.images) ? d.second.images : []
    this.loaded = true
  },

  onShow(): void {
    // `once` is used up by one delivery, so showing the page arms it again for the next trip to
    // the prices page.
    events.once(APP_EVENTS.productlist, (rec) => {
      this.prices = rec
    })
  },

  methods: {
    stateCode(): string {
      // Compared as numbers because `state` is untyped: 2 and "2" both give "2". A missing state
      // becomes NaN, matches nothing and gives '', so no choice is marked.
      const n = Number(this.edit.state)
      return SALE_STATES.some((s) => Number(s.code) === n) ? String(n) : ''
    },

    setState(code: string): void {
      // Written straight into the record, which is what `saveBody` sends.
      this.edit.state = code
    },

    setGrounding(on: boolean): void {
      this.grounding = on
      this.edit.isGrounding = on ? 'Y' : 'N'
    },

    unitText(): string {
      const p = this.edit.goodsPrice ?? {}
      return String((p.isMoreUnit === 'Y' ? p.conversionUnit : p.smallUnit) ?? '')
    },

    deleteImage(index: number): void {
      // Local until "完成": the service learns of the deletion from the shorter `images` list in the
      // save.
      this.images.splice(index, 1)
    },

    askDefault(index: number): void {
      this.askIndex = index
    },

    /** Confirmed: the picture becomes the default at once, and the flags the save sends follow. */
    confirmDefault(): Promise<unknown> {
      return this.asking.run(async () => {
        // The picture itself is held across the request, not its index, so the flag lands on the
        // right one even if the list shifts meanwhile. A failed or refused request leaves
        // `askIndex` set and the flags as they were.
        const pic = this.images[this.askIndex]
        if (!pic) return (this.askIndex = -1)
        const r = await goodsimages({ id: pic.imageId as number }).catch(() => undefined)
        if (!r || !isOk(r)) return
        for (const p of this.images) p.isDef = p === pic ? 'Y' : 'N'
        this.askIndex = -1
      })
    },

    uploads(): PictureUploads {
      const merchantId = useStore().merchantId
      // `fileList` is passed itself, not a copy, so the picture helpers and `save` work on the
      // same entries.
      return {
        page: this,
        entries: this.fileList,
        datas: this.datas,
        // A function, so the time is read when the prefix is asked for; merchant 7 gives
        // `goodsImages/7/<milliseconds>/`.
        prefix: () => `goodsImages/${merchantId}/${Date.now()}/`,
      }
    },

    choose(): Promise<void> {
      return choosePictures(this.uploads(), MAX_NEW_PICTURES)
    },

    deletePic(index: number): void {
      removePicture(this.fileList, index)
    },

    openPrices(): Promise<void> {
      // Until the prices page has answered, `item` is the text "null", not an absent parameter.
      return nav.open(SET_PRICE, { id: this.id, item: JSON.stringify(this.prices) })
    },

    /** "完成": waits for the uploads, names the failed ones, then one save at a time. */
    save(): Promise<unknown> {
      return this.lock.run(async () => {
        if (!this.loaded) return
        const uploaded = await picturesToSave(this.fileList, false)
        // No list back means the save stops here, before any request, with the page's edits
        // intact.
        if (!uploaded) return
        let r
        try {
          r = await appUpdate(saveBody(this.edit, this.images, uploaded, this.prices))
        } catch (e) {
          // Errors other than HTTP failures are passed on. An HTTP failure without `said` gets the
          // unknown-result message, since the request may have gone through.
          if (!isHttpFailure(e)) throw e
          if (!(e as HttpFailure).said) feedback.toast(SAVE_UNKNOWN, { icon: 'none' })
          return
        }
        if (!isOk(r)) return
        feedback.toast('修改成功')
        this.lock.leaveAfter(
          this,
          SAVED_MS,
          () => {
            // Emitted only after an accepted save and before going back, so listeners hear of the
            // change as the page leaves.
            events.emit(APP_EVENTS.updetails, 1)
            return nav.back()
          },
          { untilHide: true },
        )
      })
    },
  },
})
