import { definePage, events, feedback, nav, pageScope, stopPullDownRefresh, type QueryRecord } from '@/frame'
import { storage } from '@/platform'
import { LOST_MESSAGES, isOk, setBaseAddress, settleReply } from '@/http/client'
import { readUserInfo } from '@/core/session'
import { loadMoreList, pagedList, reloadList, replyPage, type ListPage } from '@/core/pagedList'
import { useStore } from '@/core/store'
import { appGlobal } from '@/app/globalData'
import { applyGoodsList, applyIsCart } from '@/core/goodsDisplay'
import {
  cancelLater,
  changeAuth,
  confirmInput,
  doScan,
  queueLine,
  restartLater,
  takeLostSave,
  toNext,
  typedEntryMethods,
} from '@/core/goodsPage'
import { DEFAULT_CART_LIMIT, prepareRow, type CartSaveLine, type GoodsRow } from '@/core/quantityRules'
import {
  addAdvView,
  getByFullCreditDetails,
  getByIdGoodsPromotionDetails,
  getByISetmealGoodsDetails,
  nowClient,
  oneKeyAddToCart,
  seleCoupon,
  type CampaignFloor,
  type QuickEntry,
  type LabelRecord,
  type FloorItem,
  type NoticeRecord,
  type HomeConfig,
  type CategoryRecord,
  type AdvertRecord,
  type CouponRecord,
  type FlashGoods,
  type AdvertLink,
} from '@/api/clientHomeApi'
import {
  CAMPAIGN_KINDS,
  SET_MEAL,
  countdownMs,
  filled,
  hasFields,
  headlineTexts,
  knownFloors,
  pagesOf,
  themeFrom,
} from './model'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { homeGoods, homeRequest } from './firstRequests'
import { APP_EVENTS } from '@/app/appEvents'
import { applyTheme } from '@/styles/theme'
import type { GoodsRecord } from '@/api/types'

export const BRAND_DELAY_MS = 900
export const ADVERT_STEP_MS = 600
export const LOADING_OFF_MS = 1000
const QUICK = 'pagesClient/home/myQuick/'
const GOODS_ALL = 'pagesClient/goods/all'

type Tab = { id: number | string; name: string }
type BrandTab = { name: string; trademarkId: number | string }

// The brand-tab delay, the advert step and the loading-icon delay end when the page hides.
const untilHide = { untilHide: true }
export const NO_NETWORK = '请检查网络连接'

/** The home's typed check: the maximum too, whole multiples of the minimum in the copy's unit. */
const HOME_TYPED_RULES = { maximum: true, multipleOf: 'minimum', notANumberAsEmpty: true, cartRecord: true } as const

const runningChecks = { getByIdGoodsPromotionDetails, getByISetmealGoodsDetails, getByFullCreditDetails }

