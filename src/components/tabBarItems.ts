// The items of both tab bars: the salesman's five fixed ones with their permissions, and the
// store's tab pages by position (names and icons come from the merchant's theme).
import { toPermissions } from '@/core/utilsFun'

const base = `${import.meta.env.BASE_URL ?? '/'}static/tabBar/`

export interface SalesmanItem {
  text: string
  icon: string
  iconOff: string
  page: string
  permission?: string
}

export const SALESMAN_ITEMS: SalesmanItem[] = [
  { text: '首页', icon: `${base}1.png`, iconOff: `${base}1_No.png`, page: 'pages/tabBar/index' },
  {
    text: '订单',
    icon: `${base}2.png`,
    iconOff: `${base}2_No.png`,
    page: 'pages/tabBar/order',
    permission: 'order:orderForm:index',
  },
  {
    text: '商品',
    icon: `${base}3.png`,
    iconOff: `${base}3_No.png`,
    page: 'pages/tabBar/goods',
    permission: 'goods:productList:list',
  },
  {
    text: '客户',
    icon: `${base}4.png`,
    iconOff: `${base}4_No.png`,
    page: 'pages/tabBar/client',
    permission: 'customer:customer:list',
  },
  { text: '我的', icon: `${base}5.png`, iconOff: `${base}5_No.png`, page: 'pages/tabBar/personal' },
]

/** The store's tab pages by position, whatever the theme calls them; the cart is position 3. */
export const STORE_PAGES = [
  'pagesClient/home/index',
  'pagesClient/classify/index',
  'pagesClient/home/brand',
  'pagesClient/cart/index',
  'pagesClient/personal/index',
]
export const STORE_CART_POSITION = 3

/** The store's tabs while no theme has arrived: the app's own icons in the same positions. */
export const STORE_DEFAULT_ITEMS = ['首页', '分类', '品牌', '购物车', '我的'].map((name, i) => ({
  name,
  activeIconPath: `${base}${i + 1}.png`,
  nonactivatedIconPath: `${base}${i + 1}_No.png`,
}))

export const NO_PERMISSION = '您还没有权限查看'
// The colours the bar's items are drawn in (see the app's style sheet).
export const SALESMAN_ACTIVE = 'var(--app-primary)'
export const SALESMAN_IDLE = 'var(--app-text-secondary)'
export const STORE_IDLE = 'var(--app-text-strong)'

/** The bar a tab page draws (its role's, at its own position), or undefined for any other page. */
export function tabBarOf(path: string): { type: 1 | 2; value: number } | undefined {
  const salesman = SALESMAN_ITEMS.findIndex((item) => item.page === path)
  if (salesman >= 0) return { type: 1, value: salesman }
  const store = STORE_PAGES.indexOf(path)
  return store >= 0 ? { type: 2, value: store } : undefined
}

/** The page a salesman's tap leads to, or undefined when his permissions refuse it. */
export function salesmanTarget(position: number): string | undefined {
  const item = SALESMAN_ITEMS[position]
  if (!item) return undefined
  return !item.permission || toPermissions(item.permission) ? item.page : undefined
}
