// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { frameTesting } from '@/frame/testing'
import { storage } from '@/platform'
import { setBaseAddress } from '@/http/client'
import { writeUserInfo } from '@/core/session'
import { useStore } from '@/core/store'
import { FALLBACK_IMG } from '@/core/utilsFun'
import EventPlusMinus from '@/components/eventPlusMinus.vue'
import InputPop from '@/components/inputPop.vue'
import FooterTotal from '@/components/footerTotal.vue'
import ImgIndex from '@/components/imgIndex.vue'
import CustomerTypePop from '@/components/customerTypePop.vue'
import QvraTabBar from '@/components/qvraTabBar.vue'
import { acceptTyped } from '@/components/inputPopFilter'
import { pictureLayout, RESIZE_SUFFIX } from '@/components/imgIndexLayout'
import { CART_TOKENS, stubTargets, useStandIn } from '@tests/support/cartHarness'

const { s } = useStandIn()

let wrapper: VueWrapper<any> | undefined
// The widgets share one wrapper variable; each test's component is removed here so that its DOM
// and watchers do not last into the next test.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})
/**
 * Reads the toasts in the order they were logged, so comparing with a full list also catches an
 * extra one.
 */
const toasts = () => frameTesting.feedbackLog.filter((f) => f.kind === 'toast').map((f) => f.text)

describe('eventPlusMinus', () => {
  // Each row gives the kind, its minus and plus event names, and the index expected on a quantity
  // tap. That index equals the kind; the itemIdx of 7 must not show up.
  it.each([
    [1, 'reduce', 'addbian', 1],
    [2, 'setmealreduce', 'setmealadd', 2],
  ])('cart lines of kind %s report the line, and their kind on the quantity', async (typeNum, minus, plus, index) => {
    const line = { cartId: 5, amount: 3 }
    wrapper = mount(EventPlusMinus, { props: { typeNum, itemObj: line, itemIdx: 7 } })
    expect(wrapper.find('.pm-num').text()).toBe('3')
    await wrapper.find('.pm-minus').trigger('click')
    await wrapper.find('.pm-num').trigger('click')
    await wrapper.find('.pm-plus').trigger('click')
    // The buttons emit the line as their single argument, while the quantity wraps it in an object
    // with the index.
    expect(wrapper.emitted(minus)).toEqual([[line]])
    expect(wrapper.emitted('inp')).toEqual([[{ item: line, index }]])
    expect(wrapper.emitted(plus)).toEqual([[line]])
  })

  it('a goods row with an empty cart record shows nothing and ignores "-"', async () => {
    // myru exists but has no amount. The text is blank instead of 0 or undefined, and "-" has
    // nothing to take away.
    const row = { goodsId: 1, myru: {} }
    wrapper = mount(EventPlusMinus, { props: { typeNum: 3, itemObj: row, itemIdx: 2 } })
    expect(wrapper.find('.pm-num').text()).toBe('')
    await wrapper.find('.pm-minus').trigger('click')
    await wrapper.find('.pm-plus').trigger('click')
    await wrapper.find('.pm-num').trigger('click')
    expect(wrapper.emitted('reduces')).toBeUndefined()
    expect(wrapper.emitted('addbians')).toEqual([[row, 2]])
    expect(wrapper.emitted('inp')).toEqual([[{ item: row, index: 2 }]])
  })

  it('draws nothing for another kind', () => {
    // The line has a usable amount, so only the unknown kind 4 can be what keeps the stepper from
    // being drawn.
    wrapper = mount(EventPlusMinus, { props: { typeNum: 4, itemObj: { amount: 1 } } })
    expect(wrapper.find('.plus-minus').exists()).toBe(false)
  })
})

