import type { DashboardSwitches } from '@/core/permissionFlags'

type FigureField = 'jrfk' | 'jrfkje' | 'jrdd' | 'hyyy' | 'returnMoney'

/** Money figures fall back to "0.00"; counts show what was sent. */
export const FIGURES: readonly { label: string; field: FigureField; money: boolean }[] = [
  { label: '今日付款金额', field: 'jrfk', money: true },
  { label: '今日下单金额', field: 'jrfkje', money: true },
  { label: '今日订单', field: 'jrdd', money: false },
  { label: '活跃客户', field: 'hyyy', money: false },
  { label: '今日退款金额', field: 'returnMoney', money: true },
]

export const HIDDEN_FIGURE = '**'

function isZeroOrEmpty(v: unknown): boolean {
  if (v === undefined || v === null || v === '') return true
  return (typeof v === 'number' || typeof v === 'string') && Number(v) === 0
}

/** The text of one figure: "**" without the permission to see figures. */
export function figureText(value: unknown, money: boolean, shown: boolean): string {
  if (!shown) return HIDDEN_FIGURE
  if (money) return isZeroOrEmpty(value) ? '0.00' : String(value)
  return value === undefined || value === null ? '' : String(value)
}

type CountField = 'ddsh' | 'dck' | 'yfh' | 'dfh' | 'ysh' | 'dqrsk'

export interface TodoEntry {
  title: string
  icon: string
  field: CountField
  /** The query key and value that select the entry's orders. */
  status: { orderStatus: string } | { proceedsStatus: string }
}

export const TODO_ENTRIES: readonly TodoEntry[] = [
  { title: '订单待审核', icon: 'todo-list-o', field: 'ddsh', status: { orderStatus: '1' } },
  { title: '待分拣', icon: 'orders-o', field: 'dck', status: { orderStatus: '2' } },
  { title: '待发货', icon: 'logistics', field: 'yfh', status: { orderStatus: '3' } },
  { title: '待收货', icon: 'send-gift-o', field: 'dfh', status: { orderStatus: '4' } },
  { title: '已签收', icon: 'passed', field: 'ysh', status: { orderStatus: '6' } },
  { title: '待确认收款', icon: 'balance-o', field: 'dqrsk', status: { proceedsStatus: '2' } },
]

export const ORDER_LIST_PERMISSION = 'order:orderForm:index'

export interface TileDef {
  title: string
  icon: string
  /** The switch that shows the tile; always shown without one. */
  shownBy?: keyof DashboardSwitches
}

/** In the order of the screen; `commonClick` takes an index of this table. */
export const TILES: readonly TileDef[] = [
  { title: '模拟开单', icon: 'exchange', shownBy: 'simulation' },
  { title: '代客下单', icon: 'cart-o', shownBy: 'placeOrder' },
  { title: '新增客户', icon: 'add-o', shownBy: 'customerAdd' },
  { title: '数据报表', icon: 'chart-trending-o', shownBy: 'buttonshow' },
  { title: '优惠券', icon: 'coupon-o' },
  { title: '拜访', icon: 'location-o' },
  { title: '线路审核', icon: 'certificate', shownBy: 'visitaudit' },
]

/** Indexes of the tiles the switches show, in table order (hidden tiles leave no gap). */
export function visibleTiles(switches: DashboardSwitches): number[] {
  return TILES.flatMap((t, i) => (!t.shownBy || switches[t.shownBy] ? [i] : []))
}

export const OTHER_ROWS: readonly { title: string; desc: string; link: string; path: string }[] = [
  { title: '意见反馈', desc: '有什么问题记得找我', link: '提意见', path: 'pages/personal/opinion' },
  { title: '公司公告', desc: '快速了解公司公告', link: '查看', path: 'pages/home/companyNotice/index' },
]

/** First page of five notices: a ready query text. */
export const NOTICE_QUERY = 'pageNum=1&pageSize=5'
