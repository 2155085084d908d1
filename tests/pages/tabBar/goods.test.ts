/*
 * Runs the goods tab inside the test frame against a scripted back end and judges it mainly by the
 * search URLs that reach the server. Filters come in through the shared store, the scan event or
 * the category picker, and each is expected to show up in the next list request. Most cases open
 * the tab first, act on the returned page object, then wait for the log or the rows to catch up.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { tokenOf } from '@standin/fixtures/accounts'
import { GOODS_COUNT } from '@standin/fixtures/salesGoods'
import { events, nav } from '@/frame'
import { frameTesting } from '@/frame/testing'
import { APP_EVENTS } from '@/app/appEvents'
import { writeUserInfo } from '@/core/session'
import { useStore } from '@/core/store'
import { LIST_PAGE_SIZE } from '@/core/pagedList'
import { pickerTree } from '@/pages/tabBar/goods'
import { requestsTo, until, useStandIn } from '@tests/support/standin'
import { stubPages } from '@tests/support/frame'

const { s } = useStandIn({ stubHomes: true, drain: true })
const TAB = 'pages/tabBar/goods'

// The sign-in has to be written before the tab opens, because the tab requests its list without
// being asked.
beforeEach(() => {
  writeUserInfo({ auth_token: tokenOf('boss'), username: 'boss', loginType: 'user' })
  stubPages(['pages/goods/detail', 'pages/home/commonTools/placeOrder/scan'])
})

/**
 * The log is read afresh on each call, so at(-1) is the latest search and the length counts the
 * searches so far.
 */
const lists = () => requestsTo(s(), 'goods/searchList').map((l) => l.url)
const openTab = async () => {
  await nav.switchTab(TAB)
  await frameTesting.settle()
  return frameTesting.current()!
}

describe('goods tab', () => {
  it('loads page 1 by itself, pages on, and showing again without a handed record reloads nothing', async () => {
    const page = await openTab()
    await until(() => expect(page.list.rows).toHaveLength(LIST_PAGE_SIZE))
    expect(lists()).toEqual([`/goods/searchList?pageNum=1&pageSize=${LIST_PAGE_SIZE}`])
    // The loop relies on the list reaching 'done' after its last page; the row total then proves
    // that no page was skipped or loaded twice.
    while (page.list.state !== 'done') await page.loadMore()
    expect(page.list.rows).toHaveLength(GOODS_COUNT)
    // The count is taken before the round trip, which makes the tab's show hook run a second time.
    const n = lists().length
    await frameTesting.open('pages/goods/detail', { goodsId: '5001' })
    await nav.back()
    await frameTesting.settle()
    expect(lists()).toHaveLength(n)
  })

  it('takes the handed record itself on every show; clear mark and scan change it', async () => {
    const page = await openTab()
    // The test keeps this reference, because the tab is expected to work on the very same object
    // and not on a copy.
    const handed = { searchValue: '康师傅', labelId: 32, isGrounding: 'Y' }
    useStore().getGoods(handed)
    await frameTesting.open('pages/goods/detail', { goodsId: '5001' })
    await nav.back()
    await until(() =>
      expect(lists().at(-1)).toBe(
        `/goods/searchList?pageNum=1&pageSize=${LIST_PAGE_SIZE}&labelId=32&isGrounding=Y&searchValue=${encodeURIComponent('康师傅')}`,
      ),
    )
    // The request is logged before its reply has come in.
    await until(() =>
      expect(page.list.rows.every((r: { goodName: string }) => r.goodName.includes('康师傅'))).toBe(true),
    )
    // Clearing writes through to the handed record, so whoever else holds it sees the empty word
    // too.
    page.clearWord()
    expect(handed.searchValue).toBe('')
    events.emit(APP_EVENTS.goodsCode, { msg: '6905002' })
    await until(() => expect(lists().at(-1)).toContain('searchValue=6905002'))
    // The scanned code replaces the search word alone; the label from the handed record stays in
    // force, both in the object and in the request.
    expect(handed).toMatchObject({ searchValue: '6905002', labelId: 32 })
    expect(lists().at(-1)).toContain('labelId=32')
  })

  it('one scanned code reloads once, however often the tab was shown', async () => {
    const page = await openTab()
    // Three more shows come before the scan. If each show added a listener without dropping the
    // previous one, the single event below would cause several reloads instead of one.
    for (let i = 0; i < 3; i++) {
      await frameTesting.open('pages/goods/detail', { goodsId: '5001' })
      await nav.back()
    }
    await frameTesting.settle()
    const n = lists().length
    events.emit(APP_EVENTS.goodsCode, { msg: 'G5003' })
    await until(() => expect(page.list.rows.map((r: { goodsId: number }) => r.goodsId)).toEqual([5003]))
    expect(lists()).toHaveLength(n + 1)
  })

  it('the category picker sets or clears the category, at any level, the filter kept', async () => {
    const page = await openTab()
    await page.openPicker()
    expect(page.pickerOpen).toBe(true)
    // A leaf carries no childrenvo key with content, so the picker can tell that there is no
    // further level.
    expect(page.tree[0].childrenvo[0].childrenvo[0]).toEqual({ categoryId: 90111, name: '矿泉水' })
    // The pick is the path from the root down to the chosen node. It stops at the second level
    // here, and the id of its last node is what the search sends.
    page.pick([page.tree[0], page.tree[0].childrenvo[0]])
    page.confirmPicker()
    await until(() => expect(lists().at(-1)).toContain('categoryId=9011'))
    expect(page.list.rows.length).toBeGreaterThan(0)
    // Reset followed by confirm drops categoryId from the URL altogether instead of sending it
    // empty.
    page.resetPicker()
    page.confirmPicker()
    await until(() => expect(lists().at(-1)).toBe(`/goods/searchList?pageNum=1&pageSize=${LIST_PAGE_SIZE}`))
  })

  it('a refused category tree leaves the picker as it was', async () => {
    const page = await openTab()
    // The first opening fills the tree, so the refused second one has something that it could
    // wrongly wipe.
    await page.openPicker()
    s().script({ service: 'admin', path: 'app/baseGoods/selectAppGoodsType', body: { code: 500, msg: '失败' } })
    await page.openPicker()
    expect(page.tree).toHaveLength(12)
  })

  it('a row opens its detail with its warehouse; tools open their pages', async () => {
    const page = await openTab()
    await until(() => expect(page.list.rows.length).toBeGreaterThan(1))
    await page.toDetails(5002, page.list.rows[1])
    await frameTesting.settle()
    // storeId comes from the row passed as second argument, not from the goods id.
    expect(frameTesting.address()).toBe('pages/goods/detail?goodsId=5002&storeId=2')
    await nav.back()
    await page.scan()
    await frameTesting.settle()
    expect(frameTesting.address()).toBe('pages/home/commonTools/placeOrder/scan?isGoodsDetail=1')
  })

  it('a list without rows ends empty', async () => {
    // The refusal is scripted before opening, since the first search starts with the tab itself.
    s().script({ service: 'admin', path: 'goods/searchList', body: { code: 500, msg: '失败' } })
    const page = await openTab()
    await until(() => expect(page.list.state).toBe('done'))
    expect(page.list.rows).toEqual([])
  })

  // Input that is no list gives an empty tree. In the second case the empty childrenvo is dropped
  // and the stray string 'x' is skipped.
  it.each([
    [null, []],
    [[{ categoryId: 1, name: 'a', childrenvo: [] }, 'x'], [{ categoryId: 1, name: 'a' }]],
  ])('picker tree of %j', (nodes, want) => {
    expect(pickerTree(nodes)).toEqual(want)
  })
})
