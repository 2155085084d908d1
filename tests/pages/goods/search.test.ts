/*
 * Tests the goods search page and the history behind it. goodsHistory works out the new history
 * list from the old one and a word, and the table checks it without a page. The page tests then
 * follow a word into the store's searchGoods, into the stored history and back to the goods tab.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { tokenOf } from '@standin/fixtures/accounts'
import { frameTesting } from '@/frame/testing'
import { storage } from '@/platform'
import { writeUserInfo } from '@/core/session'
import { useStore } from '@/core/store'
import { goodsHistory } from '@/pages/goods/search'
import { useStandIn } from '@tests/support/standin'
import { stubPages } from '@tests/support/frame'

useStandIn({ stubHomes: true })
/**
 * Builds t1 to tn, with the newest first as in the stored history.
 */
const terms = (n: number) => Array.from({ length: n }, (_, i) => `t${i + 1}`)

beforeEach(() => {
  writeUserInfo({ auth_token: tokenOf('boss'), username: 'boss', loginType: 'user' })
  stubPages(['pages/tabBar/goods'])
})

describe('goods search', () => {
  // The history holds 11 words. A twelfth pushes out t11, the last one, but repeating t11 only
  // moves it to the front, so t1 to t10 all stay.
  it.each([
    ['a new word goes in front', terms(3), 'w', ['w', 't1', 't2', 't3']],
    ['a twelfth word drops the oldest', terms(11), 'w', ['w', ...terms(10)]],
    ['a repeat moves to the front, the oldest kept', terms(11), 't11', ['t11', ...terms(10)]],
    ['an empty word changes nothing', terms(2), '', terms(2)],
  ])('%s', (_, hist, word, want) => {
    expect(goodsHistory(hist, word)).toEqual(want)
  })

  it('hands the word alone to the tab, as typed, and remembers it', async () => {
    storage.set('searchGoodsStorage', ['旧词'])
    // Leaves a label filter in the store, to show that a search replaces the whole record and does
    // not merge into it.
    useStore().getGoods({ searchValue: 'x', labelId: 31 })
    const page = await frameTesting.open('pages/goods/search')
    expect(page.hist).toEqual(['旧词'])
    // The spaces and the tag must survive unchanged in both the store and the history.
    page.value = ' <b>水 '
    await page.search()
    await frameTesting.settle()
    expect(useStore().searchGoods).toEqual({ searchValue: ' <b>水 ' })
    expect(storage.get('searchGoodsStorage')).toEqual([' <b>水 ', '旧词'])
    expect(frameTesting.stack()).toEqual(['pages/tabBar/goods'])
  })

  it('a history term searches without changing the history; an empty box hands an empty word', async () => {
    storage.set('searchGoodsStorage', ['a', 'b'])
    let page = await frameTesting.open('pages/goods/search')
    // b stays in second place afterwards: searching from the history does not reorder it.
    await page.searchTerm('b')
    expect(useStore().searchGoods).toEqual({ searchValue: 'b' })
    expect(storage.get('searchGoodsStorage')).toEqual(['a', 'b'])
    page = await frameTesting.open('pages/goods/search')
    await page.search()
    expect(useStore().searchGoods).toEqual({ searchValue: '' })
  })
})