describe('inputPop', () => {
  // The filter refuses a text outright by returning '', as for '05' or '1.5', and does not repair
  // it to '5' or '1'. Length is the exception: digits past the tenth are cut off.
  it.each([
    ['0', '0'],
    ['12', '12'],
    ['05', ''],
    ['1.5', ''],
    ['-3', ''],
    ['12345678901', '1234567890'],
  ])('typing %j keeps %j', (typed, kept) => {
    expect(acceptTyped(typed)).toBe(kept)
  })

  it('opens with the cart amount, reports acceptable texts and the confirmed one', async () => {
    wrapper = mount(InputPop)
    // The pop-up is filled and opened through a method on the instance, so its content is read
    // only after a flush.
    wrapper.vm.childData({ startTotal: 2, startUnit: '箱', isDoubler: 'Y', unit: '箱', myru: { amount: 3 } })
    await flushPromises()
    const input = wrapper.find('input')
    expect((input.element as HTMLInputElement).value).toBe('3')
    expect(wrapper.text()).toContain('输入订购数量')
    expect(wrapper.text()).toContain('2箱整倍起订')
    expect(wrapper.text()).toContain('单位：箱')
    expect(input.attributes('maxlength')).toBe('10')
    await input.setValue('05')
    // The filtered text is written back into the input, so the refused '05' disappears from the
    // screen as well.
    expect((input.element as HTMLInputElement).value).toBe('')
    await input.setValue('8')
    await wrapper.find('.pop-confirm').trigger('click')
    // change lists accepted texts only; cfChange comes once, from the confirm button, with the
    // text then in the field.
    expect(wrapper.emitted('change')).toEqual([['8']])
    expect(wrapper.emitted('cfChange')).toEqual([['8']])
    // It stays open until the page closes it.
    expect(wrapper.vm.isShow).toBe(true)
  })

  it('opens empty for an empty cart record; "确定" is disabled while inPopBtn is set, "取消" still closes', async () => {
    wrapper = mount(InputPop)
    wrapper.vm.childData({ startTotal: 1, startUnit: '包', unit: '包', myru: {} })
    // inPopBtn blocks confirming but not cancelling, so the user can still leave the pop-up while
    // the flag is set.
    useStore().inPopBtn = true
    await flushPromises()
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('')
    expect(wrapper.find('.pop-confirm').attributes('disabled')).toBeDefined()
    await wrapper.find('.pop-confirm').trigger('click')
    expect(wrapper.emitted('cfChange')).toBeUndefined()
    await wrapper.find('.pop-cancel').trigger('click')
    expect(wrapper.vm.isShow).toBe(false)
  })
})

describe('footerTotal', () => {
  // salemoney can arrive as a number, an empty string or a formatted string. Each form of nothing
  // saved hides the last part of the count line.
  it.each([
    [{ totalPrice: 12, totalType: 2, quantity: 5, salemoney: 0 }, '¥ 12.00', '共 2 种商品 5 个'],
    [{ totalPrice: '0.1', totalType: 1, quantity: 1, salemoney: '' }, '¥ 0.10', '共 1 种商品 1 个'],
    [{ totalPrice: 3, totalType: 1, quantity: 1, salemoney: '0.00' }, '¥ 3.00', '共 1 种商品 1 个'],
    [{ totalPrice: 88.155, totalType: 3, quantity: 9, salemoney: 3.5 }, '¥ 88.16', '共 3 种商品 9 个,已省3.50'],
  ])('shows %j', (props, money, count) => {
    wrapper = mount(FooterTotal, { props })
    expect(wrapper.find('.ft-money').text()).toBe(`总计：${money}`)
    expect(wrapper.find('.ft-count').text()).toBe(count)
  })

  it('takes the theme button colour once shown and leads to the cart tab', async () => {
    stubTargets(['pagesClient/cart/index'])
    // Set before mounting, yet looked for only after the flush, since the footer takes the colour
    // when it is shown.
    useStore().styleObj.buttonColor = '#224466'
    wrapper = mount(FooterTotal, { props: { totalPrice: 0, totalType: 0, quantity: 0, salemoney: 0 } })
    await flushPromises()
    expect(wrapper.find('.ft-button').attributes('style')).toContain('#224466')
    await wrapper.find('.ft-button').trigger('click')
    await frameTesting.settle()
    expect(frameTesting.stack()).toEqual(['pagesClient/cart/index'])
  })
})

