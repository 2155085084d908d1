// The goods filter: label, brand, warehouse and shelf state, chosen on a copy of the tab's record
// and handed over only on "确认", so leaving by the back arrow changes nothing.
import { definePage, nav } from '@/frame'
import { isOk } from '@/http/client'
import { goodsLabel, goodscustomerStoreList } from '@/api/salesExtApi'
import { useStore } from '@/core/store'
import { GOODS_TAB } from '@/pages/home/commonTools/placeOrder/scan'
import type { GoodsFilter } from '@/pages/tabBar/goods'

export interface Choice {
  id: unknown
  name: string
}

export const SHELF_STATES = [
  { value: '', name: '全部' },
  { value: 'Y', name: '上架' },
  { value: 'N', name: '下架' },
] as const

/**
 * searchValue is not in this list, so a reset keeps the search word. isStock is, although this
 * page offers no control for it.
 */
const CLEARED = [
  'trademarkId',
  'labelId',
  'storeId',
  'isGrounding',
  'groundName',
  'trademarkName',
  'storeName',
  'labelName',
  'isStock',
] as const

/**
 * Turns a reply's list into choices, taking the id from the field named by the second argument.
 * With 'labelId', [{ labelId: 3, name: 'A' }, null] gives [{ id: 3, name: 'A' }]; anything but an
 * array gives an empty list.
 */
const entries = (v: unknown, id: string): Choice[] =>
  Array.isArray(v)
    ? v
        .filter((e) => e && typeof e === 'object')
        .map((e) => ({
          id: (e as Record<string, unknown>)[id],
          name: String((e as Record<string, unknown>).name ?? ''),
        }))
    : []

/**
 * One value holds the open panel, so two cannot be open together; '' means none.
 */
export type Panel = '' | 'brand' | 'store' | 'shelf'

export default definePage({
  data: () => ({
    record: {} as GoodsFilter,
    labels: [] as Choice[],
    brands: [] as Choice[],
    stores: [] as Choice[],
    panel: '' as Panel,
  }),

  async onLoad(): Promise<void> {
    const handed = useStore().searchGoods
    // The copy is what keeps unconfirmed choices out of the store. Without a stored record the
    // page starts from an empty search word.
    this.record = handed && typeof handed === 'object' ? { ...(handed as GoodsFilter) } : { searchValue: '' }
    // The two requests run side by side, and each handles its own failure, so one failing does not
    // hold back the other's choices.
    await Promise.all([this.loadLabels(), this.loadStores()])
  },

  methods: {
    async loadLabels(): Promise<void> {
      const r = await goodsLabel().catch(() => undefined)
      if (!r || !isOk(r)) return
      const d = (r.data ?? {}) as Record<string, unknown>
      this.labels = entries(d.myLabel, 'labelId')
      // The added first entry has the id '', so choosing it lifts the brand condition.
      this.brands = [{ id: '', name: '全部' }, ...entries(d.trademarks, 'trademarkId')]
    },

    async loadStores(): Promise<void> {
      const r = await goodscustomerStoreList().catch(() => undefined)
      if (r && isOk(r)) this.stores = entries(r.data, 'storeId')
    },

    chooseLabel(c: Choice): void {
      // Compared as text, so a stored '3' matches the id 3. Tapping the chosen label again removes
      // it, id and name together.
      if (String(c.id) === String(this.record.labelId ?? '')) {
        this.record.labelId = ''
        this.record.labelName = ''
      } else {
        this.record.labelId = c.id
        this.record.labelName = c.name
      }
    },

    chooseBrand(c: Choice): void {
      this.record.trademarkId = c.id
      this.record.trademarkName = c.name
      this.panel = ''
    },

    chooseStore(c: Choice): void {
      this.record.storeId = c.id
      this.record.storeName = c.name
      this.panel = ''
    },

    chooseShelf(s: { value: string; name: string }): void {
      this.record.isGrounding = s.value
      this.record.groundName = s.name
      this.panel = ''
    },

    open(panel: Panel): void {
      this.panel = panel
    },

    clear(): void {
      // Changes the page's copy; the tab's record stays as it was until confirm.
      for (const k of CLEARED) this.record[k] = ''
    },

    confirm(): Promise<void> {
      // Replaces the stored record before the tab is shown, again with a copy.
      useStore().getGoods({ ...this.record })
      return nav.switchTab(GOODS_TAB)
    },
  },
})
