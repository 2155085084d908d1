/*
 * Checks the event bus against real page navigation, then the feedback recorder. A listener added
 * while a page's own code runs belongs to that page and goes when it unloads; one added from the
 * test body belongs to no page and stays. The same ownership decides how far an emit reaches,
 * since some events go only to the page the sender returns to. Page listeners write into a heard
 * list, which the tests compare in order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { frameTesting } from '@/frame/testing'
import { events, feedback, nav, setErrorHandler } from '@/frame'
import { APP_EVENTS } from '@/app/appEvents'
import { logged } from '@tests/support/pageLog'

const A = 'pages/order/orderList'
const B = 'pages/order/orderDetail'

describe('events', () => {
  let heard: string[]
  beforeEach(() => {
    heard = []
    logged(A, 'a', {
      onShow() {
        // A fresh function on every show: without replacing, these would pile up.
        events.once('picked', (v: string) => heard.push(`a:${v}`))
      },
      methods: {
        // Called by the test on an open page, to show that methods tie listeners to their page
        // just as hooks do.
        listen() {
          events.on('ping', (v: string) => heard.push(`a-ping:${v}`))
        },
      },
    })
    logged(B, 'b')
  })

  it('a once added by a page on each show is called once, then gone', async () => {
    await frameTesting.open(A)
    for (let i = 0; i < 3; i++) {
      await nav.open(B)
      await nav.back()
    }
    // The page was shown four times, once on opening and once after each return, yet one listener
    // is left. The first emit uses it up, so 'y' finds nobody.
    expect(frameTesting.listenerCount('picked')).toBe(1)
    events.emit('picked', 'x')
    events.emit('picked', 'y')
    expect(heard).toEqual(['a:x'])
  })

  it('listeners added in hooks and methods are dropped when their page unloads, others stay', async () => {
    const a = await frameTesting.open(A)
    a.listen()
    await nav.open(B)
    const outside = vi.fn()
    events.on('ping', outside)
    events.on('ping', outside) // the same function is listed once
    // Relaunching unloads the whole stack, including A, which lies under B. Both of its listeners,
    // from onShow and from listen, must go with it.
    await nav.relaunch(B)
    events.emit('ping', 1)
    events.emit('picked', 1)
    expect(heard).toEqual([])
    // One call proves two things: the outside listener outlived the relaunch, and adding it twice
    // did not list it twice.
    expect(outside).toHaveBeenCalledTimes(1)
  })

  it('off removes one listener or all of an event; emit survives a throwing listener', async () => {
    const errors: unknown[] = []
    setErrorHandler((e) => errors.push(e))
    const one = vi.fn()
    const two = vi.fn(() => {
      throw new Error('listener bug')
    })
    const three = vi.fn()
    events.on('e', one)
    events.on('e', two)
    events.on('e', three)
    events.emit('e', 'p')
    // The throwing listener sits in the middle, so the third one being called shows that the round
    // goes on. The error reaches the handler instead of the emitter.
    expect([one, two, three].map((f) => f.mock.calls)).toEqual([[['p']], [['p']], [['p']]])
    expect(errors).toHaveLength(1)
    events.off('e', two)
    events.emit('e')
    expect(two).toHaveBeenCalledTimes(1)
    expect(three).toHaveBeenCalledTimes(2)
    events.off('e')
    events.emit('e')
    // After off without a function the third emit reaches nobody, so the count stays at the two
    // earlier emits.
    expect(one).toHaveBeenCalledTimes(2)
  })
})

describe('hand-backs', () => {
  const CHOICE = 'pages/order/consignee'
  // Plain names: the payloads here are test texts.
  const ADDRESS: string = APP_EVENTS.addressId
  const COUPONS: string = APP_EVENTS.listcoupon
  const heard: string[] = []
  beforeEach(() => {
    // The array is emptied in place because it is a const that the page listeners write into.
    heard.length = 0
    const listening = {
      onLoad(this: { name: string }) {
        // The arrow function reads this.name when the event arrives, not when it is added, so a
        // page renamed after loading is heard under its new name.
        for (const name of [ADDRESS, COUPONS]) events.on(name, (v: string) => heard.push(`${this.name}:${name}:${v}`))
      },
    }
    logged(B, 'detail', listening)
    logged(CHOICE, 'choice', {
      methods: {
        // Emitting from a page method makes this page the sender. The same emit written in the
        // test body has no sending page.
        send(name: string, v: string) {
          events.emit(name, v)
        },
      },
    })
  })

  it('reach only the page the sender goes back to; other events, and a send from no page, reach every page', async () => {
    await frameTesting.open(B, { n: 1 })
    const upper = await frameTesting.open(B, { n: 2 })
    // Both copies of B start out as 'detail'; renaming the upper one makes them distinguishable in
    // the list.
    upper.name = 'upper'
    const choice = await frameTesting.open(CHOICE)
    const outside = vi.fn()
    events.on(ADDRESS, outside)
    choice.send(ADDRESS, 'chosen')
    choice.send(COUPONS, 'all')
    events.emit(ADDRESS, 'nobody')
    // The address sent by the choice page reaches just the copy directly beneath it. The coupon
    // event reaches both copies, lower one first, and so does the address when no page sends it.
    expect(heard).toEqual([
      `upper:${ADDRESS}:chosen`,
      `detail:${COUPONS}:all`,
      `upper:${COUPONS}:all`,
      `detail:${ADDRESS}:nobody`,
      `upper:${ADDRESS}:nobody`,
    ])
    // A listener that belongs to no page hears the address both times, even when the send is aimed
    // at one page.
    expect(outside.mock.calls).toEqual([['chosen'], ['nobody']])
  })
})

describe('events taken off during an emit', () => {
  // The first listener removes the second before its turn. An emit that walked a plain copy of the
  // list would still call it, so removal has to count within the running round.
  it.each([
    ['on', events.on],
    ['once', events.once],
  ])('a %s listener taken off by an earlier one in the same round is not called', (_, add) => {
    const later = vi.fn()
    events.on('e', () => events.off('e', later))
    add('e', later)
    events.emit('e')
    expect(later).not.toHaveBeenCalled()
  })

  // The listener must be taken off before it is called; taken off afterwards, the inner emit would
  // find it again and recurse without end.
  it('a once listener that emits its own event is called once', () => {
    const again = vi.fn(() => events.emit('e'))
    events.once('e', again)
    events.emit('e')
    expect(again).toHaveBeenCalledTimes(1)
    expect(frameTesting.listenerCount('e')).toBe(0)
  })
})

describe('feedback under test', () => {
  it('records every kind, with the defaults filled in', async () => {
    feedback.toast('已保存', { icon: 'success' })
    feedback.toast('请输入手机号')
    feedback.showLoading('加载中')
    feedback.hideLoading()
    // Without a scripted answer a modal is confirmed and an action sheet picks its first item,
    // index 0.
    expect(await feedback.modal({ content: '确定删除?' })).toEqual({ confirm: true, cancel: false })
    expect(await feedback.actionSheet(['拍照', '相册'])).toBe(0)
    // The log keeps calls in order and with defaults filled in, such as icon none and 1500 for a
    // toast, so a changed default fails here.
    expect(frameTesting.feedbackLog).toEqual([
      { kind: 'toast', text: '已保存', options: { icon: 'success', duration: 1500 } },
      { kind: 'toast', text: '请输入手机号', options: { icon: 'none', duration: 1500 } },
      { kind: 'loading', text: '加载中' },
      { kind: 'hideLoading' },
      {
        kind: 'modal',
        text: '确定删除?',
        options: { title: '', content: '确定删除?', showCancel: true, confirmText: '确定', cancelText: '取消' },
      },
      { kind: 'actionSheet', options: ['拍照', '相册'] },
    ])
  })

  // Scripted answers are used up one by one, and modals and action sheets draw on separate ones.
  // The second modal has none left and falls back to confirm. An answer is passed on as given: -1
  // comes back although no item has that index.
  it('answers modals and action sheets as scripted, in order', async () => {
    frameTesting.answerModal(false)
    frameTesting.answerActionSheet(-1)
    frameTesting.answerActionSheet(1)
    expect(await feedback.modal({ content: 'a', showCancel: false })).toEqual({ confirm: false, cancel: true })
    expect(await feedback.modal({ content: 'b' })).toEqual({ confirm: true, cancel: false })
    expect(await feedback.actionSheet(['x'])).toBe(-1)
    expect(await feedback.actionSheet(['x', 'y'])).toBe(1)
  })
})
