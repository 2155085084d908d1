// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import ValetLineEditor from '@/components/ValetLineEditor.vue'
import type { LineEditorPage } from '@/components/valetLineEditor'
import type { ValetLine } from '@/core/valetCart'

enableAutoUnmount(afterEach)

/**
 * The minimum is 2箱 and `isDoubler` is "Y", which together make the "2箱整倍起订" expected in order
 * mode.
 */
const LINE: ValetLine = { goodsId: 1, startTotal: 2, startUnit: '箱', isDoubler: 'Y', smallUnit: '瓶' }

function editorPage(over: Partial<LineEditorPage> & { returnMode?: boolean; line?: ValetLine } = {}) {
  // `returnMode` and `line` are not fields of the page. They are taken out here and served through
  // `mode()` and `popItem()`, while the remaining overrides replace fields directly.
  const { returnMode = false, line = LINE, ...rest } = over
  // Reactive, so that a case can change the page after mounting and see the editor redraw.
  return reactive<LineEditorPage>({
    popupShow: true,
    popNum: 3,
    popUnit: '箱',
    popunitPrice: '12',
    popPrice: '36.00',
    costPrice: '9.5',
    isDisabled: '',
    giftRefused: '',
    isShowPop: false,
    popObj: null,
    addgift: 'order:add:gifts',
    ordercostPrice: true,
    disableds: false,
    returnRelatedOrder: '',
    popItem: () => line,
    mode: () => ({ returnMode }),
    popInput: vi.fn(),
    giftInput: vi.fn(),
    inputchange: vi.fn(),
    doCancel: vi.fn(),
    doConfirm: vi.fn(),
    ...rest,
  })
}
/**
 * The units share the base 瓶, and 箱 holds 24 of them. The 0 of the base unit means that it has no
 * conversion to show. `as const` keeps the two literals narrow enough for the prop types.
 */
const props = (page: LineEditorPage, over: Record<string, unknown> = {}) => ({
  page,
  gift: '1',
  giftUnit: '箱',
  units: [
    { unit: '瓶', num: 0, unit1: '瓶', price: '2' },
    { unit: '箱', num: 24, unit1: '瓶', price: '48' },
  ],
  priceLabel: '单价',
  lockAs: 'disabled' as const,
  look: 'picking' as const,
  ...over,
})
const priceInput = (w: ReturnType<typeof mount>) => w.find('[data-test="pop-price"] input')

describe('ValetLineEditor', () => {
  it.each([
    ['disabled', 'disabled', 'readonly'],
    ['readonly', 'readonly', 'disabled'],
  ] as const)('a locked price is %s and nothing else; a give-away goods is always locked', (lockAs, set, unset) => {
    const w = mount(ValetLineEditor, { props: props(editorPage({ disableds: true }), { lockAs }) })
    // Both attributes are checked, since an input that is disabled and readonly at once would pass
    // a test for either one.
    expect(priceInput(w).attributes(set)).toBeDefined()
    expect(priceInput(w).attributes(unset)).toBeUndefined()
    const open = mount(ValetLineEditor, { props: props(editorPage(), { lockAs }) })
    expect(priceInput(open).attributes(set)).toBeUndefined()
    // `disableds` stays false here, so the lock comes from the line's `isGift` alone.
    const free = mount(ValetLineEditor, { props: props(editorPage({ line: { ...LINE, isGift: 'Y' } }), { lockAs }) })
    expect(priceInput(free).attributes(set)).toBeDefined()
  })

  it('return mode drops the minimum, the gift and the lowest price; the original price only when bound', () => {
    const order = mount(ValetLineEditor, { props: props(editorPage()) })
    expect(order.text()).toContain('输入订货信息')
    expect(order.text()).toContain('2箱整倍起订')
    expect(order.find('[data-test="pop-gift"]').exists()).toBe(true)
    expect(order.text()).toContain('最低售价')
    expect(order.text()).not.toContain('原定价')
    // `ordercostPrice` is still true from the defaults, so the lowest price is hidden by return
    // mode itself. The original price needs its own value: this mount passes 8 and sets
    // `returnRelatedOrder`, the order above does neither.
    const ret = mount(ValetLineEditor, {
      props: props(editorPage({ returnMode: true, returnRelatedOrder: 'Y' }), { original: 8 }),
    })
    expect(ret.text()).toContain('输入退货信息')
    expect(ret.text()).not.toContain('起订')
    expect(ret.find('[data-test="pop-gift"]').exists()).toBe(false)
    expect(ret.text()).not.toContain('最低售价')
    expect(ret.text()).toContain('原定价8元')
  })

  it('calls the page as the salesman types and taps, and offers the gift units with their conversion', async () => {
    const page = editorPage()
    const w = mount(ValetLineEditor, { props: props(page) })
    await w.find('[data-test="pop-num"] input').setValue('5')
    await priceInput(w).setValue('11')
    await w.find('.editor__unit').trigger('click')
    await w.find('[data-test="pop-confirm"]').trigger('click')
    // The typed text arrives as a string; turning it into a number is left to the page.
    expect(page.popInput).toHaveBeenCalledWith('5')
    expect(page.inputchange).toHaveBeenCalledWith('11')
    expect(w.emitted('units')).toHaveLength(1)
    expect(page.doConfirm).toHaveBeenCalledOnce()
    // The tap on the unit only emitted `units`. Opening the menu is the page's decision, so the
    // case sets the flag itself.
    page.isShowPop = true
    await w.vm.$nextTick()
    // With `num` 0 an entry shows just its name and price; with 24 it adds the conversion.
    expect(w.findAll('[role="menuitem"]').map((e) => e.text())).toEqual(['瓶 ￥2', '箱=24瓶 ￥48'])
    await w.findAll('[role="menuitem"]')[1].trigger('click')
    expect(w.emitted('unit')).toEqual([[{ unit: '箱', num: 24, unit1: '瓶', price: '48' }]])
    // Emitting `unit` doesn't select anything by itself. The page stores the choice in `popObj`,
    // and the conversion line follows from that.
    page.popObj = { unit: '箱', num: 24, unit1: '瓶', price: '48' }
    await w.vm.$nextTick()
    expect(w.text()).toContain('1箱=24瓶')
  })
})
