import { beforeEach, describe, expect, it } from 'vitest'
import { frameTesting } from '@/frame/testing'
import { nav } from '@/frame'
import { storage } from '@/platform'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { useStore } from '@/core/store'
import { SCAN_PAGE } from '@/core/goodsPage'
import {
  HOME_TAB,
  LEAVE_WAIT_MS,
  MSG_EXIT,
  MSG_LEAVE,
  MSG_NO_CLIENT,
  MSG_NO_LEADER,
  MSG_NO_RIGHT,
  MSG_NO_SALESMAN,
  MSG_RESUME,
  MSG_SWITCH,
  ORDER_PICKER,
  PICKING,
  RETURN_PICKER,
  TAB_ORDER,
  TAB_RETURN,
} from '@/pages/home/commonTools/placeOrder/index'
import { requestsTo, until, useStandIn } from '@tests/support/standin'
import { toasts } from '@tests/support/frame'
import { tokenOf } from '@standin/fixtures/accounts'

const LAUNCHER = 'pages/home/commonTools/placeOrder/index'
const ORDERS_TAB = 'pages/tabBar/order'
const ALL = [
  'order:add:replaceOrder',
  'order:returnOrder:addReturnOrder',
  'order:add:goodsSeq',
  'customer:customer:list',
]
const { s } = useStandIn({
  service: 'admin',
  drain: true,
  account: { auth_token: tokenOf('boss'), username: 'boss', loginType: 'user' },
})

let opened: { path: string; query: Record<string, string> }[] = []
beforeEach(() => {
  opened = []
  storage.set(STORAGE_KEYS.permissions, ALL)
  for (const path of [PICKING, SCAN_PAGE, ORDER_PICKER, RETURN_PICKER, HOME_TAB, ORDERS_TAB])
    frameTesting.stubPage(path, {
      data: () => ({}),
      onLoad(query: Record<string, string>) {
        opened.push({ path, query })
      },
    })
})

const modals = () => frameTesting.feedbackLog.filter((f) => f.kind === 'modal').map((f) => f.text)
/**
 * Plants an unfinished cart, to be called before open. Kind 0 stands for order lines and 1 for
 * return lines, as the prompts show: they speak of 未完成订单 for 0 and 未完成退单 for 1. The name is what
 * those prompts quote, whatever name the query holds.
 */
const cart = (customerId: string, kind: 0 | 1, name = '别家超市') => {
  storage.set(STORAGE_KEYS.orderkey, [{ goodsId: 1, amount: 2 }])
  storage.set(STORAGE_KEYS.ordergoods, kind)
  storage.set(STORAGE_KEYS.customerIdsync, customerId)
  storage.set(STORAGE_KEYS.customerIdsyncname, name)
}

async function open(query: Record<string, string> = {}) {
  const page = await frameTesting.open(LAUNCHER, query)
  // Waits until the load has got as far as this request, then lets the rest settle. Values such as
  // the salesman or the warehouse still get their own until in the tests that need them.
  await until(() => expect(requestsTo(s(), 'merchantConfig/getReturnRestrictionsEnable')).toHaveLength(1))
  await frameTesting.settle()
  return page
}

describe('tabs by permission', () => {
  // The index stands for the kind of work, not for a place in tabList: with returns only, the list
  // has one entry, yet currentIndex is 1 and chooseClient opens RETURN_PICKER. The wildcard does
  // not stand in for the named permissions here.
  it.each<[string, string[], string[], number, string]>([
    ['both kinds', ALL, [TAB_ORDER, TAB_RETURN], 0, ''],
    ['returns only', ['order:returnOrder:addReturnOrder', 'customer:customer:list'], [TAB_RETURN], 1, ''],
    ['the wildcard', ['*:*:*'], [], 0, MSG_NO_RIGHT],
    ['no list', [], [], 0, MSG_NO_RIGHT],
  ])('%s', async (_, permissions, tabs, index, refusal) => {
    storage.set(STORAGE_KEYS.permissions, permissions)
    const page = await open()
    expect([page.tabList, page.currentIndex]).toEqual([tabs, index])
    await page.chooseClient()
    expect(toasts()).toEqual(refusal ? [refusal] : [])
    if (!refusal) expect(opened[0].path).toBe(index ? RETURN_PICKER : ORDER_PICKER)
  })

  it('stores the batch N and forgets the warehouse on every load; the linkage rule O shows the switch', async () => {
    storage.set(STORAGE_KEYS.goodsSeqhouse, 7)
    const page = await open({ isReturnGoods: 'true' })
    await until(() => expect(page.returngoods).toBe(true))
    expect([storage.get(STORAGE_KEYS.goodsSeq), storage.get(STORAGE_KEYS.goodsSeqhouse)]).toEqual(['N', undefined])
    expect([page.currentname, page.returngoods, page.isassociation, page.goodsSeqshow]).toEqual([
      TAB_RETURN,
      true,
      false,
      false,
    ])
  })
})

