import { edition } from '@/app/edition'
import { sendEarly, takeEarly } from '@/core/headStart'
import { LIST_PAGE_SIZE } from '@/core/pagedList'
import { tabbarAllAmout } from '@/api/clientGoodsApi'
import { appindex, getAppIndexAndGoods, getIndexShopType, nowClient } from '@/api/clientHomeApi'

// The store home's first requests, under the keys the home takes them by. Kept apart from the
// page's logic so the entry page can send them before the home's code has arrived.
const FIRST = {
  config: () => appindex({ merchantId: edition.merchantId }),
  topics: () => getIndexShopType(),
  client: () => nowClient(),
  cartCount: () => tabbarAllAmout(),
}
type First = typeof FIRST

/** One of the home's requests: the reply sent ahead if there is one to take, else a new request. */
export const homeRequest = <K extends keyof First>(name: K): ReturnType<First[K]> =>
  takeEarly<unknown>('home ' + name, FIRST[name]) as ReturnType<First[K]>

type GoodsPage = Parameters<typeof getAppIndexAndGoods>[0]
const goodsKey = (page: GoodsPage) => 'home goods ' + JSON.stringify(page)

/** A page of the goods window; only page 1 of the view the home opens with is sent ahead. */
export const homeGoods = (page: GoodsPage) => takeEarly(goodsKey(page), () => getAppIndexAndGoods(page))

/** The view the home opens with: every goods topic, page 1 of the default size. */
const FIRST_GOODS_PAGE: GoodsPage = { pageNum: 1, pageSize: LIST_PAGE_SIZE, item: { c_type: '1', isShopId: 0 } }

/** Sends them all now; the base address must already be the client service's. */
export function sendHomeFirst(): void {
  for (const [name, send] of Object.entries(FIRST)) sendEarly('home ' + name, send)
  sendEarly(goodsKey(FIRST_GOODS_PAGE), () => getAppIndexAndGoods(FIRST_GOODS_PAGE))
}
