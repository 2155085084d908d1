// The client home's data shapes and the pure rules its screen and logic share.
import { unitName, unitPrice, type GoodsRow } from '@/core/quantityRules'
import type { StyleObj } from '@/core/store'

/** A banner picture, picture-advert entry or text-advert entry and where it leads. */
export interface AdvertLink {
  img?: string
  text?: string
  value?: string | number | null
  linkType?: number | string
  shortTypeName?: string
  [k: string]: any
}

export interface AdvertRecord {
  advId: number | string
  /** 0: a picture advert; anything else: a text advert. */
  advType: number | string
  advImgs?: AdvertLink[]
  [k: string]: any
}

export interface NoticeRecord {
  noticeId: number | string
  noticeTitle?: string
  releaseTime?: string
}

export interface QuickEntry {
  name: string
  title?: string
  iconPath?: string
  quickId?: number | string
}

export interface LabelRecord {
  labelId: number | string
  name: string
  iconPath?: string
}

export interface CategoryRecord {
  categoryId: number | string
  name: string
  icon?: string
}

export interface FloorItem {
  img?: string
  promotionName?: string
  endTime?: string
  gpId?: number | string
  creditId?: number | string
  smGoodsId?: number | string
  smName?: string
  setMealPrice?: any
  favorablePrice?: any
  total?: any
  configMap?: { imagePath?: string }[]
  [k: string]: any
}

export interface CampaignFloor {
  activityName: string
  icon?: string
  name?: string
  value?: FloorItem[]
}

export interface FlashGoods {
  imagePath?: string
  promotionPrice?: any
  unitType?: number | string
  smallUnit?: string
  middleUnit?: string
  bigUnit?: string
  [k: string]: any
}

export interface HomeConfig {
  color?: string
  searchColor?: string
  buttonColor?: string
  noticeColor?: string
  myNav?: any[]
  addressImg?: string
  favoriteImg?: string
  returnImg?: string
  shareImg?: string
  orderImg?: string
  upPwdImg?: string
  proposeImg?: string
  helpImg?: string
  headImg?: string
  merchantEntity?: { merchantName?: string; indexLogo?: string; imgSlogan?: string } | null
  trademarks?: { name: string; trademarkId: number | string }[]
  popupAdvertise?: AdvertRecord[]
  advertise?: AdvertRecord[]
  notices?: NoticeRecord[]
  myQuick?: QuickEntry[]
  myLabel?: LabelRecord[]
  hotRecommend?: { gpId?: number | string; endTime?: string; configMap?: FlashGoods[] } | null
  hotRecommendName?: string
  hotRecommendIcon?: string
  goodsCategories?: CategoryRecord[]
  categoryName?: string
  categoryIcon?: string
  marketingGoods?: CampaignFloor[]
  goodsRankingIcon?: string
  goodsRankingIconBanner?: string
  couponPackages?: any[]
  couponPackageIcon?: string
  goodsWindowsName?: string
  goodsWindowsIcon?: string
  searchEnable?: string
  carouselEnable?: string
  headlinesEnable?: string
  quickEntryEnable?: string
  labelEnable?: string
  goodsRankingEnable?: string
  couponPackageEnable?: string
  hotRecommendEnable?: string
  categoryEnable?: string
  marketingEnable?: string
  goodsWindowsEnable?: string
  [k: string]: any
}

export interface CouponRecord {
  couponId?: number | string
  parValue?: any
  name?: string
  menkan?: any
  beginTime?: string
  endTime?: string
  [k: string]: any
}

/** The client theme the home writes for every store page; nothing else writes it. */
export function themeFrom(c: HomeConfig): StyleObj {
  return {
    color: c.color ?? '',
    searchColor: c.searchColor ?? '',
    buttonColor: c.buttonColor ?? '',
    noticeColor: c.noticeColor ?? '',
    tabbarList: Array.isArray(c.myNav) ? c.myNav : [],
    imgObj: {
      addressImg: c.addressImg ?? '',
      favoriteImg: c.favoriteImg ?? '',
      returnImg: c.returnImg ?? '',
      shareImg: c.shareImg ?? '',
      orderImg: c.orderImg ?? '',
      upPwdImg: c.upPwdImg ?? '',
      proposeImg: c.proposeImg ?? '',
      helpImg: c.helpImg ?? '',
    },
  }
}

