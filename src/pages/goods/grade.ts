// The level price list: one row per client type with whether a level price is set; a row opens
// its level page, and "保存" hands the level list back to the prices page.
import { definePage, events, nav } from '@/frame'
import { isOk } from '@/http/client'
import { customertype, goodsedit } from '@/api/salesApi'
import { APP_EVENTS } from '@/app/appEvents'
import {
  applyLevelEntry,
  levelRows,
  listOf,
  type CustomerType,
  type GradePrice,
  type LevelRow,
} from '@/core/goodsPrices'
import type { EditRecord } from './update'

export const LEVEL_PAGE = 'pages/goods/leveldetails'

export default definePage({
  data: () => ({
    id: '',
    list: [] as GradePrice[],
    rows: [] as LevelRow[],
    isIndependence: '',
  }),

  async onLoad(query): Promise<void> {
    this.id = query.id ?? ''
    // The list as it stands in the current edit, handed over by the prices page; it may differ
    // from what the server has stored.
    this.list = listOf<GradePrice>(query.item)
    const r = await goodsedit({ goodsId: this.id, storeId: 1, merchantId: 1 }).catch(() => undefined)
    // On a failure rows stay empty but the handed list is kept, so save returns it unchanged.
    if (!r || !isOk(r)) return
    const first = ((r.data ?? {}) as { first?: EditRecord }).first ?? {}
    const price = first.goodsPrice ?? {}
    this.isIndependence = String(price.isIndependence ?? '')
    const t = (await customertype().catch(() => undefined)) as { code?: unknown; rows?: unknown } | undefined
    if (!t || !isOk(t) || !Array.isArray(t.rows)) return
    const stored = Array.isArray(first.gradePrice) ? first.gradePrice : []
    // Rows and list are taken from the same merge, because applyLevelEntry later needs both
    // together with the entry's row index.
    const merged = levelRows(t.rows as CustomerType[], this.list, stored, price)
    this.rows = merged.rows
    this.list = merged.list
  },

  onShow(): void {
    events.once(APP_EVENTS.leveldetails, (e) => {
      // The entry carries back the index that open sent along, which tells which row was edited.
      this.list = applyLevelEntry(this.rows, this.list, e)
    })
  },

  methods: {
    open(index: number): Promise<void> {
      return nav.open(LEVEL_PAGE, {
        id: this.id,
        item: JSON.stringify(this.rows[index]),
        index: String(index),
        isIndependence: this.isIndependence,
      })
    },

    save(): Promise<void> {
      // The prices page set up its listener when it was last shown, so the list reaches it before
      // this page closes.
      events.emit(APP_EVENTS.grade, this.list)
      return nav.back()
    },
  },
})