describe('imgIndex', () => {
  // The goods and frame addresses differ, so mixing up the two pictures would fail the layout
  // cases.
  const pic = 'https://oss.example/goods/a.png'
  const frame = 'https://oss.example/frames/f.png'

  // The empty path is treated differently by size: size 2 substitutes the fallback picture, while
  // size 1 does not and ends up with the bare suffix as its source.
  it.each([
    [
      'size 2 without a frame fills the box',
      2,
      null,
      pic,
      { box: 220, goods: { src: pic + RESIZE_SUFFIX, width: 220, height: 220, left: 0, top: 0 } },
    ],
    [
      'size 2 falls back for an empty path',
      2,
      null,
      '',
      { box: 220, goods: { src: FALLBACK_IMG + RESIZE_SUFFIX, width: 220 } },
    ],
    ['size 1 uses the path as it is', 1, null, '', { box: 310, goods: { src: RESIZE_SUFFIX, width: 310 } }],
    [
      'size 1 places by top',
      1,
      { imagePath: frame, layout: 2 },
      pic,
      { box: 310, frame: frame + RESIZE_SUFFIX, goods: { width: 178, left: 66, top: 42 } },
    ],
    [
      'size 2 places from the bottom offset',
      2,
      { imagePath: frame, layout: 3 },
      pic,
      { goods: { width: 108, height: 116, left: 98, top: 34 } },
    ],
    ['size 3 layout 1', 3, { imagePath: frame, layout: 1 }, pic, { box: 160, goods: { width: 80, left: 10, top: 26 } }],
  ])('%s', (_n, typeNum, border, imagePath, expected) => {
    expect(pictureLayout(typeNum, { imagePath, border })).toMatchObject(expected)
  })

  it('shows the frame alone for an unknown layout', () => {
    // Layout 5 has no placement, so the frame is returned and goods is left out instead of being
    // put at some default position.
    expect(pictureLayout(2, { imagePath: pic, border: { imagePath: frame, layout: 5 } })).toEqual({
      box: 220,
      frame: frame + RESIZE_SUFFIX,
    })
  })

  it('opens the goods detail on a tap, pictures loaded lazily', async () => {
    stubTargets(['pagesClient/goods/details'])
    wrapper = mount(ImgIndex, { props: { typeNum: 2, itemObj: { goodsId: 42, imagePath: pic, border: null } } })
    const imgs = wrapper.findAll('img')
    expect(imgs).toHaveLength(1)
    expect(imgs[0].attributes('loading')).toBe('lazy')
    await wrapper.trigger('click')
    await frameTesting.settle()
    expect(frameTesting.stack()).toEqual(['pagesClient/goods/details'])
    // stack gives the page path alone; address adds the query, which carries the goods id.
    expect(frameTesting.address()).toBe('pagesClient/goods/details?goodsId=42')
  })
})

describe('customerTypePop', () => {
  beforeEach(() => {
    // Session and address are set before mounting because the component requests its list as soon
    // as it is mounted.
    writeUserInfo({ auth_token: CART_TOKENS.salesman, username: 'sales', loginType: 'user' })
    setBaseAddress(s().adminUrl)
  })

  it('loads the client types once; a pick reports once, marks it and closes', async () => {
    wrapper = mount(CustomerTypePop, { props: { tops: '0' } })
    // Waits for the request sent on mounting; openCon does not load the list.
    await vi.waitFor(() => expect(wrapper!.vm.list).toHaveLength(3))
    wrapper.vm.openCon()
    await flushPromises()
    const rows = () => wrapper!.findAll('.ct-row')
    await rows()[1].trigger('click')
    expect(wrapper.emitted('checkCustomertype')).toEqual([['超市', 2]])
    // Picking closes the pop-up, so the test has to reopen it before it can look at the mark.
    expect(wrapper.vm.show).toBe(false)
    wrapper.vm.openCon()
    await flushPromises()
    expect(rows()[1].find('.ct-check').attributes('data-icon')).toBe('checkmark-circle-fill')
    await rows()[2].trigger('click')
    wrapper.vm.openCon()
    await flushPromises()
    // Comparing all three icons shows that the new pick took the mark away from 超市: one choice at
    // a time.
    expect(rows().map((r) => r.find('.ct-check').attributes('data-icon'))).toEqual([
      'checkmark-circle',
      'checkmark-circle',
      'checkmark-circle-fill',
    ])
    expect(wrapper.emitted('checkCustomertype')).toEqual([
      ['超市', 2],
      ['餐饮', 3],
    ])
    expect((await s().log()).filter((l) => l.path === 'app/customertype/customerTypelist')).toHaveLength(1)
  })

  it('stays empty when the list is refused', async () => {
    await s().script({
      service: 'admin',
      path: 'app/customertype/customerTypelist',
      body: { code: 500, msg: '服务异常' },
    })
    wrapper = mount(CustomerTypePop, { props: { tops: '44' } })
    // An empty list is also the starting state, so the test first makes sure the request went out
    // and then lets the refusal be handled.
    await vi.waitFor(async () => expect((await s().log()).length).toBe(1))
    await flushPromises()
    expect(wrapper.vm.list).toEqual([])
  })
})

