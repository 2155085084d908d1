// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { stockCipher } from '@standin/kit'
import { frameTesting } from '@/frame/testing'
import { goodsCarAddSave } from '@/api/clientGoodsApi'
import { writeUserInfo } from '@/core/session'
import { useStore } from '@/core/store'
import { cartSavesSettled } from '@/core/cartSave'
import { prepareRow } from '@/core/quantityRules'
import CartPlusMinus from '@/components/cartPlusMinus.vue'
import { CART_TOKENS, PRICE, SAVE, signedInStore } from '@tests/support/cart'
import { requestsTo, useStandIn } from '@tests/support/standin'
import { multi, plain } from '@tests/support/goods'
import type { GoodsRecord } from '@/api/types'

const { s } = useStandIn({ ...signedInStore, dom: true })

const crisps = (over: Partial<GoodsRecord> = {}) => plain({ aesTotalName: stockCipher(100), ...over })
// Whole multiples of 2 箱.
const water = (over: Partial<GoodsRecord> = {}) => multi({ isDoubler: 'Y', aesTotalName: stockCipher(1000), ...over })

let wrapper: VueWrapper<any> | undefined
/**
 * The clock also moves after the final click, so with the default gap a burst ends with 100 ms of
 * the save delay already used up. Later advances in a test have to count that in.
 */
const tap = async (selector: string, times = 1, gapMs = 100) => {
  for (let i = 0; i < times; i++) {
    await wrapper!.find(selector).trigger('click')
    vi.advanceTimersByTime(gapMs)
  }
}
const settled = async () => {
  await cartSavesSettled()
  await vi.waitFor(() => undefined)
}
const toasts = () => frameTesting.feedbackLog.filter((f) => f.kind === 'toast').map((f) => f.text)

