// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import ValetLineEditor from '@/components/ValetLineEditor.vue'

enableAutoUnmount(afterEach)

const base = {
  show: true,
  filled: true,
  returnMode: false,
  start: '2箱整倍起订',
  num: '3',
  unit: '箱',
  gifts: true,
  gift: '1',
  giftUnit: '箱',
  unitsOpen: false,
  showCost: true,
  costPrice: '9.5',
  price: '12',
  priceLabel: '单价',
  locked: false,
  lockAs: 'disabled' as const,
  showOriginal: false,
  subtotal: '36',
  look: 'picking' as const,
}
const priceInput = (w: ReturnType<typeof mount>) => w.find('[data-test="pop-price"] input')

describe('ValetLineEditor', () => {
  it.each([
    ['disabled', 'disabled', 'readonly'],
    ['readonly', 'readonly', 'disabled'],
  ] as const)('a locked price is %s and nothing else', (lockAs, set, unset) => {
    const w = mount(ValetLineEditor, { props: { ...base, locked: true, lockAs } })
    expect(priceInput(w).attributes(set)).toBeDefined()
    expect(priceInput(w).attributes(unset)).toBeUndefined()
    const open = mount(ValetLineEditor, { props: { ...base, lockAs } })
    expect(priceInput(open).attributes(set)).toBeUndefined()
  })

  it('return mode drops the minimum, the gift and the lowest price; the original price only when asked', () => {
    const order = mount(ValetLineEditor, { props: base })
    expect(order.text()).toContain('输入订货信息')
    expect(order.text()).toContain('2箱整倍起订')
    expect(order.find('[data-test="pop-gift"]').exists()).toBe(true)
    expect(order.text()).toContain('最低售价')
    expect(order.text()).not.toContain('原定价')
    const ret = mount(ValetLineEditor, { props: { ...base, returnMode: true, showOriginal: true, original: 8 } })
    expect(ret.text()).toContain('输入退货信息')
    expect(ret.text()).not.toContain('起订')
    expect(ret.find('[data-test="pop-gift"]').exists()).toBe(false)
    expect(ret.text()).not.toContain('最低售价')
    expect(ret.text()).toContain('原定价8元')
  })

  it('reports typing and the buttons to the page', async () => {
    const w = mount(ValetLineEditor, { props: base })
    await w.find('[data-test="pop-num"] input').setValue('5')
    await priceInput(w).setValue('11')
    await w.find('.editor__unit').trigger('click')
    await w.find('[data-test="pop-confirm"]').trigger('click')
    expect(w.emitted('num')).toEqual([['5']])
    expect(w.emitted('price')).toEqual([['11']])
    expect(w.emitted('units')).toHaveLength(1)
    expect(w.emitted('confirm')).toHaveLength(1)
  })
})
