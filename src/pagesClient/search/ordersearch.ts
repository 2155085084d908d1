// The order search: a text or a remembered one goes back to the order list as its search term.
import { definePage, events, nav } from '@/frame'
import { storage } from '@/platform'
import { APP_EVENTS } from '@/app/appEvents'
import { eacaprHtmlGoods } from '@/core/htmlEscape'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { submitLock } from '@/core/submitLock'
import { SEARCH_CLEAR, SEARCH_HINT } from '@/pagesClient/order/index'
import { uniqueTexts } from './classifyindex'

export const ORDER_HISTORY_MAX = 10

/** The text in front, the list cut to ten, then later repeats dropped (so a repeat may leave nine). */
export function orderHistory(history: readonly string[], text: string): string[] {
  return uniqueTexts([text, ...history].slice(0, ORDER_HISTORY_MAX))
}

export default definePage({
  data: () => ({
    convert: '',
    value: '',
    hist: [] as string[],
    /** Searching leaves the page: one search per visit. */
    leaving: submitLock({ opens: true }),
  }),

  onLoad(query) {
    this.convert = query.convert ?? ''
    const val = query.val ?? ''
    // Whole, however long: a scanned code searched again must be the code that was read.
    this.value = val === SEARCH_HINT ? '' : val
    this.hist = uniqueTexts(storage.get(STORAGE_KEYS.orderhistoyr))
  },

  methods: {
    search(text: string): Promise<unknown> {
      return this.leaving.run(() => {
        const t = String(text ?? '')
        this.hist = orderHistory(this.hist, t)
        storage.set(STORAGE_KEYS.orderhistoyr, this.hist)
        events.emit(APP_EVENTS.ordersear, { msg: eacaprHtmlGoods(t || SEARCH_CLEAR), convert: this.convert })
        return nav.back()
      })
    },
  },
})