export const filled = <T>(list: T[] | null | undefined): list is T[] => Array.isArray(list) && list.length > 0

export const hasFields = (v: unknown): boolean => !!v && typeof v === 'object' && Object.keys(v).length > 0

export function headlineTexts(notices: NoticeRecord[]): string[] {
  return notices.map((n) => `${n.noticeTitle ?? ''} ${String(n.releaseTime ?? '').slice(0, 10)}`)
}

/** Milliseconds left until a campaign end written "yyyy-mm-dd hh:mm:ss" in local time. */
export function countdownMs(endTime: unknown, now = Date.now()): number {
  const end = new Date(String(endTime ?? '').replace(/-/g, '/')).getTime()
  return Number.isFinite(end) ? Math.max(end - now, 0) : 0
}

export function pagesOf<T>(list: T[], size = 10): T[][] {
  const out: T[][] = []
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size))
  return out
}

/** Campaign kinds as the services name them, with their tag and the pages that show them. */
export interface CampaignKind {
  tag: string
  /** The request that tells whether a linked campaign runs (none: type-3 links lead nowhere). */
  check?: 'getByIdGoodsPromotionDetails' | 'getByISetmealGoodsDetails'
  page: string
  /** Query of a type-3 advert link to campaign `id` of this kind. */
  linkQuery: (id: any, name: string) => Record<string, any>
  /** Query of a campaign-floor item. */
  floorQuery: (item: FloorItem, name: string) => Record<string, any>
}

const QUICK = 'pagesClient/home/myQuick/'

export const CAMPAIGN_KINDS: Record<string, CampaignKind> = {
  特价商品: {
    tag: '特价',
    check: 'getByIdGoodsPromotionDetails',
    page: QUICK + 'promotionDetail',
    linkQuery: (gpId, name) => ({ gpId, name }),
    floorQuery: (i, name) => ({ gpId: i.gpId, name }),
  },
  买赠促销: {
    tag: '买赠',
    check: 'getByIdGoodsPromotionDetails',
    page: QUICK + 'promotionDetail',
    linkQuery: (gpId, name) => ({ gpId, name }),
    floorQuery: (i, name) => ({ gpId: i.gpId, name }),
  },
  满赠促销: {
    tag: '满赠',
    check: 'getByIdGoodsPromotionDetails',
    page: QUICK + 'manzeng',
    linkQuery: (gpId, name) => ({ gpId, name }),
    floorQuery: (i, name) => ({ gpId: i.gpId, name }),
  },
  团购活动: {
    tag: '团购',
    check: 'getByIdGoodsPromotionDetails',
    page: QUICK + 'groupbuying',
    linkQuery: (gpId, name) => ({ gpId, name }),
    floorQuery: (i, name) => ({ gpId: i.gpId, name }),
  },
  组合套餐: {
    tag: '套餐',
    check: 'getByISetmealGoodsDetails',
    page: QUICK + 'setMealDetail',
    linkQuery: (id, name) => ({ id, name }),
    floorQuery: (i) => ({ id: i.smGoodsId }),
  },
  满立惠: {
    tag: '满减',
    page: QUICK + 'manlihui',
    linkQuery: (creditId, name) => ({ creditId, name }),
    floorQuery: (i, name) => ({ creditId: i.creditId, name }),
  },
}

export const SET_MEAL = '组合套餐'

export const campaignTag = (kind: unknown): string => CAMPAIGN_KINDS[String(kind)]?.tag ?? ''

/** Floors of a kind the app does not know are not drawn. */
export const knownFloors = (floors: CampaignFloor[]): CampaignFloor[] =>
  floors.filter((f) => Object.prototype.hasOwnProperty.call(CAMPAIGN_KINDS, f.activityName))

