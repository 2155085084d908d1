// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { useStore } from '@/core/store'
import type { GoodsRecord, GoodsRow as Row } from '@/core/quantityRules'
import GoodsRow, { type GoodsRowPage } from '@/components/GoodsRow.vue'
import { plain } from '@tests/support/goods'

const page = (over: Partial<GoodsRowPage> = {}): GoodsRowPage => ({
  ushow: -1,
  toDetails: vi.fn(),
  itemBand: vi.fn(),
  itemBandMore: vi.fn(),
  minusCount: vi.fn(),
  addCount: vi.fn(),
  changeAmount: vi.fn(),
  ...over,
})
// Sold out: no shared stepper mounts unless a test asks for the page's own.
const row = (over: Partial<Row> = {}): Row =>
  ({ ...plain({ state: 3 } as Partial<GoodsRecord>), unit: '包', price: 3.5, smallUnitShow: true, ...over }) as Row
const draw = (props: Record<string, unknown>) =>
  mount(GoodsRow, { props: { page: page(), row: row(), index: 0, ...props } as never })

describe('goods row', () => {
  it.each([
    ['on the order line when the row has one', { stock: '12包' }, 'order'],
    ['among the tags without an order line', { stock: undefined }, 'tags'],
    ['nowhere when the page leaves it out', { stock: '12包', afterSales: false }, 'none'],
  ])('shows the after-sales tag %s', (_, props, where) => {
    useStore().afterSalesPolicy = 'Y'
    const w = draw({ row: row({ afterSalesType: '2' }), ...props })
    const tags = w.find('.goods-row__tags').text()
    const order = w.findAll('.goods-row__muted').find((d) => d.text().includes('起订'))
    expect(tags.includes('滞销退')).toBe(where === 'tags')
    expect(order?.text().includes('滞销退') ?? false).toBe(where === 'order')
    if (props.stock) expect(order?.text()).toContain('起订 | 库存12包')
  })

  it("runs the page's own stepper and marks its parts with the page's row class", async () => {
    const p = page()
    const r = row({ state: 1, amount: 3 })
    const w = mount(GoodsRow, { props: { page: p, row: r, index: 4, block: 'quick-row', stepper: 'own' } })
    expect(w.classes()).toEqual(expect.arrayContaining(['goods-row', 'quick-row']))
    expect(w.find('.quick-row__name').text()).toBe(r.goodName)
    expect(w.find('.quick-row__price').exists()).toBe(true)
    await w.find('[aria-label="增加"]').trigger('click')
    await w.find('[aria-label="减少"]').trigger('click')
    await w.find('.quick-row__amount').trigger('click')
    expect(w.find('.quick-row__amount').text()).toBe('3')
    expect(p.addCount).toHaveBeenCalledWith(r, 4)
    expect(p.minusCount).toHaveBeenCalledWith(r, 4)
    expect(p.changeAmount).toHaveBeenCalledWith(r, 4)
  })

  it('keeps the unit menu shut for a guest and reads a sold-out goods as "缺货"', () => {
    const w = draw({ page: page({ visitor: 1, ushow: 0 }), units: true, currency: false })
    expect(w.find('.goods-row__unit').exists()).toBe(true)
    expect(w.find('[role="menu"]').exists()).toBe(false)
    expect(w.find('.goods-row__price').text()).toBe('0.00/包')
    expect(w.find('.goods-row__out').text()).toBe('缺货')
    expect(w.find('.goods-row__stepper').exists()).toBe(false)
  })

  it('lists the units when a signed-in store opens the menu', async () => {
    const p = page({ ushow: 0 })
    const w = mount(GoodsRow, { props: { page: p, row: row(), index: 0, units: true } })
    const items = w.findAll('[role="menuitem"]')
    expect(items.map((i) => i.text())).toEqual(['包￥3.5'])
    await items[0].trigger('click')
    expect(p.itemBandMore).toHaveBeenCalledWith(expect.objectContaining({ goodsId: 9 }), 0, 1, 3.5)
  })
})
