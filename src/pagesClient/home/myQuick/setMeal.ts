// The running set meals, page by page; "查看详情" opens one.
import { definePage, nav, pageScope } from '@/frame'
import { getSetmealGoods } from '@/api/clientHomeApi'
import { pagedList, replyPage, type ListPage } from '@/core/pagedList'
import { listPageHooks, listPageMethods } from '@/core/listPage'
import { submitLock } from '@/core/submitLock'

export const SET_MEAL_DETAIL = 'pagesClient/home/myQuick/setMealDetail'
/** A page of set meals shows no sooner than this after asking. */
export const SHOW_AFTER_MS = 200

/** A set meal as a row of the list. */
export interface SetMealRow {
  smGoodsId?: number | string
  smName?: string
  configMap?: { imagePath?: string }[] | null
  setMealPrice?: number | string
  favorablePrice?: number | string
  total?: number | string
  startTime?: string
  endTime?: string
}

/** "yyyy-mm-dd/yyyy-mm-dd" from the first ten characters of each time. */
export const periodOf = (row: SetMealRow): string =>
  `${String(row.startTime ?? '').slice(0, 10)}/${String(row.endTime ?? '').slice(0, 10)}`

export const picturesOf = (row: SetMealRow): string[] =>
  (Array.isArray(row.configMap) ? row.configMap : []).map((g) => String(g?.imagePath ?? ''))

export default definePage({
  ...listPageHooks,

  data: () => ({
    list: pagedList<SetMealRow>(),
    opening: submitLock({ opens: true }),
  }),

  onLoad(): Promise<unknown> {
    return this.reload()
  },

  methods: {
    ...listPageMethods,

    async fetchPage(pageNum: number, pageSize: number): Promise<ListPage<SetMealRow>> {
      const scope = pageScope(this)
      const shown = new Promise<void>((resolve) => scope.later(SHOW_AFTER_MS, resolve))
      const [reply] = await Promise.all([getSetmealGoods({ pageNum, pageSize }), shown])
      return replyPage(reply)
    },

    open(row: SetMealRow): Promise<unknown> {
      return this.opening.run(() => nav.open(SET_MEAL_DETAIL, { id: String(row.smGoodsId ?? '') }))
    },
  },
})