export function shortName(text: unknown, max = 20): string {
  const s = String(text ?? '')
  const chars = Array.from(s)
  return chars.length >= max ? chars.slice(0, max).join('') + '...' : s
}

/** "满" + threshold + "减" + amount, "0元" standing in for an empty threshold. */
export function couponRule(c: { menkan?: any; parValue?: any }): string {
  const menkan = c.menkan === undefined || c.menkan === null || c.menkan === '' ? '0元' : c.menkan
  return `满${menkan}减${c.parValue ?? ''}`
}

export function couponValidity(c: CouponRecord): string {
  return `${String(c.beginTime ?? '').slice(0, 10)} / ${String(c.endTime ?? '').slice(0, 10)}`
}

const LABEL_COLOURS: Record<string, string> = { 推荐: '#E7417F', 热销: '#E21616', 新品: '#FF6F30', 上新: '#FF6F30' }

export function firstLabel(row: Record<string, any>): { text: string; color: string } | undefined {
  const first = Array.isArray(row.labelsLit) ? row.labelsLit[0] : undefined
  if (first === undefined || first === null) return undefined
  const text = typeof first === 'string' ? first : String(first.name ?? first.labelName ?? '')
  if (!text) return undefined
  return { text, color: LABEL_COLOURS[text] ?? 'red' }
}

export interface PriceLine {
  price: string
  unit: string
}

const isUnitCode = (v: unknown): v is 1 | 2 | 3 => v === 1 || v === 2 || v === 3

function campaignPrice(row: GoodsRow): any {
  const first = row.marketingName?.[0]
  const t = Number(row.unitType)
  const empty = (v: unknown) => v === undefined || v === null || v === ''
  if (t === 2) return empty(row.midPromotionPrice) ? row.middlePrice : row.midPromotionPrice
  if (t === 3) return empty(row.bigPromotionPrice) ? row.bigPrice : row.bigPromotionPrice
  return first?.promotionPrice
}

/** What the card's price line shows. */
export function priceLine(row: GoodsRow, visitor: unknown): { lines: PriceLine[]; tags: string[] } {
  if (Number(visitor) === 1) return { lines: [{ price: '0.00', unit: row.startUnit || row.unit }], tags: [] }
  const campaigns = Array.isArray(row.marketingName) ? row.marketingName : []
  if (campaigns[0]?.shortName === '特价商品') {
    return {
      lines: [{ price: String(campaignPrice(row) ?? ''), unit: row.unit }],
      tags: campaigns.slice(0, 2).map((c) => campaignTag(c.shortName)),
    }
  }
  const recorded = Number(row.myru?.unitType)
  if (row.myru && isUnitCode(recorded)) {
    return { lines: [{ price: String(unitPrice(row, recorded) ?? ''), unit: unitName(row, recorded) }], tags: [] }
  }
  // Units are matched to the start unit by their whole names.
  const lines: PriceLine[] = []
  for (const t of [1, 2, 3] as const) {
    const name = unitName(row, t)
    if (name && name === row.startUnit) lines.push({ price: String(unitPrice(row, t) ?? ''), unit: row.startUnit })
  }
  // A start unit that names none of the units still shows the price of the unit the row is in.
  if (!lines.length) lines.push({ price: String(row.price ?? ''), unit: row.unit })
  return { lines, tags: [] }
}

/** Switches a row to a unit code (1 small, 2 middle, anything else big) with its name and price. */
export function switchUnit(row: GoodsRow, code: unknown): 1 | 2 | 3 {
  const n = Number(code)
  const t = n === 1 ? 1 : n === 2 ? 2 : 3
  row.unitType = t
  row.unit = row.units = unitName(row, t)
  row.price = unitPrice(row, t)
  return t
}

export interface CartLineEvent {
  goodsId: number | string
  amount?: any
  unitType?: any
}