beforeEach(() => {
  // Only the two timeout functions are faked. Date and microtasks stay real, so requests can
  // finish while the test controls the save delay.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  // Unmounting can send a waiting change, so it happens while the fake timers that hold the delay
  // are still installed.
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

// With typeNum '2' the quantity is kept in row.amount and the stepper does the saving itself: 400
// ms after the last tap it sends one save and, for a signed-in user, one price change.
describe('row mode', () => {
  const mountRow = (row: any, totals = { quantity: 2, totalPrice: 7, totalType: 1 }) =>
    (wrapper = mount(CartPlusMinus, { props: { typeNum: '2', itemObj: row, itemIdx: 4, ...totals } }))

  it('a burst of three "+" gives one save and one price change, then the new totals', async () => {
    const row = reactive(prepareRow(crisps({ myru: { amount: 2, unitType: 1 } })))
    mountRow(row)
    // The taps are 100 ms apart, less than the 400 ms delay, so each one restarts the wait and
    // only the last lets it run out.
    await tap('.pm-plus', 3)
    expect(row.amount).toBe(5)
    expect(wrapper!.find('.pm-num').text()).toBe('5')
    // 100 ms have passed since the last tap.
    vi.advanceTimersByTime(299)
    expect(wrapper!.emitted('goodindex')).toBeUndefined()
    vi.advanceTimersByTime(1)
    await settled()

    expect((await requestsTo(s(), SAVE)).map((r) => r.body)).toEqual([[{ goodsId: 9, amount: 5, unitType: 1 }]])
    const prices = await requestsTo(s(), PRICE)
    expect(prices).toHaveLength(1)
    // The price request spans the whole burst: the old quantity is the 2 from before the first
    // tap, not the 4 before the last. allMoney and allQuantity are the totals passed in as props.
    expect(prices[0].body).toMatchObject({
      priceType: 0,
      oldQuantity: 2,
      newQuantity: 5,
      oldUnitType: 1,
      newUnitType: 1,
      unitPrice: 3.5,
      allMoney: 7,
      allQuantity: 2,
      carGoodsAmount: 1,
      goodsId: 9,
      marketingSpecialConfig: {},
    })
    const e = wrapper!.emitted() as Record<string, any[][]>
    expect(e.closeActvd).toHaveLength(3)
    // childChange fires on each tap with the running amount, so the page can follow at once, while
    // the save carries only the final 5. The second argument is itemIdx.
    expect(e.childChange.map((args: any) => args[0][0].amount)).toEqual([3, 4, 5])
    expect(e.childChange[2][1]).toBe(4)
    expect(e.goodindex).toEqual([[[{ goodsId: 9, amount: 5, unitType: 1 }]]])
    // Three more pieces at 3.5 add 10.5 to the earlier 7, giving 17.5, and 2 + 3 gives 5. The kind
    // count stays 1 because the goods was already in the cart.
    expect(e.countFun).toEqual([[{ totalType: 1, totalPrice: 17.5, salemoney: 0, quantity: 5 }]])
  })

  it('"-" down to 0 removes the goods and greys "-"', async () => {
    const row = reactive(prepareRow(crisps({ myru: { amount: 1, unitType: 1 } })))
    mountRow(row)
    await tap('.pm-minus')
    vi.advanceTimersByTime(400)
    await settled()
    expect((await requestsTo(s(), SAVE))[0].body).toEqual([{ goodsId: 9, amount: 0, unitType: 1 }])
    expect((await requestsTo(s(), PRICE))[0].body).toMatchObject({ oldQuantity: 1, newQuantity: 0 })
    expect(wrapper!.find('.pm-num').text()).toBe('')
    expect(wrapper!.find('.pm-minus').classes()).toContain('off')
    await tap('.pm-minus')
    expect(wrapper!.emitted('childChange')).toHaveLength(1)
  })

  it('"库存不足" stops the tap: nothing reported, nothing saved', async () => {
    const row = reactive(prepareRow(crisps({ aesTotalName: stockCipher(2), myru: { amount: 2, unitType: 1 } })))
    mountRow(row)
    await tap('.pm-plus')
    vi.advanceTimersByTime(1000)
    await settled()
    expect(toasts()).toEqual(['库存不足'])
    expect(wrapper!.emitted('childChange')).toBeUndefined()
    expect(await s().log()).toHaveLength(0)
  })

  it('a guest keeps the shown quantity; the stepper reports 500 and nothing is priced', async () => {
    writeUserInfo({ auth_token: CART_TOKENS.guest, username: '', loginType: 'client', visitor: 1 })
    const row = reactive(prepareRow(crisps()))
    mountRow(row, { quantity: 0, totalPrice: 0, totalType: 0 })
    await tap('.pm-plus')
    vi.advanceTimersByTime(400)
    await settled()
    // For a guest countFun carries the bare number 500 instead of a totals object, so a page
    // listening to it has to accept both shapes.
    expect(wrapper!.emitted('countFun')).toEqual([[500]])
    expect(await requestsTo(s(), PRICE)).toHaveLength(0)
    expect(toasts()).toEqual(['当前为游客模式，不能添加购物车'])
    // The refusal does not roll the row back: it went from 0 to 1 on the tap and stays there.
    expect(row.amount).toBe(1)
  })

  it('at the kinds limit a new goods stays at 0, with the message, and 0 is still saved', async () => {
    useStore().cartLimit = 500
    const row = reactive(prepareRow(crisps()))
    // 500 kinds in the cart equals the limit, so goods without a cart record would become kind
    // 501.
    mountRow(row, { quantity: 900, totalPrice: 2000, totalType: 500 })
    await tap('.pm-plus')
    vi.advanceTimersByTime(400)
    await settled()
    expect(toasts()).toEqual(['现已超过购物车限制：500种'])
    expect(row.amount).toBe(0)
    expect((await requestsTo(s(), SAVE))[0].body).toEqual([{ goodsId: 9, amount: 0, unitType: 1 }])
  })

  it('a tap on the quantity hands the row to the page', async () => {
    const row = reactive(prepareRow(crisps({ myru: { amount: 3, unitType: 1 } })))
    mountRow(row)
    await wrapper!.find('.pm-num').trigger('click')
    const e = wrapper!.emitted() as Record<string, any[][]>
    expect(e.showInput).toEqual([[3, 4]])
    // JSON strips the reactive wrapper for the comparison. The next check makes sure the page gets
    // a copy, so its edits cannot reach the row.
    expect(e.inputObj[0][0]).toEqual(JSON.parse(JSON.stringify(row)))
    expect(e.inputObj[0][0]).not.toBe(row)
    expect(e.closeActvd).toHaveLength(1)
  })

  it('saves a waiting change when the row goes away', async () => {
    const row = reactive(prepareRow(crisps()))
    mountRow(row)
    // With no gap the clock has not moved, so the save is still pending when the component is
    // unmounted, and only unmounting can send it.
    await tap('.pm-plus', 1, 0)
    wrapper!.unmount()
    wrapper = undefined
    await settled()
    expect((await requestsTo(s(), SAVE)).map((r) => r.body)).toEqual([[{ goodsId: 9, amount: 1, unitType: 1 }]])
  })
})

// With typeNum '1' the quantity sits in the cart record row.myru. The stepper only reports lines
// and calls fatherMethod 500 ms after the last tap; saving is the page's job and no price request
// is made.
describe('cart-record mode', () => {
  // The page keeps the reported lines and saves them when the stepper asks (the home's way).
  function mountRecord(row: any, totalType = 3) {
    const pending: any[] = []
    const fatherMethod = vi.fn(async () => {
      // splice(0) empties the list before the request starts, so a line reported during the save
      // waits for the next one instead of being lost.
      const lines = pending.splice(0)
      await goodsCarAddSave(lines)
    })
    wrapper = mount(CartPlusMinus, {
      props: {
        typeNum: '1',
        itemObj: row,
        itemIdx: 1,
        totalType,
        fatherMethod,
        onChildChange: (lines: any[]) => {
          // Keeps one line per goods. Taps reporting 2, 4 and 6 leave just the line with 6, so the
          // save holds the final amount once.
          const at = pending.findIndex((l) => l.goodsId === lines[0].goodsId)
          if (at >= 0) pending.splice(at, 1)
          pending.push(lines[0])
        },
      },
    })
    return fatherMethod
  }

  it('a burst of taps changes the cart record and runs the page save once, 500 ms after the last tap', async () => {
    const row = reactive(prepareRow(water()))
    const save = mountRecord(row)
    await tap('.pm-plus', 3)
    expect(row.myru).toEqual({ amount: 6 })
    expect(row).toMatchObject({ unitType: 2, unit: '箱' })
    expect(wrapper!.emitted('childChange')!.map((a: any) => a[0][0])).toEqual([
      { goodsId: 7, amount: 2, unitType: 2 },
      { goodsId: 7, amount: 4, unitType: 2 },
      { goodsId: 7, amount: 6, unitType: 2 },
    ])
    // 100 ms have passed since the last tap.
    vi.advanceTimersByTime(399)
    expect(save).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(save).toHaveBeenCalledTimes(1)
    await vi.waitFor(async () => expect(await requestsTo(s(), SAVE)).toHaveLength(1))
    expect((await requestsTo(s(), SAVE))[0].body).toEqual([{ goodsId: 7, amount: 6, unitType: 2 }])
    expect(await requestsTo(s(), PRICE)).toHaveLength(0)
  })

  it('"-" at the minimum empties the record; the quantity shows nothing and "-" greys', async () => {
    const row = reactive(prepareRow(water({ myru: { amount: 2, unitType: 2 } })))
    mountRecord(row)
    await tap('.pm-minus')
    // The emptied record holds '' while the line reported to the page holds the number 0.
    expect(row.myru?.amount).toBe('')
    expect(wrapper!.emitted('childChange')![0][0]).toEqual([{ goodsId: 7, amount: 0, unitType: 2 }])
    expect(wrapper!.find('.pm-num').text()).toBe('')
    expect(wrapper!.find('.pm-minus').classes()).toContain('off')
  })

  it('a refused first "+" leaves an empty cart record showing "0", still reported', async () => {
    const row = reactive(prepareRow(water()))
    const save = mountRecord(row, 500)
    await tap('.pm-plus')
    expect(toasts()).toEqual(['现已超过购物车限制：500种'])
    // A record created by a refused tap shows "0", unlike one emptied with "-", which shows
    // nothing.
    expect(wrapper!.find('.pm-num').text()).toBe('0')
    expect(wrapper!.emitted('childChange')![0][0]).toEqual([{ goodsId: 7, amount: 0, unitType: 2 }])
    vi.advanceTimersByTime(500)
    expect(save).toHaveBeenCalledTimes(1)
  })

  it('a tap on the quantity resolves the unit and its price for the pop-up', async () => {
    // The record's unit type 3 disagrees with the unit 瓶 set on the row below. The pop-up data
    // follows the record, giving 件 and its price 96.
    const row = reactive(prepareRow(water({ myru: { amount: 1, unitType: 3 } })))
    row.unit = '瓶'
    mountRecord(row)
    await wrapper!.find('.pm-num').trigger('click')
    expect(wrapper!.emitted('showInput')).toEqual([[1, 1]])
    expect(wrapper!.emitted('inputObj')![0][0]).toMatchObject({
      unitType: 3,
      unit: '件',
      price: 96,
      myru: { amount: 1, unitType: 3 },
    })
    expect(wrapper!.emitted('closeActvd')).toBeUndefined()
  })
})

describe("the stepper's colours", () => {
  it('takes the theme button colour once, when made', async () => {
    useStore().styleObj.buttonColor = '#123456'
    wrapper = mount(CartPlusMinus, { props: { typeNum: '2', itemObj: prepareRow(crisps()) } })
    // Changed after mounting and followed by a forced render: if the colour were read on each
    // render, the old value would be gone from the button.
    useStore().styleObj.buttonColor = '#abcdef'
    await wrapper.vm.$forceUpdate()
    expect(wrapper.find('.pm-plus').attributes('style')).toContain('#123456')
    expect(wrapper.find('.pm-minus').attributes('style')).toContain('var(--app-fill)')
  })
})
