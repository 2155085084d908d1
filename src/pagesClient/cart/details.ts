// The goods of the order being confirmed, gifts and set meals included, as the checkout handed them.
import { definePage, nav } from '@/frame'
import { useStore } from '@/core/store'
import { GOODS_DETAILS, fromJson, isRecord, text } from './checkout/model'

export const RETURN_TYPES: Record<string, string> = {
  '1': '临期退',
  '2': '滞销退',
  '3': '过期退',
  '4': '质量问题',
  '5': '包装问题',
  '6': '其他问题',
}

/** A line of the order (or a goods record of a group purchase). */
export interface OrderGoodsLine {
  goodsId?: number | string
  goodsImg?: string
  imagePath?: string
  goodName?: string
  promotionName?: string
  returnType?: number | string | null
  afterSalesType?: number | string | null
  isgift?: string
  unitPrice?: number | string
  unitTypeStr?: string
  amount?: number | string | null
  smallUnit?: string
  setMealMapList?: { imagePath?: string; goodName?: string }[] | null
}

const set = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'

export default definePage({
  data: () => ({
    lines: [] as OrderGoodsLine[],
    /** Group purchase: the number of sets ordered. */
    mon: '',
  }),

  onLoad(query): void {
    this.mon = query.mon ?? ''
    const lines = fromJson<unknown>(query.data, [])
    this.lines = Array.isArray(lines) ? lines.filter((l) => isRecord(l)) : []
  },

  methods: {
    isMeal(l: OrderGoodsLine): boolean {
      return Array.isArray(l.setMealMapList) && l.setMealMapList.length > 0
    },

    /** The after-sales tag, only while the store's after-sales switch is on. */
    afterSales(l: OrderGoodsLine): string {
      if (useStore().afterSalesPolicy !== 'Y') return ''
      const code = set(l.returnType) ? l.returnType : set(l.afterSalesType) ? l.afterSalesType : ''
      return RETURN_TYPES[text(code)] ?? ''
    },

    hasAmount(l: OrderGoodsLine): boolean {
      return set(l.amount)
    },

    /** With `mon`, a line whose set-meal list is present but empty shows the sets and its unit. */
    showsSets(l: OrderGoodsLine): boolean {
      return this.mon !== '' && Array.isArray(l.setMealMapList) && l.setMealMapList.length === 0
    },

    open(l: OrderGoodsLine): Promise<void> {
      return nav.open(GOODS_DETAILS, { goodsId: text(l.goodsId) })
    },
  },
})
