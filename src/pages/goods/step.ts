// The ladder prices of one goods: up to five tiers, each row in the place of its tier number;
// "保存" hands them back to the prices page.
import { definePage, events, feedback, nav } from '@/frame'
import { isOk } from '@/http/client'
import { goodsedit } from '@/api/salesApi'
import { APP_EVENTS } from '@/app/appEvents'
import { ladderRows, ladderSave, listOf, type LadderTier } from '@/core/goodsPrices'
import type { EditRecord } from './update'

export const QUANTITY_HINTS = ['', '如,50', '如,100', '如,150', '如,200']

export default definePage({
  data: () => ({
    id: '',
    unit: '',
    rows: ladderRows([]),
  }),

  async onLoad(query): Promise<void> {
    this.id = query.id ?? ''
    const handed = listOf<LadderTier>(query.item)
    if (handed.length) this.rows = ladderRows(handed)
    const r = await goodsedit({ goodsId: this.id, storeId: 1, merchantId: 1 }).catch(() => undefined)
    if (!r || !isOk(r)) return
    const first = ((r.data ?? {}) as { first?: EditRecord }).first ?? {}
    this.unit = String(first.goodsPrice?.smallUnit ?? '')
    if (!handed.length && Array.isArray(first.ladderPrice)) this.rows = ladderRows(first.ladderPrice)
  },

  methods: {
    save(): Promise<void> | undefined {
      const checked = ladderSave(this.rows)
      if (!checked.ok) {
        feedback.toast(checked.message, { icon: 'none' })
        return undefined
      }
      events.emit(APP_EVENTS.steplist, checked.value)
      return nav.back()
    },
  },
})
