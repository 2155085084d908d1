// The goods search: a word, or one from the history, goes to the goods tab as its whole filter.
import { definePage, nav } from '@/frame'
import { storage } from '@/platform'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { submitLock } from '@/core/submitLock'
import { useStore } from '@/core/store'
import { uniqueTexts } from '@/pagesClient/search/classifyindex'
import { GOODS_TAB } from '@/pages/home/commonTools/placeOrder/scan'

export const GOODS_HISTORY_MAX = 11
export const WORD_MAX = 20

/** The word in front, its earlier copy removed first, the list cut to the newest eleven. */
export function goodsHistory(history: readonly string[], word: string): string[] {
  return word === '' ? [...history] : uniqueTexts([word, ...history]).slice(0, GOODS_HISTORY_MAX)
}

export default definePage({
  data: () => ({
    value: '',
    hist: [] as string[],
    leaving: submitLock({ opens: true }),
  }),

  onLoad() {
    this.hist = uniqueTexts(storage.get(STORAGE_KEYS.searchGoodsStorage)).slice(0, GOODS_HISTORY_MAX)
  },

  methods: {
    /** "搜索": the typed word, as typed, into the history and to the tab. */
    search(): Promise<unknown> {
      return this.leaving.run(() => {
        const word = String(this.value ?? '')
        this.hist = goodsHistory(this.hist, word)
        storage.set(STORAGE_KEYS.searchGoodsStorage, this.hist)
        return this.hand(word)
      })
    },

    /** A history term searches again without changing the history. */
    searchTerm(term: string): Promise<unknown> {
      return this.leaving.run(() => this.hand(term))
    },

    hand(word: string): Promise<void> {
      useStore().getGoods({ searchValue: word })
      return nav.switchTab(GOODS_TAB)
    },
  },
})