describe('a client given in the query', () => {
  it('takes the one warehouse named 默认仓库 and the leading salesman', async () => {
    const page = await open({ customerId: '202', name: 'A&B', idx: '0' })
    await until(() => expect(page.userId).toBe('1'))
    expect([page.val1, page.storeId, storage.get(STORAGE_KEYS.goodsSeqhouse), page.warehousePicker]).toEqual([
      'A&B',
      1,
      1,
      false,
    ])
  })

  it('opens the warehouse picker at the last one without a default, and says when no salesman is set', async () => {
    // Set before the page opens, so that no row bears the default name. warehouseDefault is a
    // position, not a storeId: two rows give 1, which is the row with storeId 6.
    s().state().warehouses = [
      { storeId: 5, name: '东仓' },
      { storeId: 6, name: '西仓' },
    ]
    const page = await open({ customerId: '204', name: 'X' })
    await until(() => expect(toasts()).toEqual([MSG_NO_LEADER]))
    expect([page.warehousePicker, page.warehouseDefault]).toEqual([true, 1])
  })

  // The second column is a function so that the cart is planted inside the test, after the hook
  // has run, not while the table is built. In the last row the kinds differ and the load asks
  // nothing; that conflict is raised by byHand, as a later test shows.
  it.each<[string, () => void, string | undefined]>([
    [
      'another client with lines asks to clear',
      () => cart('999', 0, '老王店'),
      "客户'老王店'有未完成订单,选择其他用户会清空该用户商品数据,是否清除?",
    ],
    ['the same client and kind offers to resume', () => cart('201', 0), MSG_RESUME],
    ['the same client with the other kind asks nothing', () => cart('201', 1), undefined],
  ])('%s', async (_, plant, asked) => {
    plant()
    // The prompt comes up during the load, so its answer has to be set before open.
    frameTesting.answerModal(false)
    await open({ customerId: '201', name: 'c' })
    expect(modals()).toEqual(asked ? [asked] : [])
  })

  it('"同步" takes the stored linkage back', async () => {
    // Client and kind both match the query, and no refusal is set, so the cart is taken up again:
    // the stored Y turns isassociation on and the planted line stays.
    cart('201', 1)
    storage.set(STORAGE_KEYS.returnRelatedOrdersync, 'Y')
    const page = await open({ customerId: '201', isReturnGoods: 'true' })
    await until(() => expect(page.isassociation).toBe(true))
    expect((storage.get(STORAGE_KEYS.orderkey) as unknown[]).length).toBe(1)
  })
})

