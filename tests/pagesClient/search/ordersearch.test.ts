/*
 * Tests the order search page, which opens over the order list and answers it through an app
 * event, not through a query. A search sends the escaped text with the convert value it was opened
 * with, stores the raw text in the history and goes back. Leaving by the back key does none of
 * this.
 */
import { describe, expect, it } from 'vitest'
import { events } from '@/frame'
import { frameTesting } from '@/frame/testing'
import { storage } from '@/platform'
import { APP_EVENTS } from '@/app/appEvents'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { orderHistory } from '@/pagesClient/search/ordersearch'
import { stubPages } from '@tests/support/frame'

const SEARCH = 'pagesClient/search/ordersearch'
const LIST = 'pagesClient/order/index'
const ten = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j']

/**
 * Opens the list first so that the search has a page to return to, and listens before the search
 * page opens, so that heard collects every message it sends.
 */
async function openOver(query: Record<string, string>) {
  stubPages([LIST])
  await frameTesting.open(LIST)
  const heard: unknown[] = []
  events.on(APP_EVENTS.ordersear, (m) => heard.push(m))
  const page = await frameTesting.open(SEARCH, query)
  return { page, heard }
}

describe('order search', () => {
  // The oldest of a full list goes even when the text is a repeat: ten entries searched for 'e'
  // lose 'j' and come out as nine. An empty text is an entry like any other.
  it.each([
    [ten, 'e', ['e', 'a', 'b', 'c', 'd', 'f', 'g', 'h', 'i']],
    [ten, 'new', ['new', ...ten.slice(0, 9)]],
    [['a'], '', ['', 'a']],
  ])('history %j after searching %j', (hist, text, after) => expect(orderHistory(hist, text)).toEqual(after))

  it('opens with the shown text unless it is the hint, and the history without repeats', async () => {
    // Stored data may be uneven: the second 'x' and the null are dropped, and the number 3 becomes
    // '3'.
    storage.set(STORAGE_KEYS.orderhistoyr, ['x', 'y', 'x', 3, null])
    // This val is the hint of the list's empty search field, so the box must start empty and not
    // with the hint as a search term.
    const { page } = await openOver({ val: '订单号、商品名称、商品条码', convert: '2' })
    expect(page).toMatchObject({ value: '', hist: ['x', 'y', '3'], convert: '2' })
    const again = await frameTesting.open(SEARCH, { val: 'A&B', convert: '1' })
    expect(again.value).toBe('A&B')
  })

  it('keeps a long shown text whole and searches it whole', async () => {
    // A text of 64 characters must come through uncut, both in the box and in the message.
    const code = '6'.repeat(64)
    const { page, heard } = await openOver({ val: code, convert: '2' })
    expect(page.value).toBe(code)
    await page.search(page.value)
    expect(heard).toEqual([{ msg: code, convert: '2' }])
  })

  it('hands back the escaped text once, keeps it unescaped in the history, and goes back', async () => {
    const { page, heard } = await openOver({ val: '', convert: '2' })
    // Both searches start together, and only the first counts. "&", "/" and the quote are removed
    // and "<" becomes &lt;, so "A&B/<'x" is sent as 'AB&lt;x', while the history keeps it as
    // typed.
    await Promise.all([page.search("A&B/<'x"), page.search('other')])
    expect(heard).toEqual([{ msg: 'AB&lt;x', convert: '2' }])
    expect(storage.get(STORAGE_KEYS.orderhistoyr)).toEqual(["A&B/<'x"])
    await frameTesting.settle()
    expect(frameTesting.stack()).toEqual([LIST])
  })

  it('an empty search clears the term and is remembered first', async () => {
    storage.set(STORAGE_KEYS.orderhistoyr, ['a'])
    const { page, heard } = await openOver({ convert: '1' })
    await page.search('')
    // An empty search sends the full hint text as its message, not an empty string, while the
    // history does store ''.
    expect(heard).toEqual([{ msg: '请输入订单号、商品名称、商品条码', convert: '1' }])
    expect(storage.get(STORAGE_KEYS.orderhistoyr)).toEqual(['', 'a'])
  })

  it('leaving by the back key sends nothing and keeps the history', async () => {
    storage.set(STORAGE_KEYS.orderhistoyr, ['a'])
    const { heard } = await openOver({ convert: '1' })
    // The back key leaves without a search, so the list hears nothing and keeps its term.
    frameTesting.backKey()
    await frameTesting.settle()
    expect(heard).toEqual([])
    expect(storage.get(STORAGE_KEYS.orderhistoyr)).toEqual(['a'])
  })
})
