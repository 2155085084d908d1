import { edition } from '@/app/edition'
import { definePage, events, feedback, nav, stopPullDownRefresh } from '@/frame'
import { device, storage } from '@/platform'
import { scanner } from '@/platform/scanner'
import { isOk, setBaseAddress, type ReplyEnvelope } from '@/http/client'
import { readUserInfo } from '@/core/session'
import { useStore } from '@/core/store'
import { appGlobal } from '@/app/globalData'
import { cartSaveAndPrice } from '@/core/cartSave'
import {
  DEFAULT_CART_LIMIT,
  checkTypedQuantity,
  prepareRow,
  type CartSaveLine,
  type GoodsRecord,
  type GoodsRow,
} from '@/core/quantityRules'
import { tabbarAllAmout } from '@/api/clientGoodsApi'
import {
  addAdvView,
  appindex,
  getAppIndexAndGoods,
  getByFullCreditDetails,
  getByIdGoodsPromotionDetails,
  getByISetmealGoodsDetails,
  getIndexShopType,
  nowClient,
  oneKeyAddToCart,
  seleCoupon,
} from '@/api/clientHomeApi'
import {
  CAMPAIGN_KINDS,
  SET_MEAL,
  applyGoodsList,
  applyIsCart,
  countdownMs,
  filled,
  hasFields,
  headlineTexts,
  knownFloors,
  pagesOf,
  themeFrom,
  type AdvertLink,
  type AdvertRecord,
  type CampaignFloor,
  type CategoryRecord,
  type CouponRecord,
  type FlashGoods,
  type FloorItem,
  type HomeConfig,
  type LabelRecord,
  type NoticeRecord,
  type QuickEntry,
} from './model'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { APP_EVENTS } from '@/app/appEvents'

/** Rows asked per page of the goods window. */
export const PAGE_SIZE = 10
export const SAVE_DELAY_MS = 500
export const BRAND_DELAY_MS = 900
export const ADVERT_STEP_MS = 600
export const LOADING_OFF_MS = 1000
const MERCHANT_ID = edition.merchantId
const QUICK = 'pagesClient/home/myQuick/'
const GOODS_ALL = 'pagesClient/goods/all'
export const SCAN_PAGE = 'pages/home/commonTools/placeOrder/scan'
export const STORAGE_PERMISSION = 'WRITE_EXTERNAL_STORAGE'

type Tab = { id: number | string; name: string }
type BrandTab = { name: string; trademarkId: number | string }

// Timer handles are not screen state, so they live beside the instance rather than in it.
interface Timers {
  brand: ReturnType<typeof setTimeout>[]
  advert?: ReturnType<typeof setTimeout>
  loading?: ReturnType<typeof setTimeout>
  save?: ReturnType<typeof setTimeout>
}
const timersOf = new WeakMap<object, Timers>()
function timers(page: object): Timers {
  let t = timersOf.get(page)
  if (!t) timersOf.set(page, (t = { brand: [] }))
  return t
}

const runningChecks = { getByIdGoodsPromotionDetails, getByISetmealGoodsDetails, getByFullCreditDetails }

/** Awaits a request; a transport failure counts as no reply (the reply hook stays quiet about it). */
async function settle(req: Promise<ReplyEnvelope>): Promise<ReplyEnvelope | undefined> {
  try {
    return await req
  } catch {
    return undefined
  }
}