describe('qvraTabBar', () => {
  beforeEach(() => {
    stubTargets([
      'pages/tabBar/index',
      'pages/tabBar/goods',
      'pages/tabBar/personal',
      'pagesClient/cart/index',
      'pagesClient/classify/index',
    ])
  })

  it('refuses a guarded salesman item without the permission; home and personal always open', async () => {
    // Permissions are stored before mounting. The one granted here covers orders, so 商品 is refused
    // with a toast and 我的 opens without one.
    storage.set('permissions', ['order:orderForm:index'])
    wrapper = mount(QvraTabBar, { props: { type: 1, value: 0 } })
    const items = wrapper.findAll('.tab-item')
    expect(items.map((i) => i.text())).toEqual(['首页', '订单', '商品', '客户', '我的'])
    await items[2].trigger('click')
    expect(toasts()).toEqual(['您还没有权限查看'])
    await items[4].trigger('click')
    await frameTesting.settle()
    expect(frameTesting.stack()).toEqual(['pages/tabBar/personal'])
  })

  it('"*:*:*" opens every item', async () => {
    // The wildcard stands for every permission, so the goods item that was refused above now opens
    // without a toast.
    storage.set('permissions', ['*:*:*'])
    wrapper = mount(QvraTabBar, { props: { type: 1, value: 4 } })
    await wrapper.findAll('.tab-item')[2].trigger('click')
    await frameTesting.settle()
    expect(frameTesting.stack()).toEqual(['pages/tabBar/goods'])
    expect(toasts()).toEqual([])
  })

  it('the store bar follows the theme, badges position 3 and opens the cart from it', async () => {
    wrapper = mount(QvraTabBar, { props: { type: 2, value: 1, count: 6, activeColor: '#ff0000' } })
    expect(wrapper.findAll('.tab-item')).toHaveLength(0)
    // Names the two icon files after the item, so an src shows which item and which state it came
    // from.
    const item = (name: string) => ({ name, activeIconPath: `${name}-on.png`, nonactivatedIconPath: `${name}-off.png` })
    useStore().styleObj.tabbarList = [item('首页'), item('分类'), item('品牌'), item('购物车')]
    await flushPromises()
    const items = wrapper.findAll('.tab-item')
    expect(items.map((i) => i.find('.tab-text').text())).toEqual(['首页', '分类', '品牌', '购物车'])
    expect(items[1].find('img').attributes('src')).toBe('分类-on.png')
    expect(items[1].find('.tab-text').attributes('style')).toContain('#ff0000')
    expect(items[0].find('.tab-text').attributes('style')).toContain('#000000')
    // Only position 3 carries the badge, even though count is given for the whole bar.
    expect(items.map((i) => i.find('.tab-badge').exists())).toEqual([false, false, false, true])
    expect(items[3].find('.tab-badge').text()).toBe('6')
    await items[3].trigger('click')
    await frameTesting.settle()
    expect(frameTesting.stack()).toEqual(['pagesClient/cart/index'])
  })
})
