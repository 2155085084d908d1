// The goods search: hot words, suggestions while typing, the store's recent searches; a search puts
// the goods list of the keyword in this page's place.
import { definePage, nav, pageScope } from '@/frame'
import { storage } from '@/platform'
import { isOk, settleReply } from '@/http/client'
import { association, hotsearch } from '@/api/clientApi'
import { eacaprHtmlGoods } from '@/core/htmlEscape'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { toWellFormed } from '@/frame/wellFormed'
import { submitLock } from '@/core/submitLock'

export const GOODS_ALL = 'pagesClient/goods/all'
export const HISTORY_MAX = 10
/** How long the keyboard's search key waits for the box to hand over its final text. */
export const SEARCH_KEY_WAIT_MS = 100
/** The longest keyword the box takes. */
export const KEYWORD_MAX = 50

export interface Suggestion {
  /** The suggestion as rich text, the match highlighted by the service. */
  postProcessingParameters: string
  /** The plain keyword it stands for. */
  searchResult: string
}

const texts = (v: unknown): string[] =>
  Array.isArray(v) ? v.filter((t) => typeof t === 'string' || typeof t === 'number').map(String) : []

/** The texts without repeats, the first occurrence kept. */
export function uniqueTexts(list: unknown): string[] {
  return [...new Set(texts(list))]
}

/** A search in front of the history: its repeat removed first, then the list cut to the newest ten. */
export function addToHistory(history: readonly string[], text: string): string[] {
  return uniqueTexts([text, ...history]).slice(0, HISTORY_MAX)
}

/** The keyword handed to the goods list: the text without any white space, neither escaped nor encoded. */
export function keywordOf(text: string): string {
  return text.replace(/\s+/g, '')
}

/** The suggestion key: escaped for the service, then encoded as a query component. */
export function suggestionKey(text: string): string {
  return encodeURIComponent(toWellFormed(eacaprHtmlGoods(text)))
}

/** The entry query's keyword: JSON text; anything else is taken as the text it is. */
export function keywordFromQuery(raw: string | undefined): string {
  if (raw === undefined || raw === '') return ''
  try {
    const v = JSON.parse(raw)
    return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
  } catch {
    return raw
  }
}

function suggestions(data: unknown): Suggestion[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((s) => s && typeof s === 'object')
    .map((s) => ({
      postProcessingParameters: String(s.postProcessingParameters ?? s.searchResult ?? ''),
      searchResult: String(s.searchResult ?? ''),
    }))
}

export default definePage({
  data: () => ({
    value: '',
    list: [] as string[],
    array: [] as Suggestion[],
    historys: [] as string[],
    hist: [] as string[],
    /** The text the box handed over when it lost focus (the keyboard's search key waits for it). */
    aaa: null as string | null,
    /** The number of the last suggestion request: only its reply is shown. */
    suggestSeq: 0,
    /** A search is under way: the page is being replaced, further taps do nothing. */
    opening: submitLock({ opens: true }),
  }),

  onLoad(query): Promise<void> {
    this.value = keywordFromQuery(query?.name).slice(0, KEYWORD_MAX)
    const stored = storage.get(STORAGE_KEYS.histoyr)
    if (Array.isArray(stored)) {
      this.hist = uniqueTexts(stored)
      this.historys = this.hist
    }
    return this.loadHotWords()
  },

  methods: {
    async loadHotWords(): Promise<void> {
      const r = await settleReply(hotsearch())
      if (r && isOk(r)) this.list = texts(r.data)
    },

    /** Each change of the box's text asks for suggestions; an empty text leaves them as they are. */
    onInput(text: string): Promise<void> {
      this.value = text
      return this.suggest(text)
    },

    onFocus(): Promise<void> {
      return this.suggest(this.value)
    },

    async suggest(text: string): Promise<void> {
      if (!text || !eacaprHtmlGoods(text).trim()) return
      const seq = ++this.suggestSeq
      const r = await settleReply(association({ key: suggestionKey(text) }))
      // A late reply to an older text never covers the suggestions for what the box holds now.
      if (r && isOk(r) && seq === this.suggestSeq) this.array = suggestions(r.data)
    },

    /** The clear icon: empties the box; the suggestions stay. */
    clearValue(): void {
      this.value = ''
    },

    /** "搜索": searches with the box's text. */
    searchValue(): Promise<unknown> {
      return this.search(this.value)
    },

    onBlur(text: string): void {
      this.aaa = text
    },

    /** The keyboard's search key: acts on the text the box hands over within the wait, as "搜索" does. */
    confirmSearch(): void {
      this.aaa = null
      pageScope(this).later(SEARCH_KEY_WAIT_MS, () => {
        if (this.aaa !== null) return this.search(this.aaa)
      })
    },

    /** Searches with a text: remembered when not blank, then the goods list of its keyword in this page's place. */
    search(text: string): Promise<unknown> {
      return this.opening.run(() => {
        const t = String(text ?? '').trim()
        if (t) {
          this.hist = addToHistory(this.hist, t)
          this.historys = this.hist
          storage.set(STORAGE_KEYS.histoyr, this.hist)
        }
        return nav.replace(GOODS_ALL, { name: JSON.stringify(keywordOf(t)) })
      })
    },
  },
})
