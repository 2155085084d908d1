import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { frameTesting } from '@/frame/testing'
import { storage } from '@/platform'
import { buildAddress } from '@/frame'
import { STORAGE_KEYS } from '@/core/storageKeys'
import {
  GOODS_ALL,
  SEARCH_KEY_WAIT_MS,
  addToHistory,
  keywordFromQuery,
  suggestionKey,
} from '@/pagesClient/search/classifyindex'
import { fakeClock, idle, requestsTo, until, useStandIn } from '@tests/support/standin'
import { signedInStore } from '@tests/support/cart'

const SEARCH = 'pagesClient/search/classifyindex'
const HOT = 'api/baseGoods/getGoodsSearchHotTags'
const SUGGEST = 'api/search/searchForRecommendedKeywords'
const s = useStandIn({ ...signedInStore, drain: true })

// The goods list as a stub that keeps the query it was opened with.
let listQuery: Record<string, string> | undefined
// Clearing the query first lets a test tell a list that was never opened (undefined) from one
// opened with an empty keyword.
beforeEach(() => {
  listQuery = undefined
  frameTesting.stubPage(GOODS_ALL, {
    data: () => ({}),
    onLoad(q: Record<string, string>) {
      listQuery = q
    },
  })
})
// Some tests fake the clock and may fail before they restore it; this keeps the fake from leaking
// into the next one.
afterEach(() => vi.useRealTimers())

async function openSearch(query?: Record<string, string>, history?: unknown) {
  // Without a history argument the key is not written, which is how the missing key case comes
  // about.
  if (history !== undefined) storage.set(STORAGE_KEYS.histoyr, history)
  return frameTesting.open(SEARCH, query)
}

/** The keyword the goods list received, parsed from its `name`. */
const keyword = () => JSON.parse(listQuery!.name)

describe('history', () => {
  const ten = ['t0', 't1', 't2', 't3', 't4', 't5', 't6', 't7', 't8', 't9']
  // The newest text stands first and the list holds at most ten. A new text on a full list drops
  // t9; a repeat such as t4 only moves, so the length stays ten.
  it.each([
    ['an empty history takes the first search alone', [], 'a', ['a']],
    ['a repeat moves to the front', ['a', 'b', 'c'], 'b', ['b', 'a', 'c']],
    ['a new text pushes the oldest of ten out', ten, 'new', ['new', ...ten.slice(0, 9)]],
    ['a repeat of a full list keeps ten', ten, 't4', ['t4', ...ten.filter((t) => t !== 't4')]],
    ['the oldest searched again keeps ten', ten, 't9', ['t9', ...ten.slice(0, 9)]],
  ])('%s', (_name, before, text, after) => {
    expect(addToHistory(before, text)).toEqual(after)
  })

  it('reads the stored list without repeats, and stores each search', async () => {
    const page = await openSearch(undefined, ['a', 'b', 'a', 'c'])
    // The second 'a' is dropped and the first keeps its place. Searching 'c' then moves it to the
    // front, and the stored list follows.
    expect(page.historys).toEqual(['a', 'b', 'c'])
    await page.search('c')
    expect(storage.get(STORAGE_KEYS.histoyr)).toEqual(['c', 'a', 'b'])
  })

  it.each([
    ['a missing key', undefined],
    ['a key that is not a list', '{"x":1}'],
  ])('starts empty with %s', async (_n, stored) => {
    const page = await openSearch(undefined, stored)
    expect(page.historys).toEqual([])
  })
})

describe('searching', () => {
  // Blanks go from the middle as well as the ends: ' 农夫 山泉 ' is sent as '农夫山泉'. Signs such as "&",
  // "#" and "%" must survive both the JSON and the address.
  it.each([
    ['plain', '矿泉水', '矿泉水'],
    ['with blanks', ' 农夫 山泉 ', '农夫山泉'],
    ['with characters that mean something in an address', "A&B 50%=#1/'x", "A&B50%=#1/'x"],
  ])('"搜索" hands the %s keyword on exactly as typed, blanks removed', async (_n, typed, sent) => {
    const page = await openSearch()
    page.onInput(typed)
    await page.searchValue()
    await frameTesting.settle()
    // The search page is replaced, not covered, so it is no longer on the stack.
    expect(frameTesting.stack()).toEqual([GOODS_ALL])
    expect(keyword()).toBe(sent)
    // What was typed is remembered as typed (ends trimmed), "&", "'" and "/" included.
    expect(page.historys[0]).toBe(typed.trim())
  })

  it('an empty box opens the goods list with an empty keyword and leaves the history alone', async () => {
    const page = await openSearch(undefined, ['a'])
    await page.searchValue()
    await frameTesting.settle()
    // keyword() parses name, so the empty search must still send a valid JSON string, not leave
    // name out.
    expect(keyword()).toBe('')
    expect(storage.get(STORAGE_KEYS.histoyr)).toEqual(['a'])
  })

  it('the keyboard search key acts on the text handed over within the wait, like "搜索"', async () => {
    const page = await openSearch()
    fakeClock()
    // The key press comes before the field hands over its text. confirmSearch therefore starts a
    // wait, and the text that onBlur brings meanwhile is what gets searched.
    page.confirmSearch()
    page.onBlur('可 乐')
    // One millisecond short of the wait nothing may have opened yet.
    vi.advanceTimersByTime(SEARCH_KEY_WAIT_MS - 1)
    expect(listQuery).toBeUndefined()
    vi.advanceTimersByTime(1)
    vi.useRealTimers()
    await until(() => expect(listQuery).toBeDefined())
    expect(keyword()).toBe('可乐')
    expect(page.historys).toEqual(['可 乐'])
  })

  it('the keyboard search key does nothing when no text is handed over', async () => {
    const page = await openSearch()
    fakeClock()
    page.confirmSearch()
    // Even three times the wait opens nothing, so the press is dropped and does not become a
    // search for an empty text.
    vi.advanceTimersByTime(SEARCH_KEY_WAIT_MS * 3)
    vi.useRealTimers()
    await idle()
    expect(frameTesting.stack()).toEqual([SEARCH])
  })

  it('a burst of taps replaces the page once', async () => {
    const page = await openSearch()
    // The first tap wins: 'b' and 'c' neither reach the goods list nor enter the history.
    await Promise.all([page.search('a'), page.search('b'), page.search('c')])
    await frameTesting.settle()
    expect(frameTesting.stack()).toEqual([GOODS_ALL])
    expect(keyword()).toBe('a')
    expect(storage.get(STORAGE_KEYS.histoyr)).toEqual(['a'])
  })
})

