/*
 * Tests the goods filter page, which loads labels, brands and warehouses and lets the user build a
 * filter record from them. The page edits its own copy of the record in the store's searchGoods.
 * Confirm puts the copy into the store and returns to the goods tab, while leaving by the back
 * arrow drops it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { tokenOf } from '@standin/fixtures/accounts'
import { nav } from '@/frame'
import { frameTesting } from '@/frame/testing'
import { writeUserInfo } from '@/core/session'
import { useStore } from '@/core/store'
import { useStandIn } from '@tests/support/standin'
import { stubPages } from '@tests/support/frame'

const { s } = useStandIn({ stubHomes: true })

beforeEach(() => {
  writeUserInfo({ auth_token: tokenOf('boss'), username: 'boss', loginType: 'user' })
  stubPages(['pages/tabBar/goods'])
})

describe('goods filter', () => {
  it('loads its lookups and chooses label, brand, warehouse and shelf state', async () => {
    const page = await frameTesting.open('pages/goods/filtrate')
    expect(page.labels.map((l: { name: string }) => l.name)).toEqual(['新品', '热销', '促销'])
    expect(page.brands[0]).toEqual({ id: '', name: '全部' })
    expect(page.stores).toHaveLength(2)
    // Choosing the same label twice takes the choice back, so the record ends without a label.
    page.chooseLabel(page.labels[1])
    page.chooseLabel(page.labels[1])
    expect(page.record).toMatchObject({ labelId: '', labelName: '' })
    page.chooseLabel(page.labels[0])
    page.open('brand')
    // Choosing the entry for all brands leaves the id blank but still records its name, and closes
    // the open panel.
    page.chooseBrand(page.brands[0])
    expect(page.panel).toBe('')
    page.chooseStore(page.stores[1])
    page.chooseShelf({ value: 'N', name: '下架' })
    await page.confirm()
    // Each choice is stored as an id and a name. The warehouse name holds &, = and #, which would
    // break an unescaped address, and must arrive unchanged.
    expect(useStore().searchGoods).toEqual({
      searchValue: '',
      labelId: 31,
      labelName: '新品',
      trademarkId: '',
      trademarkName: '全部',
      storeId: 2,
      storeName: '二号仓&南=1#',
      isGrounding: 'N',
      groundName: '下架',
    })
    expect(frameTesting.stack()).toEqual(['pages/tabBar/goods'])
  })

  it('works on a copy: the back arrow leaves the handed record alone; "确认" keeps the word', async () => {
    const handed = { searchValue: '水', labelId: 32, labelName: '热销' }
    useStore().getGoods(handed)
    let page = await frameTesting.open('pages/goods/filtrate')
    // Clear empties the choices but spares the search word, which belongs to the search page.
    page.clear()
    expect(page.record).toMatchObject({ searchValue: '水', labelId: '', storeId: '', isStock: '' })
    await nav.back()
    expect(handed).toEqual({ searchValue: '水', labelId: 32, labelName: '热销' })
    // The second visit starts from the handed record again, because the cleared copy was never
    // confirmed.
    page = await frameTesting.open('pages/goods/filtrate')
    page.chooseStore(page.stores[0])
    await page.confirm()
    expect(useStore().searchGoods).toMatchObject({ searchValue: '水', labelId: 32, storeId: 1 })
    // Compares identity, not content: confirm has to store a new object and leave the handed one
    // alone.
    expect(useStore().searchGoods).not.toBe(handed)
  })

  it('refused lookups leave their lists empty, "全部" too', async () => {
    s().script({ service: 'admin', path: 'app/baseGoods/getAppGoodsLabel', body: { code: 500, msg: '失败' } })
    s().script({ service: 'admin', path: 'store/list', body: { code: 500, msg: '失败' } })
    const page = await frameTesting.open('pages/goods/filtrate')
    // The brand list is expected without even its 全部 entry, so that entry is not there by default.
    expect([page.labels, page.brands, page.stores]).toEqual([[], [], []])
  })
})
