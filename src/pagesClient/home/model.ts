// The client home's data shapes and the pure rules its screen and logic share.
import type { StyleObj } from '@/core/store'
import type { QueryRecord, QueryValue } from '@/frame/address'
import type { CampaignFloor, FloorItem, NoticeRecord, HomeConfig } from '@/api/clientHomeApi'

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

export { hasFields } from '@/core/goodsDisplay'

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

/** Campaign kinds as the services name them (tags in core/goodsDisplay), with the pages that show them. */
export interface CampaignKind {
  /** The request that tells whether a linked campaign runs (none: type-3 links lead nowhere). */
  check?: 'getByIdGoodsPromotionDetails' | 'getByISetmealGoodsDetails'
  page: string
  /** Query of a type-3 advert link to campaign `id` of this kind. */
  linkQuery: (id: QueryValue, name: string) => QueryRecord
  /** Query of a campaign-floor item. */
  floorQuery: (item: FloorItem, name: string) => QueryRecord
}

const QUICK = 'pagesClient/home/myQuick/'

export const CAMPAIGN_KINDS: Record<string, CampaignKind> = {
  特价商品: {
    check: 'getByIdGoodsPromotionDetails',
    page: QUICK + 'promotionDetail',
    linkQuery: (gpId, name) => ({ gpId, name }),
    floorQuery: (i, name) => ({ gpId: i.gpId, name }),
  },
  买赠促销: {
    check: 'getByIdGoodsPromotionDetails',
    page: QUICK + 'promotionDetail',
    linkQuery: (gpId, name) => ({ gpId, name }),
    floorQuery: (i, name) => ({ gpId: i.gpId, name }),
  },
  满赠促销: {
    check: 'getByIdGoodsPromotionDetails',
    page: QUICK + 'manzeng',
    linkQuery: (gpId, name) => ({ gpId, name }),
    floorQuery: (i, name) => ({ gpId: i.gpId, name }),
  },
  团购活动: {
    check: 'getByIdGoodsPromotionDetails',
    page: QUICK + 'groupbuying',
    linkQuery: (gpId, name) => ({ gpId, name }),
    floorQuery: (i, name) => ({ gpId: i.gpId, name }),
  },
  组合套餐: {
    check: 'getByISetmealGoodsDetails',
    page: QUICK + 'setMealDetail',
    linkQuery: (id, name) => ({ id, name }),
    floorQuery: (i) => ({ id: i.smGoodsId }),
  },
  满立惠: {
    page: QUICK + 'manlihui',
    linkQuery: (creditId, name) => ({ creditId, name }),
    floorQuery: (i, name) => ({ creditId: i.creditId, name }),
  },
}

export const SET_MEAL = '组合套餐'

/** Floors of a kind the app does not know are not drawn. */
export const knownFloors = (floors: CampaignFloor[]): CampaignFloor[] =>
  floors.filter((f) => Object.prototype.hasOwnProperty.call(CAMPAIGN_KINDS, f.activityName))

export function shortName(text: unknown, max = 20): string {
  const s = String(text ?? '')
  const chars = Array.from(s)
  return chars.length >= max ? chars.slice(0, max).join('') + '...' : s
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