describe('entry keyword', () => {
  // Text that cannot be parsed is taken as it stands, but valid JSON that is not a string gives an
  // empty box.
  it.each([
    ['a JSON keyword', JSON.stringify('A&B=1#%'), 'A&B=1#%'],
    ['no keyword', undefined, ''],
    ['text that is not JSON', '可乐', '可乐'],
    ['JSON that is no text', '{"a":1}', ''],
  ])('puts %s into the box', (_n, raw, box) => {
    expect(keywordFromQuery(raw)).toBe(box)
  })

  it('arrives in the box decoded once from the page address', async () => {
    // "%41" is there to catch a second decoding, which would turn it into "A".
    const page = await openSearch({ name: JSON.stringify('A&B %41') })
    expect(page.value).toBe('A&B %41')
  })
})

describe('hot words and suggestions', () => {
  it('shows the hot words once per opening, and none when the request fails', async () => {
    const page = await openSearch()
    expect(page.list).toEqual(s.state().search.hotWords)
    expect(requestsTo(s, HOT)).toHaveLength(1)
    s.script({ service: 'client', path: HOT, body: { code: 500, msg: '系统繁忙' } })
    // Empties the frame so that the second opening starts afresh; its list must be empty, not the
    // words shown before.
    frameTesting.reset()
    const again = await openSearch()
    expect(again.list).toEqual([])
  })

  it('sends the escaped text as one encoded component and shows the reply', async () => {
    const page = await openSearch()
    await page.onInput("可&乐'/ #=")
    const sent = requestsTo(s, SUGGEST).at(-1)!
    // Suggestions treat the text differently from a search: "&", the quote and "/" are removed,
    // and the blank stays. "<" and ">" become &lt; and &gt; before the percent-encoding.
    expect(sent.url).toBe(`/${SUGGEST}?searchKey=${encodeURIComponent('可乐 #=')}`)
    expect(sent.query).toEqual({ searchKey: '可乐 #=' })
    expect(suggestionKey('<a>')).toBe(encodeURIComponent('&lt;a&gt;'))
    await page.onInput('可')
    expect(page.array.map((a: any) => a.searchResult)).toEqual(['可口可乐', '可比克薯片', '百事可乐'])
  })

  it('an empty text sends nothing and keeps the suggestions; focus asks again for the text held', async () => {
    const page = await openSearch()
    await page.onInput('牛奶')
    const shown = page.array
    await page.onInput('')
    page.clearValue()
    // Identity again: neither the empty input nor clearValue may replace the array.
    expect(page.array).toBe(shown)
    expect(requestsTo(s, SUGGEST)).toHaveLength(1)
    page.onInput('康')
    await page.onFocus()
    // Three in all: one for '牛奶', one for '康' and one for the focus, which repeats '康'. The empty
    // text added none.
    expect(requestsTo(s, SUGGEST)).toHaveLength(3)
  })

  it('a late reply to an older text does not cover the newer suggestions', async () => {
    const page = await openSearch()
    // The delay falls on the next request, the one for '农', so the reply for '可' overtakes it.
    s.script({ service: 'client', path: SUGGEST, delayMs: 150 })
    const older = page.onInput('农')
    await page.onInput('可')
    // Waiting for the older call makes sure its late reply has come in before the list is checked.
    await older
    expect(page.array.map((a: any) => a.searchResult)).toContain('可口可乐')
    expect(page.array.map((a: any) => a.searchResult)).not.toContain('农夫果园')
  })

  it.each([
    ['a refusal keeps them', { code: 500, msg: 'x' }, 3],
    ['a reply without a list empties them', { code: 200, data: 'nope' }, 0],
  ])('%s', async (_n, body, left) => {
    const page = await openSearch()
    await page.onInput('牛')
    // Three suggestions are put in place first, so that keeping them (3) and emptying them (0) can
    // be told apart.
    expect(page.array).toHaveLength(3)
    s.script({ service: 'client', path: SUGGEST, body })
    await page.onInput('牛奶')
    expect(page.array).toHaveLength(left)
  })
})

it('a keyword travels to the goods list through one encoding of the address', () => {
  // The quotes that JSON adds are encoded too, giving %22A%26B%22; a bare "&" would end the
  // parameter after A.
  expect(buildAddress(GOODS_ALL, { name: JSON.stringify('A&B') })).toBe(
    `${GOODS_ALL}?name=${encodeURIComponent('"A&B"')}`,
  )
})