describe('going on to the goods', () => {
  it('refuses without a client, and a return without a salesman', async () => {
    const page = await open({ isReturnGoods: 'true' })
    await page.byHand()
    // The client is checked before the salesman. Setting customerId by hand gets past the first
    // check, so the empty userId is what stops byScan on the return tab.
    page.customerId = '9'
    page.userId = ''
    await page.byScan()
    expect(toasts()).toEqual([MSG_NO_CLIENT, MSG_NO_SALESMAN])
    expect(opened).toEqual([])
  })

  it('hands the picking page and the scan page their queries', async () => {
    const page = await open({ customerId: '201', name: '客户&1=#' })
    await until(() => expect(page.storeId).toBe(1))
    // A double tap opens one picking page.
    await Promise.all([page.byHand(), page.byHand()])
    expect(frameTesting.stack()).toEqual([LAUNCHER, PICKING])
    await nav.back()
    await page.byScan()
    // The name with &, = and # has to arrive whole, so it must be escaped on the way. An order
    // sends the scan page no userId; a return does, as the next test shows.
    expect(opened).toEqual([
      {
        path: PICKING,
        query: { customerId: '201', isHelpCus: 'true', isReturnGoods: 'false', val: '客户&1=#', goodsSeqhouse: '1' },
      },
      { path: SCAN_PAGE, query: { customerId: '201', isIdx: 'true', goodsSeqhouse: '1' } },
    ])
  })

  it('a return hands on the client record, "null" without one', async () => {
    // Without an order permission the page starts on the return tab, so the query needs no
    // isReturnGoods.
    storage.set(STORAGE_KEYS.permissions, ['order:returnOrder:addReturnOrder'])
    const page = await open({ customerId: '201', name: 'c' })
    await until(() => expect(page.userId).toBe('2'))
    await page.byScan()
    expect(opened[0].query).toEqual({
      customerId: '201',
      userId: '2',
      isIdx: 'true',
      isassociation: 'false',
      list: 'null',
    })
  })

  it('lines of the other kind are cleared only when the salesman agrees', async () => {
    cart('201', 1)
    const page = await open({ customerId: '201', name: 'c' })
    // Set after open because it is meant for the prompt in byHand. The refusal does not last: the
    // two later calls together open one picking page.
    frameTesting.answerModal(false)
    await page.byHand()
    expect(modals()).toEqual(["客户'别家超市'有未完成退单,选择下单会清空该用户商品数据,是否清除?"])
    expect(opened).toEqual([])
    await page.byHand()
    await page.byHand()
    expect(opened.map((o) => o.path)).toEqual([PICKING])
  })

  it('a tab switch with lines of the other kind asks first and empties the cart', async () => {
    cart('201', 0)
    const page = await open({ customerId: '201', name: 'c' })
    // Opening with a matching cart has already raised the resume prompt; emptying the log leaves
    // the switch prompt alone in it.
    frameTesting.feedbackLog.length = 0
    await page.tabChange(1)
    expect([modals(), page.currentIndex, storage.get(STORAGE_KEYS.orderkey)]).toEqual([[MSG_SWITCH], 1, []])
    await until(() => expect(requestsTo(s(), 'app/customer/oneCustomerAmount/201')).toHaveLength(1))
  })
})

describe('leaving', () => {
  it('with lines asks, empties the cart, then goes back to the orders tab it came from', async () => {
    // Puts the orders tab beneath the launcher so that leaving has a page to go back to. The next
    // two tests skip this and end on the home tab.
    await nav.switchTab(ORDERS_TAB)
    const page = await open()
    // Set on the page and not in storage: the page's own lines are enough to make clickLeft ask.
    page.orderkey = [{ goodsId: 1 }]
    storage.set(STORAGE_KEYS.customerIdsync, '9')
    await page.clickLeft()
    await frameTesting.settle()
    expect(modals()).toEqual([MSG_LEAVE])
    expect([storage.get(STORAGE_KEYS.customerIdsync), frameTesting.stack()]).toEqual(['', [ORDERS_TAB]])
    expect(requestsTo(s(), 'app/count')[0].body).toEqual({ customerId: '' })
  })

  it('does not wait on a slow answer about the server carts: the way out stays open', async () => {
    // The test has force as long as LEAVE_WAIT_MS + 700 stays below this 3000 ms delay; the 700 ms
    // leave room for polling and navigation. An answer that is late counts as no cart, so no modal
    // appears even though the reply says true.
    s().script({ service: 'admin', path: 'app/count', body: { code: 200, data: true }, delayMs: 3000 })
    await open()
    const left = Date.now()
    await frameTesting.backKey()
    await until(() => expect(frameTesting.stack()).toEqual([HOME_TAB]))
    expect(Date.now() - left).toBeLessThan(LEAVE_WAIT_MS + 700)
    expect(modals()).toEqual([])
  })

  it('a valet cart on the server asks again; "继续退出" discards both carts and opens the home tab', async () => {
    // An empty record under the account's name is enough for a cart to be reported.
    s().state().valetCarts.order.boss = {}
    useStore().salesmanObj.identity = '1'
    const page = await open()
    await frameTesting.backKey()
    await until(() => expect(frameTesting.stack()).toEqual([HOME_TAB]))
    expect(frameTesting.feedbackLog.find((f) => f.kind === 'modal')?.options).toMatchObject({
      title: '提示',
      content: MSG_EXIT,
      confirmText: '继续退出',
    })
    await until(() => expect(requestsTo(s(), 'app/clearValetOrderReturn')).toHaveLength(1))
    // Requests are matched by whole path: clearValetOrderReturn begins with this path too, yet the
    // count here is one.
    expect(requestsTo(s(), 'app/clearValetOrder')).toHaveLength(1)
    void page
  })
})
