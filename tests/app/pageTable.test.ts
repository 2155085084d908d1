/*
 * Pins the page table to fixed lists and to the screens on disk. The lists of tab pages, quit
 * pages and flagged pages are derived from the table by filtering, so adding or moving a page
 * there can require a change here. The last test compares what `isBuilt` answers with the presence
 * of the page's .vue file.
 */
import { existsSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { entryPage, pageEntry, pageTable, tabPages } from '@/app/pageTable'
import { isBuilt } from '@/frame'

describe('page table', () => {
  it('holds 142 distinct pages, the entry page first', () => {
    expect(pageTable).toHaveLength(142)
    // A set drops duplicates, so a path entered twice would make this smaller than the length
    // above.
    expect(new Set(pageTable.map((e) => e.path)).size).toBe(142)
    expect(pageTable[0].path).toBe(entryPage)
    expect(entryPage).toBe('pages/home/index')
  })

  it('registers the ten tab pages in order, each a quit page flagged tab in the table', () => {
    expect(tabPages).toEqual([
      'pagesClient/home/index',
      'pagesClient/classify/index',
      'pagesClient/home/brand',
      'pagesClient/cart/index',
      'pagesClient/personal/index',
      'pages/tabBar/index',
      'pages/tabBar/order',
      'pages/tabBar/goods',
      'pages/tabBar/client',
      'pages/tabBar/personal',
    ])
    expect(
      pageTable
        .filter((e) => e.tab)
        .map((e) => e.path)
        .sort(),
    ).toEqual([...tabPages].sort())
    // The entry page quits without being a tab, so this list has eleven paths against ten tabs.
    expect(
      pageTable
        .filter((e) => e.quit)
        .map((e) => e.path)
        .sort(),
    ).toEqual([entryPage, ...tabPages].sort())
  })

  it('every page has a title or its own bar; flags as registered', () => {
    // The two sides have to differ: a page with both a title and its own bar fails, and so does
    // one with neither.
    expect(pageTable.every((e) => e.ownBar !== (typeof e.title === 'string' && e.title.length > 0))).toBe(true)
    // Filtering keeps the table's order and nothing is sorted here, so the lists below pin that
    // order too.
    const flagged = (f: 'native' | 'noBounce' | 'noSwipeBack') => pageTable.filter((e) => e[f]).map((e) => e.path)
    expect(flagged('native')).toEqual([
      'pages/tabBar/index',
      'pages/tabBar/order',
      'pages/tabBar/goods',
      'pages/tabBar/client',
      'pages/visit/index',
      'pages/visit/mapclient',
      'pages/visit/clientmaps',
    ])
    expect(flagged('noBounce')).toEqual([
      'pagesClient/home/index',
      'pagesClient/home/brand',
      'pagesClient/classify/index',
    ])
    expect(flagged('noSwipeBack')).toEqual(['pages/visit/mapscreen', 'pages/visit/clientscreen'])
    expect(pageEntry('pagesClient/cart/submitted')?.title).toBe('Quorvia')
    expect(pageEntry('pages/personal/opinion')?.title).toBe('系统建议与反馈')
    expect(pageEntry('pagesClient/goods/all')?.subPackage).toBe('pagesClient')
  })

  it('marks as built exactly the pages whose screen exists', async () => {
    // The path given as second argument names the page in a failure. The src path is relative, so
    // the tests have to run from the project root.
    for (const { path } of pageTable) expect(await isBuilt(path), path).toBe(existsSync(`src/${path}.vue`))
    expect(await isBuilt('pages/home/nothing')).toBe(false)
  })
})