export default definePage({
  enablePullDownRefresh: true,
  data: () => ({
    homeConfig: {} as HomeConfig,
    marketingGoods: [] as CampaignFloor[],
    brandTabs: [{ name: '首页', trademarkId: '' }] as BrandTab[],
    brandCurrent: 0,
    bannerList: [] as AdvertLink[],
    notices: [] as NoticeRecord[],
    noticeTexts: [] as string[],
    quickList: [] as QuickEntry[],
    labelList: [] as LabelRecord[],
    hotGoods: [] as FlashGoods[],
    countdown: 0,
    categoryPages: [] as CategoryRecord[][],
    goodsTabs: [{ id: 0, name: '全部精选' }] as Tab[],
    goodsCurrent: 0,
    isShopId: 0 as number | string,
    c_type: '1',
    rows: [] as GoodsRow[],
    pageNum: 0,
    pageSize: PAGE_SIZE,
    loadingMore: false,
    noMore: false,
    loadFailed: false,
    loadSeq: 0,
    loadingshow: true,
    isRequist: false,
    showpopupAdvertise: false,
    totalType: 0 as number,
    cartLimit: 0 as number,
    visitor: undefined as number | string | undefined,
    ossurl: '',
    postData: [] as CartSaveLine[],
    postDataIndex: -1,
    hides: 1,
    autoplay: true,
    subscribed: false,
    // campaign floors: current item of each kind's swiper
    floorCurrent: { 满立惠: 0, 满赠促销: 0, 特价商品: 0, 买赠促销: 0, 团购活动: 0, 组合套餐: 0 } as Record<
      string,
      number
    >,
    // advert pop-up
    advertShow: false,
    advertIndex: 0,
    adverts: [] as AdvertRecord[],
    advertImg: '',
    advertTexts: [] as AdvertLink[],
    notAgain: [] as string[],
    // coupon pop-up
    couponShow: false,
    coupons: [] as CouponRecord[],
    // Android permission explanation before scanning
    authShow: false,
    // typed-quantity pop-up
    inputAdd: false,
    shoceIndex: -1,
    shoceItem: null as (GoodsRow & Record<string, any>) | null,
    quantityVal: '',
  }),

  onLoad() {
    const store = useStore()
    setBaseAddress(store.clientUrl)
    this.ossurl = store.ossUrl
    this.visitor = readUserInfo().visitor
    this.getInit()
    // The goods window's first page; it does not ask for the configuration again.
    this.reload()
  },

  onShow() {
    setBaseAddress(useStore().clientUrl)
    this.getTabbarAllAmout()
    this.hides = 1
    this.autoplay = true
    this.brandCurrent = 0
    if (this.hotGoods.length) this.countdown = countdownMs(this.homeConfig.hotRecommend?.endTime)
    if (storage.get(STORAGE_KEYS.carthome) !== undefined) {
      storage.remove(STORAGE_KEYS.carthome)
      this.reload()
    }
    if (!this.subscribed) {
      // Kept for the page's life: changes made elsewhere reach the rows while the home is hidden.
      this.subscribed = true
      events.on(APP_EVENTS.goodsList, (lines: unknown) => applyGoodsList(this.rows, lines))
      events.on(APP_EVENTS.isCart, (lines: unknown) => applyIsCart(this.rows, lines))
    }
  },

  onHide() {
    this.hides = 2
    this.autoplay = false
    const t = timers(this)
    t.brand.forEach(clearTimeout)
    t.brand = []
    clearTimeout(t.advert)
    clearTimeout(t.loading)
    t.advert = t.loading = undefined
  },

  onUnload() {
    const t = timers(this)
    t.brand.forEach(clearTimeout)
    clearTimeout(t.advert)
    clearTimeout(t.loading)
  },

  async onPullDownRefresh() {
    try {
      await this.reload()
    } finally {
      stopPullDownRefresh()
    }
  },

  onReachBottom() {
    this.loadMore()
  },

  methods: {
    getInit() {
      settle(appindex({ merchantId: MERCHANT_ID })).then((r) => r && isOk(r) && this.applyConfig(r.data ?? {}))
      settle(getIndexShopType()).then((r) => {
        if (!r || !isOk(r)) return
        const topics = Array.isArray(r.data) ? r.data : []
        this.goodsTabs = [{ id: 0, name: '全部精选' }, ...topics.map((t: Tab) => ({ id: t.id, name: t.name }))]
      })
      settle(nowClient()).then((r) => {
        if (!r || !isOk(r) || !r.data) return
        const rec = r.data
        const store = useStore()
        // A record without a limit leaves the default in force, not the previous store's.
        const limit = rec.cartLimit ?? DEFAULT_CART_LIMIT
        store.cartLimit = limit
        store.leastCartLimit = rec.leastCartLimit
        store.merchantId = rec.merchantId
        store.isCashier = rec.isCashier
        store.afterSalesPolicy = rec.afterSalesPolicy
        store.returnAmountEnable = rec.returnAmountEnable
        this.cartLimit = limit
      })
    },

    applyConfig(c: HomeConfig) {
      this.homeConfig = c
      this.marketingGoods = filled(c.marketingGoods) ? knownFloors(c.marketingGoods) : []
      useStore().styleObj = themeFrom(c)
      this.brandTabs = [
        { name: '首页', trademarkId: '' },
        ...(c.trademarks ?? []).map((t) => ({ name: t.name, trademarkId: t.trademarkId })),
      ]
      if (c.merchantEntity?.merchantName) appGlobal.merchantName = c.merchantEntity.merchantName
      if (!this.showpopupAdvertise) this.startAdverts()
      if (filled(c.advertise)) this.bannerList = c.advertise.flatMap((a) => a.advImgs ?? [])
      if (filled(c.notices)) {
        this.notices = c.notices
        this.noticeTexts = headlineTexts(c.notices)
      }
      if (filled(c.myQuick)) this.quickList = c.myQuick
      if (filled(c.myLabel)) this.labelList = c.myLabel
      if (hasFields(c.hotRecommend)) {
        this.hotGoods = c.hotRecommend?.configMap ?? []
        this.countdown = countdownMs(c.hotRecommend?.endTime)
      }
      if (filled(c.goodsCategories)) this.categoryPages = pagesOf(c.goodsCategories, 10)
    },

    /** The goods window from page 1 (first show, pull-down, a topic tab, the return after an order). */
    reload() {
      return this.init(1, this.pageSize)
    },

    loadMore() {
      if (this.loadingMore || this.noMore || !this.pageNum) return
      return this.init(this.pageNum + 1, this.pageSize)
    },

    async init(pageNum: number, pageSize: number) {
      if (pageNum === 1 && this.isRequist) {
        this.showpopupAdvertise = true
        this.rows = []
        this.goodsCurrent = 0
        this.isShopId = 0
        this.getInit()
      }
      // A newer first page supersedes any page still on its way.
      const seq = pageNum === 1 ? ++this.loadSeq : this.loadSeq
      this.loadingMore = true
      const r = await settle(
        getAppIndexAndGoods({ pageNum, pageSize, item: { c_type: this.c_type, isShopId: this.isShopId } }),
      )
      if (seq !== this.loadSeq) return
      this.loadingMore = false
      if (!r || !isOk(r) || !Array.isArray(r.rows)) {
        this.loadFailed = true
        return
      }
      const prepared = r.rows.map((g: GoodsRecord) => prepareRow(g))
      this.rows = pageNum === 1 ? prepared : [...this.rows, ...prepared]
      this.pageNum = pageNum
      this.noMore = prepared.length < pageSize || (typeof r.total === 'number' && this.rows.length >= r.total)
      this.loadFailed = false
      const t = timers(this)
      clearTimeout(t.loading)
      if (this.rows.length) this.loadingshow = true
      else t.loading = setTimeout(() => (this.loadingshow = false), LOADING_OFF_MS)
      this.isRequist = true
    },

    async getTabbarAllAmout() {
      const r = await settle(tabbarAllAmout())
      if (r && isOk(r)) this.totalType = Number(r.data) || 0
    },

    /** A stepper changed a row's cart record; the save runs 500 ms after the last change. */
    childChange(lines: CartSaveLine[], index: number | string) {
      for (const line of lines ?? []) this.queueLine(line)
      this.postDataIndex = Number(index)
    },

    queueLine(line: CartSaveLine) {
      this.postData = [...this.postData.filter((l) => l.goodsId !== line.goodsId), line]
      const t = timers(this)
      clearTimeout(t.save)
      t.save = setTimeout(() => this.toNext(), SAVE_DELAY_MS)
    },

    /** Saves every pending line in one request. */
    async toNext() {
      const t = timers(this)
      clearTimeout(t.save)
      t.save = undefined
      if (!this.postData.length) return
      const lines = this.postData
      this.postData = []
      try {
        const out = await cartSaveAndPrice(lines)
        if (out.kind === 'saved') this.getTabbarAllAmout()
        else console.warn('添加购物车失败了', out.kind === 'refused' ? out.reply.code : out.kind)
      } catch (e) {
        console.warn('添加购物车失败了', e)
      }
    },

    // ---- typed quantity ----
    showInput(amount: unknown, index: number | string) {
      this.shoceIndex = Number(index)
      this.quantityVal = amount === null || amount === undefined ? '' : String(amount)
      this.inputAdd = true
    },

    inputObj(copy: Record<string, any>) {
      this.shoceItem = copy as GoodsRow
    },

    setQuantityVal(text: string) {
      this.quantityVal = text
    },

    cancelInput() {
      this.inputAdd = false
    },

    confirmInput() {
      const copy = this.shoceItem
      if (!copy) return
      const store = useStore()
      const check = checkTypedQuantity(copy, this.quantityVal, {
        totalType: this.totalType,
        // Until the store's record has arrived the shared default stands in for the page's copy.
        cartLimit: this.cartLimit || store.cartLimit,
        amount: copy.myru?.amount,
        maximum: true,
        multipleOf: 'minimum',
        notANumberAsEmpty: true,
      })
      if (!check.ok) {
        if (check.message) feedback.toast(check.message, { icon: 'none' })
        return
      }
      const unitType = Number(copy.unitType)
      this.queueLine({ goodsId: copy.goodsId, amount: check.amount, unitType })
      this.postDataIndex = this.shoceIndex
      const row = this.rows.find((r) => r.goodsId === copy.goodsId)
      if (row) {
        row.unitType = unitType
        row.unit = row.units = copy.unit
        row.price = copy.price
        row.myru = { ...(row.myru ?? {}), amount: check.amount, unitType }
        row.amount = check.amount
      }
      this.inputAdd = false
    },

    // ---- adverts and coupons ----
    startAdverts() {
      const list = this.homeConfig.popupAdvertise
      if (filled(list)) {
        this.adverts = list
        this.showAdvert(0)
      } else this.offerCoupons()
    },

    showAdvert(index: number) {
      const ad = this.adverts[index]
      if (!ad) return
      this.advertIndex = index
      if (Number(ad.advType) === 0) {
        this.advertImg = ad.advImgs?.[0]?.img ?? ''
        this.advertTexts = []
      } else {
        this.advertImg = ''
        this.advertTexts = ad.advImgs ?? []
      }
      this.advertShow = true
    },

    closeqt(index: number) {
      this.advertShow = false
      const ad = this.adverts[index]
      if (this.notAgain.length && ad) {
        settle(addAdvView({ advId: ad.advId })).then((r) => {
          if (r && isOk(r)) this.notAgain = []
        })
      }
      const t = timers(this)
      clearTimeout(t.advert)
      t.advert = setTimeout(() => {
        t.advert = undefined
        if (index + 1 < this.adverts.length) this.showAdvert(index + 1)
        else this.offerCoupons()
      }, ADVERT_STEP_MS)
    },

    async offerCoupons() {
      const r = await settle(seleCoupon())
      if (r && isOk(r) && filled(r.rows)) {
        this.coupons = r.rows.slice(0, 2)
        this.couponShow = true
      }
    },

    setNotAgain(ticks: string[]) {
      this.notAgain = ticks
    },

    couponClick() {
      feedback.toast('您已领取成功', { icon: 'none' })
      this.couponShow = false
    },

    closeCoupon() {
      this.couponShow = false
    },

    /** The link of the advert shown: a picture advert's first entry, or the tapped text. */
    popupurl(textIndex = 0) {
      const ad = this.adverts[this.advertIndex]
      if (!ad) return
      return this.openLink(ad.advImgs?.[Number(ad.advType) === 0 ? 0 : textIndex])
    },

    bannerClick(index: number) {
      return this.openLink(this.bannerList[index])
    },

    async openLink(link: AdvertLink | undefined) {
      if (!link) return
      const value = link.value
      if (value === undefined || value === null || value === '') return
      // Link kinds are numbers; a kind sent as text leads nowhere.
      if (typeof link.linkType !== 'number') return
      const name = link.shortTypeName ?? ''
      switch (link.linkType) {
        case 1:
          return nav.open('pagesClient/home/notice/index', { noticeId: value })
        case 2:
          return nav.open('pagesClient/goods/details', { goodsId: value })
        case 3: {
          const kind = CAMPAIGN_KINDS[name]
          if (!kind?.check) return
          return this.openIfRunning(kind.check, value, kind.page, kind.linkQuery(value, name))
        }
        case 4:
          // The frame encodes each query value as a component, so "&", "=" and "#" stay inside it.
          return nav.open('pagesClient/webView/index', { url: String(value) })
        case 7:
          return this.openIfRunning('getByFullCreditDetails', value, QUICK + 'manlihui', { creditId: value, name })
        case 8:
          return this.openIfRunning('getByISetmealGoodsDetails', value, QUICK + 'setMealDetail', { id: value, name })
        case 9:
          return nav.open(QUICK + 'coupon', { id: value })
      }
    },

    async openIfRunning(check: keyof typeof runningChecks, id: unknown, page: string, query: Record<string, any>) {
      const r = await settle(runningChecks[check]({ id }))
      if (!r || !isOk(r)) return
      if (Number(r.data?.activeState) === 2) return nav.open(page, query)
      feedback.toast('活动已结束', { icon: 'none' })
    },

    // ---- quick entries, tabs, floors ----
    async quickClick(entry: QuickEntry) {
      switch (entry?.name) {
        case '快速补货': {
          const r = await settle(nowClient())
          if (!r || !isOk(r)) return
          if (r.data?.isCashier === 'N') return nav.open(QUICK + 'replenishment', { quickId: entry.quickId })
          const added = await settle(oneKeyAddToCart())
          if (added && isOk(added)) feedback.toast('加购成功，稍后查看购物车', { icon: 'none' })
          return
        }
        case '领优惠券':
          return nav.open(QUICK + 'coupon', { quickId: entry.quickId })
        case '促销活动':
          return nav.open(QUICK + 'promotion', { quickId: entry.quickId })
        case '全部商品':
          return nav.open(GOODS_ALL, { headTitle: '全部商品' })
      }
    },

    tabsClick(index: number) {
      if (index === 0) return
      const brand = this.brandTabs[index]
      if (!brand) return
      this.brandCurrent = index
      const t = timers(this)
      const handle = setTimeout(() => {
        t.brand = t.brand.filter((h) => h !== handle)
        nav.open(GOODS_ALL, { trademarkId: brand.trademarkId, headTitle: brand.name })
      }, BRAND_DELAY_MS)
      t.brand.push(handle)
    },

    tabClick(index: number) {
      const tab = this.goodsTabs[index]
      if (!tab) return
      this.isRequist = false
      this.goodsCurrent = index
      this.isShopId = index === 0 ? 0 : tab.id
      return this.reload()
    },

    itemSwiper(floor: CampaignFloor, item: FloorItem) {
      const kind = CAMPAIGN_KINDS[floor.activityName]
      if (!kind) return
      return nav.open(kind.page, kind.floorQuery(item, floor.activityName))
    },

    floorMore(floor: CampaignFloor) {
      return nav.open(floor.activityName === SET_MEAL ? QUICK + 'setMeal' : QUICK + 'promotion')
    },

    floorTurned(kind: string, index: number) {
      this.floorCurrent[kind] = index
    },

    doPromotionDetail() {
      return nav.open(QUICK + 'promotionDetail', { gpId: this.homeConfig.hotRecommend?.gpId, name: '超级爆品' })
    },

    // ---- plain openers ----
    openNotice(index: number) {
      const n = this.notices[index]
      if (n) return nav.open('pagesClient/home/notice/index', { noticeId: n.noticeId })
    },
    openLabel(label: LabelRecord) {
      return nav.open(GOODS_ALL, { labelId: label.labelId, headTitle: label.name })
    },
    openCategory(c: CategoryRecord) {
      return nav.open(GOODS_ALL, { categoryId: c.categoryId, headTitle: c.name })
    },
    categoryMore() {
      return nav.switchTab('pagesClient/classify/index')
    },
    openRanking() {
      return nav.open(QUICK + 'ranking', { img: this.homeConfig.goodsRankingIconBanner ?? '' })
    },
    openCouponPackages() {
      return nav.open(QUICK + 'combinationlist')
    },
    toSearch() {
      return nav.open('pagesClient/search/classifyindex')
    },
    toMessage() {
      return nav.open('pagesClient/home/message/index')
    },
    toDetails(goodsId: number | string) {
      return nav.open('pagesClient/goods/details', { goodsId })
    },

    // ---- scan ----
    async doScan() {
      const platform = device.platform()
      if (platform === 'ios') return this.openScan()
      if (platform !== 'android') return
      this.authShow = true
      const granted = await scanner.requestPermission(STORAGE_PERMISSION)
      this.authShow = false
      if (granted) this.changeAuth()
    },
    changeAuth() {
      this.authShow = false
      return this.openScan()
    },
    openScan() {
      return nav.open(SCAN_PAGE, { isClient: 'true' })
    },
  },
})