const settle = settleReply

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
    // The goods window's paged list (rows, pageNum, pageSize, state, message), of the default size.
    ...pagedList<GoodsRow>(),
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
    // Whether a configuration has arrived, and why the last load of one failed while none has.
    configLoaded: false,
    configError: '',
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
    shoceItem: null as GoodsRow | null,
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
    // After a save whose reply was lost the goods come again from the service, as after an order.
    const lost = takeLostSave(this)
    if (storage.get(STORAGE_KEYS.carthome) !== undefined || lost) {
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
  },

  onUnload() {
    // A change still waiting for its save is saved, not dropped with the page.
    void this.toNext()
  },

  async onPullDownRefresh() {
    try {
      if (takeLostSave(this)) void this.getTabbarAllAmout()
      await this.refresh()
    } finally {
      stopPullDownRefresh()
    }
  },

  // Typed: an inferred return here would make the page type depend on itself.
  onReachBottom(): Promise<void> {
    return this.loadMore()
  },

  methods: {
    ...typedEntryMethods,

    getInit(): void {
      this.configError = ''
      settle(homeRequest('config')).then((r) => {
        const data = r && isOk(r) ? (r.data ?? {}) : undefined
        if (typeof data === 'object' && !Array.isArray(data)) return this.applyConfig(data)
        // Until a configuration has arrived the page says why, with a way to try again; a reply of
        // another shape (text in place of the record) is a failed load too.
        if (!this.configLoaded) this.configError = (r && !isOk(r) && r.msg) || (r ? LOST_MESSAGES.service : NO_NETWORK)
      })
      settle(homeRequest('topics')).then((r) => {
        if (!r || !isOk(r)) return
        const topics = Array.isArray(r.data) ? r.data : []
        this.goodsTabs = [{ id: 0, name: '全部精选' }, ...topics.map((t: Tab) => ({ id: t.id, name: t.name }))]
      })
      settle(homeRequest('client')).then((r) => {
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
      applyTheme(useStore().styleObj)
      this.brandTabs = [
        { name: '首页', trademarkId: '' },
        ...(c.trademarks ?? []).map((t) => ({ name: t.name, trademarkId: t.trademarkId })),
      ]
      if (c.merchantEntity?.merchantName) appGlobal.merchantName = c.merchantEntity.merchantName
      // The first configuration to arrive starts the adverts, also when it came with a reload.
      if (!this.showpopupAdvertise || !this.configLoaded) this.startAdverts()
      this.configLoaded = true
      this.configError = ''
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
    reload(): Promise<void> {
      return this.pageGoods(reloadList)
    },

    loadMore(): Promise<void> {
      return this.pageGoods(loadMoreList)
    },

    /** One step of the goods window's list; what follows a page is done only for a page it shows. */
    async pageGoods(step: typeof reloadList): Promise<void> {
      if ((await step(this, this.init)) !== 'loaded') return
      this.armLoading()
      this.isRequist = true
    },

    /** One page of the goods window; a refused reply or a failed request fails the page. */
    async init(pageNum: number, pageSize: number): Promise<ListPage<GoodsRow>> {
      if (pageNum === 1 && this.isRequist) {
        this.showpopupAdvertise = true
        this.rows = []
        this.goodsCurrent = 0
        this.isShopId = 0
        this.getInit()
      }
      const r = await homeGoods({ pageNum, pageSize, item: { c_type: this.c_type, isShopId: this.isShopId } })
      return replyPage(r, (g: GoodsRecord) => prepareRow(g))
    },

    /** Pull-down and "点击重试": the goods from page 1, and the configuration while none has arrived. */
    refresh(): Promise<void> {
      // A reload once goods have loaded asks for the configuration by itself.
      if (!this.configLoaded && !this.isRequist) this.getInit()
      return this.reload()
    },

    /** The empty window's loading icon: armed while rows are shown, put out a second after an empty page. */
    armLoading(): void {
      cancelLater(this, 'loading')
      if (this.rows.length) this.loadingshow = true
      else restartLater(this, 'loading', LOADING_OFF_MS, () => (this.loadingshow = false), untilHide)
    },

    async getTabbarAllAmout() {
      const r = await settle(homeRequest('cartCount'))
      if (r && isOk(r)) this.totalType = Number(r.data) || 0
    },

    /** A stepper changed a row's cart record; the save runs 500 ms after the last change. */
    childChange(lines: CartSaveLine[], index: number | string) {
      for (const line of lines ?? []) this.queueLine(line)
      this.postDataIndex = Number(index)
    },

    queueLine(line: CartSaveLine): void {
      queueLine(this, line, () => this.toNext())
    },

    /** Saves every pending line in one request. */
    toNext(): Promise<void> {
      return toNext(this, () => this.getTabbarAllAmout())
    },

    // ---- typed quantity ----
    showInput(amount: unknown, index: number | string) {
      this.shoceIndex = Number(index)
      this.quantityVal = amount === null || amount === undefined ? '' : String(amount)
      this.inputAdd = true
    },

    confirmInput(): void {
      // Until the store's record has arrived the shared default stands in for the page's copy.
      confirmInput(
        this,
        {
          ...HOME_TYPED_RULES,
          totalType: this.totalType,
          cartLimit: this.cartLimit || useStore().cartLimit,
        },
        () => this.toNext(),
      )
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
      restartLater(
        this,
        'advert',
        ADVERT_STEP_MS,
        () => (index + 1 < this.adverts.length ? this.showAdvert(index + 1) : this.offerCoupons()),
        untilHide,
      )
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

    async openIfRunning(check: keyof typeof runningChecks, id: unknown, page: string, query: QueryRecord) {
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
      pageScope(this, untilHide).later(BRAND_DELAY_MS, () =>
        nav.open(GOODS_ALL, { trademarkId: brand.trademarkId, headTitle: brand.name }),
      )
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
    doScan(): Promise<void> {
      return doScan(this, () => this.changeAuth())
    },
    changeAuth(): Promise<unknown> {
      return changeAuth(this)
    },
  },
})
