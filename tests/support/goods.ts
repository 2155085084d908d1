import type { GoodsRecord } from '@/api/types'
import type { GoodsRow } from '@/core/quantityRules'

/** 瓶 small, 箱 = 12 瓶, 件 = 48 瓶; minimum 2 箱 (24 瓶). Stock as after preparation (plain). */
export const multi = (over: Partial<GoodsRecord> = {}): GoodsRecord => ({
  goodsId: 7,
  goodName: '矿泉水 550ml',
  smallUnit: '瓶',
  middleUnit: '箱',
  bigUnit: '件',
  middleScaler: 12,
  bigScaler: 48,
  smallPrice: 2,
  middlePrice: 24,
  bigPrice: 96,
  isMoreUnit: 'Y',
  startTotal: 2,
  startUnit: '箱',
  startTotalAssist: 24,
  isDoubler: 'N',
  aesTotalName: '1000',
  ...over,
})

/** A single-unit goods without a minimum. */
export const plain = (over: Partial<GoodsRecord> = {}): GoodsRecord => ({
  goodsId: 9,
  goodName: '薯片 原味',
  smallUnit: '包',
  smallPrice: 3.5,
  isMoreUnit: 'N',
  startTotal: 0,
  startUnit: '',
  startTotalAssist: 0,
  isDoubler: 'N',
  aesTotalName: '100',
  ...over,
})

/** A prepared goods row of a campaign page: 矿泉水 by the 瓶 at 2 (list price 2.5), not in the cart. */
export const campaignRow = (over: Record<string, unknown> = {}): GoodsRow =>
  ({
    goodsId: 1,
    goodName: '矿泉水',
    unit: '瓶',
    unitType: 1,
    price: 2,
    smallPrice: 2.5,
    amount: 0,
    stockName: '充足',
    ...over,
  }) as unknown as GoodsRow
