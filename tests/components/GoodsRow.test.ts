// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import type { GoodsRow as Row } from '@/core/quantityRules'
import GoodsRow from '@/components/GoodsRow.vue'
import { offersStepper, type GoodsRowPage, type GoodsRowUnit } from '@/components/goodsRow'
import { plain } from '@tests/support/goods'
import type { GoodsRecord } from '@/api/types'

// The cases leave their wrappers mounted, so this unmounts each one after its case and no live row
// carries over into the next.
enableAutoUnmount(afterEach)

/**
 * Every call makes new spies, so a case counts its own taps alone. `ushow` starts at -1, which
 * matches no row index; the menu cases set it to 0, the index `draw` passes by default.
 */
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
/**
 * Fixes the unit, price and amount that assertions read back, such as the "3" in the stepper case.
 * The overrides are spread last and win over both `plain()` and these values.
 */
const row = (over: Partial<Row> = {}): Row => ({ ...plain(), unit: '包', price: 3.5, amount: 3, ...over }) as Row
/**
 * The two entries differ in code, price and `current`, so a tap on the second can be told from one
 * on the first by the arguments it sends: 2 and 40.
 */
const units: GoodsRowUnit[] = [
  { code: 1, text: '包', shown: 3.5, price: 3.5, current: true },
  { code: 2, text: '箱(12包)', shown: 40, price: 40, current: false },
]
/**
 * The spread replaces a default prop whole: a case that passes `price` must give its figure and
 * unit again. The cast to `never` lets cases pass loose props. The shared stepper is stubbed by an
 * empty span, whose class is what the stepper case looks for.
 */
const draw = (props: Record<string, unknown> = {}, slots: Record<string, string> = {}) =>
  mount(GoodsRow, {
    props: { page: page(), row: row(), index: 0, price: { price: '3.5', unit: '包' }, ...props } as never,
    slots,
    global: { stubs: { cartPlusMinus: { template: '<span class="cart-stepper" />' } } },
  })