/** Another page changed one goods: its first line sets that row's unit and cart amount. */
export function applyGoodsList(rows: GoodsRow[], lines: unknown): void {
  const line = Array.isArray(lines) ? (lines[0] as CartLineEvent | undefined) : undefined
  if (!line) return
  const row = rows.find((r) => String(r.goodsId) === String(line.goodsId))
  if (!row) return
  const t = switchUnit(row, line.unitType)
  const amount = Number(line.amount) || 0
  row.myru = { ...(row.myru ?? {}), amount, unitType: t }
  row.amount = amount
}

/** The cart tab's lines: each row takes its line's amount and unit, rows without a line are cleared. */
export function applyIsCart(rows: GoodsRow[], lines: unknown): void {
  const list = Array.isArray(lines) ? (lines as CartLineEvent[]) : []
  if (!list.length) {
    for (const r of rows) if (r.myru && Number(r.myru.amount)) clearAmount(r)
    return
  }
  const byGoods = new Map<string, CartLineEvent>()
  for (const l of list) if (l && !byGoods.has(String(l.goodsId))) byGoods.set(String(l.goodsId), l)
  for (const r of rows) {
    const line = byGoods.get(String(r.goodsId))
    if (line) {
      const amount = Number(line.amount) || 0
      const rec: Record<string, any> = { ...(r.myru ?? {}), amount }
      // The amount only means something in its own unit, so the unit travels with it.
      if (isUnitCode(Number(line.unitType))) rec.unitType = switchUnit(r, line.unitType)
      r.myru = rec
      r.amount = amount
    } else if (r.myru && 'amount' in r.myru) clearAmount(r)
  }
}

function clearAmount(r: GoodsRow): void {
  if (r.myru) r.myru.amount = undefined
  r.amount = 0
}

/** Stepper when the goods can be ordered, "缺货" in its place otherwise. */
export { canOrder } from '@/core/quantityRules'

/** Unit name of a flash-sale goods: 1 small, 2 middle, any other code big. */
export function flashUnit(g: FlashGoods): string {
  const t = Number(g.unitType)
  return (t === 1 ? g.smallUnit : t === 2 ? g.middleUnit : g.bigUnit) ?? ''
}

export type BlockName =
  | 'merchant'
  | 'search'
  | 'brands'
  | 'banner'
  | 'headlines'
  | 'quickEntries'
  | 'labels'
  | 'ranking'
  | 'couponPackage'
  | 'flash'
  | 'categories'
  | 'floors'
  | 'goods'
  | 'loading'
  | 'tabbar'

export interface BlockInputs {
  homeConfig: HomeConfig
  bannerList: unknown[]
  noticeTexts: unknown[]
  quickList: unknown[]
  labelList: unknown[]
  marketingGoods: unknown[]
  rows: unknown[]
  visitor: unknown
}

/** The blocks the home draws, top to bottom, each under its condition. */
export function visibleBlocks(p: BlockInputs): BlockName[] {
  const c = p.homeConfig
  const on = (flag: keyof HomeConfig) => c[flag] === 'Y'
  const out: BlockName[] = []
  const add = (name: BlockName, when: unknown) => when && out.push(name)
  add('merchant', c.merchantEntity)
  add('search', on('searchEnable'))
  add('brands', true)
  add('banner', on('carouselEnable') && p.bannerList.length)
  add('headlines', on('headlinesEnable') && p.noticeTexts.length)
  add('quickEntries', on('quickEntryEnable') && p.quickList.length)
  add('labels', on('labelEnable') && p.labelList.length)
  add('ranking', on('goodsRankingEnable'))
  add('couponPackage', on('couponPackageEnable') && filled(c.couponPackages) && Number(p.visitor) !== 1)
  add('flash', on('hotRecommendEnable') && filled(c.hotRecommend?.configMap))
  add('categories', on('categoryEnable') && filled(c.goodsCategories))
  add('floors', on('marketingEnable') && p.marketingGoods.length)
  add('goods', on('goodsWindowsEnable'))
  add('loading', !p.rows.length)
  add('tabbar', true)
  return out
}