describe('goods row', () => {
  it("shows the page's own unit on the unit button when it keeps one beside the row", () => {
    expect(draw({ units: true }).find('.goods-row__unit').text()).toBe('包')
    expect(draw({ units: true, unitText: '箱' }).find('.goods-row__unit').text()).toBe('箱')
  })

  it.each([
    ['at the end of the order line', { stock: '12包', afterSalesAt: 'order' }, 'order'],
    ['at the end of the tag line', { stock: '12包', afterSalesAt: 'tags' }, 'tags'],
    ['among the tags on a row without an order line', { stock: undefined, afterSalesAt: 'tags' }, 'tags'],
  ] as [string, { stock?: string; afterSalesAt: string }, string][])(
    'puts the after-sales text %s',
    (_, props, where) => {
      // There is a tag besides the after-sales text, so the tag line is present in every case and
      // its last entry shows whether the text was added behind it.
      const w = draw({ tags: ['满减'], afterSales: '滞销退', ...props })
      const tags = w.findAll('.goods-row__tags > span').map((t) => t.text())
      // Comparing the two booleans checks both directions: for "order" the last tag must not be
      // the after-sales text, for "tags" it must be.
      expect(tags.at(-1) === '滞销退').toBe(where === 'tags')
      expect(w.find('.goods-row__order .goods-row__tag').exists()).toBe(where === 'order')
      // The row without a stock is skipped, since reading the text of an element that isn't found
      // throws.
      if (props.stock) expect(w.find('.goods-row__order').text()).toMatch(/^0起订 \| 库存12包/)
    },
  )

  it.each([
    [
      'the list price with its sign, the figure bold, the struck one',
      { sign: '￥', struck: '4' },
      '￥3.5/包 ￥4',
      true,
    ],
    ['a bare figure, struck one bare too', { sign: '', bold: false, struck: '4' }, '3.5/包 4', false],
    ['no struck price when the page gives none', { sign: '￥' }, '￥3.5/包', true],
  ] as [string, { sign: string; bold?: boolean; struck?: string }, string, boolean][])(
    'writes %s',
    (_, { struck, ...props }, text, bold) => {
      // `struck` is split from the other props because it belongs inside `price`. It is added only
      // when given, so the third case has no such key at all.
      const w = draw({ ...props, price: { price: '3.5', unit: '包', ...(struck ? { struck } : {}) } })
      // Line breaks and indentation between the parts may reach the text, so each run of white
      // space counts as one space.
      expect(w.find('.goods-row__price').text().replace(/\s+/g, ' ')).toBe(text)
      expect(w.find('.goods-row__price b').exists()).toBe(bold)
    },
  )

  it("takes the page's note after the price, or its whole price line", () => {
    const noted = draw({ sign: '' }, { 'after-price': '<span class="note">限5包</span>' })
    expect(noted.find('.goods-row__price').text().replace(/\s+/g, ' ')).toBe('3.5/包 限5包')
    // The `price` slot replaces the line instead of adding to it: the exact text leaves no room
    // for the 3.5/包 that is still passed as a prop.
    const own = draw({}, { price: '0.00/箱' })
    expect(own.find('.goods-row__price').text()).toBe('0.00/箱')
  })

  it.each([
    ['the shared stepper', 'cart', '.cart-stepper', undefined],
    ["the page's icons", 'icons', '.goods-row__stepper', '数量'],
    ["the page's round buttons", 'round', '.goods-row__stepper', '输入数量'],
  ])("draws %s and sends the page's own taps to the page", async (_, stepper, drawn, amountLabel) => {
    const p = page()
    const r = row()
    // Index 4 differs from the default 0, so the calls expected below can only come from the index
    // handed in.
    const w = draw({ page: p, row: r, index: 4, stepper, block: 'quick-row' })
    expect(w.find(drawn).exists()).toBe(true)
    // Both kinds are counted together, so a row that drew the shared stepper and its own at once
    // would fail.
    expect(w.findAll('.cart-stepper, .goods-row__stepper')).toHaveLength(1)
    // The stubbed shared stepper has no buttons to tap, so its case ends here.
    if (!amountLabel) return
    await w.find('[aria-label="增加"]').trigger('click')
    await w.find('[aria-label="减少"]').trigger('click')
    await w.find(`[aria-label="${amountLabel}"]`).trigger('click')
    expect(w.find('.quick-row__amount').text()).toBe('3')
    // Each spy must hold exactly one call with the row and its index. A tap that reached two
    // handlers, or reached one twice, would show up as an extra entry.
    expect([p.addCount, p.minusCount, p.changeAmount].map((f) => vi.mocked(f!).mock.calls)).toEqual([
      [[r, 4]],
      [[r, 4]],
      [[r, 4]],
    ])
  })

  it("marks the row and its parts with the page's own class, and opens the goods from its name", async () => {
    const p = page()
    const w = draw({ page: p, block: 'rank-row', look: 'rank' })
    // `block` adds a class of the page's own to the row and, as the next lines show, to its parts,
    // while `look` becomes a modifier of the shared class.
    expect(w.classes()).toEqual(expect.arrayContaining(['goods-row', 'goods-row--rank', 'rank-row']))
    expect(w.find('.rank-row__price').exists()).toBe(true)
    await w.find('.rank-row__name').trigger('click')
    // Without `rowTap` the id is the only argument; with it, the row follows as a second one.
    expect(p.toDetails).toHaveBeenCalledWith(9)
  })

  it.each([
    ['two lines an entry', false, ['包￥3.5', '箱(12包)￥40']],
    ['one line an entry', true, ['包 ￥3.5', '箱(12包) ￥40']],
  ])('lists the units of an open menu, %s, and switches on a tap', async (_, unitLine, texts) => {
    // Equal to the index 0 that `draw` passes, so the menu of this row is the open one.
    const p = page({ ushow: 0 })
    const w = draw({ page: p, units: true, unitMenu: () => units, unitLine })
    const items = w.findAll('[role="menuitem"]')
    expect(items.map((i) => i.text())).toEqual(texts)
    expect(items.map((i) => i.classes('goods-row__menu-item--on'))).toEqual([true, false])
    await items[1].trigger('click')
    // The arguments are the row, its index 0, and the code 2 and price 40 of the tapped entry.
    expect(p.itemBandMore).toHaveBeenCalledWith(expect.objectContaining({ goodsId: 9 }), 0, 2, 40)
  })

  it('keeps the unit menu shut for a guest, the button still there', () => {
    // A spy instead of a plain function, to show that the units are not even asked for. `ushow` is
    // 0 as in the case above, so the shut menu is down to `visitor`.
    const menu = vi.fn(() => units)
    const w = draw({ page: page({ visitor: 1, ushow: 0 }), units: true, unitMenu: menu })
    expect(w.find('.goods-row__unit').exists()).toBe(true)
    expect(w.find('[role="menu"]').exists()).toBe(false)
    expect(menu).not.toHaveBeenCalled()
  })

  it.each([
    ['the name alone opens the goods', false, '.goods-row__facts', 0],
    ['a tap anywhere opens the goods once, with its row', true, '.goods-row__facts', 1],
    ['a tap on the name opens it once', true, '.goods-row__name', 1],
  ] as const)('%s', async (_, rowTap, target, calls) => {
    const p = page()
    const w = draw({ page: p, rowTap, look: 'manage', factLine: '编号：G1' })
    // The click bubbles from the name up to the row. With `rowTap` on, the count of 1 shows that
    // the two levels don't both open the goods.
    await w.find(target).trigger('click')
    expect(p.toDetails).toHaveBeenCalledTimes(calls)
    if (calls)
      expect(p.toDetails).toHaveBeenCalledWith(row().goodsId, expect.objectContaining({ goodsId: row().goodsId }))
    expect(w.classes()).toContain('goods-row--manage')
  })

  it("draws an order line's tags before the name and its after-sales text after it, with no tag line", () => {
    const w = draw({ nameTags: true, tags: ['特价', '[赠品]'], afterSales: '滞销退', look: 'lines' })
    // White space is dropped because the order alone matters here: tags, name, after-sales text.
    expect(w.find('.goods-row__name').text().replace(/\s+/g, ' ')).toBe(`特价[赠品]${row().goodName}滞销退`)
    expect(w.findAll('.goods-row__name .goods-row__tag').map((t) => t.text())).toEqual(['特价', '[赠品]', '滞销退'])
    expect(w.find('.goods-row__tags').exists()).toBe(false)
    expect(w.find('.goods-row--lines').exists()).toBe(true)
  })

  it('shows the saving on whole cases only where the page has it', () => {
    const r = row({ bigSale: '', middleSale: 2 })
    // With no `saving` prop the text is shown, so a page has to pass false to hide it. The 2 is
    // the row's `middleSale`, as `bigSale` is empty.
    expect(draw({ row: r }).find('.goods-row__saving').text()).toBe('整件省￥2起')
    expect(draw({ row: r, saving: false }).find('.goods-row__saving').exists()).toBe(false)
  })
})

describe('offersStepper', () => {
  // A negative stock still gets a stepper, so the rule is not "greater than zero": "0" and an
  // unreadable stock refuse it. The last two cases leave the stock as in the first and are refused
  // by `stockName` or `state` alone.
  it.each([
    ['a stock', {}, true],
    ['a negative stock', { aesTotalName: '-3' }, true],
    ['no stock', { aesTotalName: '0' }, false],
    ['a stock that could not be read', { aesTotalName: undefined }, false],
    ['a goods marked "缺货"', { stockName: '缺货' }, false],
    ['a sold-out goods', { state: 3 }, false],
  ])('%s: %s', (_, over, offered) => {
    expect(offersStepper(row(over as Partial<GoodsRecord>))).toBe(offered)
  })
})
