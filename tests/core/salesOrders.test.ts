/*
 * Checks the helpers that turn order and return data into what the lists, filter, request bodies
 * and detail page use: codes into labels, a handed filter into request fields, a record into
 * buttons and goods lines. The index 0 means orders and 1 means returns wherever a tab is passed.
 * A filter travels from takeFilter, which accepts or refuses it, into tabItem or recordsItem,
 * which build the request. Today's date is always passed in there, so the expected windows don't
 * depend on the clock.
 */
import { describe, expect, it } from 'vitest'
import { statusLabel } from '@/core/orderStatus'
import {
  LIST_RETURN_LABELS,
  RECORD_ORDER_LABELS,
  STATUS_LIST_PROCEEDS,
  TAB_ORDER_LABELS,
  CANCEL_ORDER,
  CANCEL_RETURN,
  REORDER,
  asFilter,
  currentStep,
  listFromText,
  namesId,
  orderLineView,
  detailButtons,
  payingLabel,
  chosenStatusText,
  filterWindowFault,
  noFilter,
  proceedsLabel,
  recordsItem,
  statusChoices,
  tabItem,
  takeFilter,
} from '@/core/salesOrders'
import { monthsBack } from '@/core/dates'

/**
 * A date-time text without a zone is read as local time, so the calendar day stays the same
 * wherever the tests run. A bare date would be read as UTC and could land on the day before.
 */
const day = (s: string) => new Date(`${s}T10:00:00`)

describe('labels of the order lists', () => {
  // One code reads differently by table: 2 is 待分拣 on the tab, 待出库 in the records and blank for a
  // return. An unlisted '9' and null both end as an empty label, so a raw code never shows through
  // in these columns.
  it.each([
    // code, tab order, record order, return, payment
    [0, '已驳回', '审核失败', '', ''],
    [1, '待审核', '待审核', '待审核', '（待收款）'],
    [2, '待分拣', '待出库', '', '（待确认）'],
    [3, '待发货', '待发货', '待取货', '（已收款）'],
    [4, '待收货', '待收货', '', '（申请退款）'],
    [5, '待核价', '待核价', '已取货', '（已退款）'],
    [6, '已收货', '已收货', '已完成', ''],
    [7, '已取消', '已取消', '已取消', ''],
    [8, '强制完成', '强制完成', '待核价', ''],
    ['9', '', '', '', ''],
    [null, '', '', '', ''],
  ])('%s', (code, tabOrder, recordOrder, ret, pay) => {
    expect(statusLabel(TAB_ORDER_LABELS, code)).toBe(tabOrder)
    expect(statusLabel(RECORD_ORDER_LABELS, code)).toBe(recordOrder)
    expect(statusLabel(LIST_RETURN_LABELS, code)).toBe(ret)
    expect(proceedsLabel(code)).toBe(pay)
  })

  // The second argument replaces the default table instead of adding to it. Code 5 reads （已退款） by
  // default, yet stays blank here because the passed table has no entry for it.
  it('the order-status lists read payment 4 as cancelled and leave 5 unlabelled', () => {
    expect([proceedsLabel(4, STATUS_LIST_PROCEEDS), proceedsLabel(5, STATUS_LIST_PROCEEDS)]).toEqual(['（已取消）', ''])
  })

  // Order and length are compared too, so a status added to a tab has to be entered at its place
  // in these lists.
  it('the filter lists each tab its own statuses, "全部" first; a return code without a label reads empty', () => {
    expect(statusChoices(0).map((c) => c.name)).toEqual([
      '全部',
      '已驳回',
      '待审核',
      '待分拣',
      '待发货',
      '待收货',
      '待核价',
      '已收货',
      '已取消',
      '强制完成',
    ])
    expect(statusChoices(1).map((c) => c.name)).toEqual([
      '全部',
      '取消审核',
      '待审核',
      '待发货',
      '待取货',
      '待退款',
      '已取货',
      '已完成',
      '已取消',
      '待核价',
    ])
    // The same digit depends on the tab: '3' on returns is 待取货, '2' on orders is 待分拣. The empty
    // code means no narrowing and reads 全部, while '4' on returns is a code that has no label.
    expect([
      chosenStatusText(1, '4'),
      chosenStatusText(1, '3'),
      chosenStatusText(0, '2'),
      chosenStatusText(1, ''),
    ]).toEqual(['', '待取货', '待分拣', '全部'])
  })
})

describe('date windows', () => {
  // Plain Date arithmetic would carry 31 February 2026 over to 3 March and shorten the window. The
  // day is cut to 28, or to 29 in the leap year 2024, and January steps back into the previous
  // year.
  it.each([
    ['2027-01-15', 1, '2026-12-15'],
    ['2026-03-09', 1, '2026-02-09'],
    // A day the month lacks is its last day.
    ['2026-03-31', 1, '2026-02-28'],
    ['2024-03-31', 1, '2024-02-29'],
    ['2026-05-31', 1, '2026-04-30'],
    ['2027-01-15', 12, '2026-01-15'],
    ['2024-02-29', 12, '2023-02-28'],
  ])('%s, %i months back: %s', (today, months, begin) => {
    expect(monthsBack(day(today), months)).toBe(begin)
  })

  it("the orders tab asks from a month back to the end of today; a client's records a year (returns a month) back, open-ended", () => {
    const today = day('2027-01-15')
    expect(tabItem(0, noFilter(), '', today).item).toEqual({
      searchValue: null,
      goodsSearchValue: '',
      valetId: null,
      beginTime: '2026-12-15 00:00:00',
      endTime: '2027-01-15 23:59:59',
      orderStatus: '',
    })
    // The request has no end, yet the window returned beside it still closes on today, so the two
    // must not be derived from each other.
    const orders = recordsItem(0, '7', noFilter(), today)
    expect(orders.item).toMatchObject({
      customerId: '7',
      beginTime: '2026-01-15 00:00:00',
      endTime: null,
      salesId: null,
    })
    expect(orders.window).toEqual({ begin: '2026-01-15', end: '2027-01-15' })
    // Returns carry returnStatus and valetId where orders carry orderStatus and salesId.
    expect(recordsItem(1, '7', noFilter(), today).item).toMatchObject({
      beginTime: '2026-12-15 00:00:00',
      endTime: null,
      valetId: null,
      returnStatus: '',
    })
  })
})

describe('a handed filter', () => {
  // The search text here is the word 'null', which must count as no search, and tabIndex '1' marks
  // the filter as chosen on the returns tab.
  const handed = (over: Record<string, unknown>) => ({
    searchValue: 'null',
    saleManList: '王',
    saleManListid: 3,
    orderStatus: '3',
    beginTime: '2026-05-01',
    endTime: '2026-05-09',
    tabIndex: '1',
    customerId: '',
    ...over,
  })

  it("narrows only the tab it was chosen on, and sends the salesman by each request's key, as a number", () => {
    // The status is kept per tab. The handed '3' belongs to tab 1, so ['2', ''] becomes ['2', '3']
    // and the orders tab keeps its own '2'.
    const applied = takeFilter({ ...noFilter(), status: ['2', ''] }, handed({}))!
    expect(applied.status).toEqual(['2', '3'])
    const today = day('2026-06-01')
    // Only the status is separate: the salesman and the dates chosen on the returns tab narrow the
    // orders request as well.
    expect(tabItem(0, applied, 'milk', today).item).toMatchObject({
      orderStatus: '2',
      valetId: 3,
      searchValue: null,
      goodsSearchValue: 'milk',
      beginTime: '2026-05-01 00:00:00',
      endTime: '2026-05-09 23:59:59',
    })
    expect(tabItem(1, applied, '', today).item).toMatchObject({ returnStatus: '3' })
    expect(recordsItem(0, '7', applied, today).item).toMatchObject({ salesId: 3, endTime: '2026-05-09 23:59:59' })
    // An id that isn't numeric, such as 'u7', goes out unchanged.
    expect(recordsItem(1, '7', { ...applied, saleManListid: 'u7' }, today).item).toMatchObject({ valetId: 'u7' })
  })

  // The customerId in the filter has to match the one who takes it, with the empty text standing
  // for the tab. A mismatch gives null, so a filter set for client 7 can't narrow the list of
  // client 8.
  it.each([
    ['set on the tab, taken by the tab', '', '', true],
    ['set on a client, taken by that client', '7', '7', true],
    ['set on a client, not taken by the tab', '7', '', false],
    ['set on a client, not taken by another client', '7', '8', false],
    ['set on the tab, not taken by a client', '', '7', false],
  ])('%s', (_, setOn, takenBy, taken) => {
    expect(takeFilter(noFilter(), handed({ customerId: setOn }), takenBy) !== null).toBe(taken)
  })

  // A value that is no filter at all gives null, while a filter with bad fields is repaired field
  // by field: the unpadded date and the status 'x' become empty, and the tab 9 falls back to '0'.
  it('reads odd fields as none', () => {
    expect(takeFilter(noFilter(), '')).toBeNull()
    expect(asFilter({ beginTime: '2026-5-1', orderStatus: 'x', searchValue: null, tabIndex: 9 })).toMatchObject({
      beginTime: '',
      orderStatus: '',
      searchValue: '',
      tabIndex: '0',
    })
  })

  // Equal days pass because the window runs to 23:59:59 of its end day. A missing start leaves
  // nothing to compare.
  it.each([
    ['2026-05-02', '2026-05-01', '结束时间不能小于开始时间'],
    ['2026-05-01', '2026-05-01', ''],
    ['', '2026-05-01', ''],
  ])('%s to %s: "%s"', (beginTime, endTime, fault) => {
    expect(filterWindowFault({ beginTime, endTime })).toBe(fault)
  })
})

describe("the detail's buttons and settlement", () => {
  const all = () => true
  const only =
    (...codes: string[]) =>
    (c: string) =>
      codes.includes(c)
  // Both the right and the status must agree: the shipped order shows no cancelOrder although the
  // right is there. For returns a missing isSync counts as unsynced, and the status may come as
  // text.
  it.each<[string, 'order' | 'return', Record<string, unknown>, (c: string) => boolean, string]>([
    ['a rejected order', 'order', { orderStatus: 0 }, all, ''],
    ['an order waiting for review', 'order', { orderStatus: 1 }, all, 'again cancelOrder'],
    ['an order to price, without the cancel right', 'order', { orderStatus: 5 }, only(REORDER), 'again'],
    ['a shipped order', 'order', { orderStatus: 3 }, only(REORDER, CANCEL_ORDER), 'again'],
    ['an order, without the re-order right', 'order', { orderStatus: 1 }, only(CANCEL_ORDER), 'cancelOrder'],
    ['an unsynced return in status 2', 'return', { returnStatus: 2, isSync: 0 }, all, 'cancelReturn'],
    ['a return without isSync in status 4', 'return', { returnStatus: '4' }, only(CANCEL_RETURN), 'cancelReturn'],
    ['a synced return', 'return', { returnStatus: 1, isSync: 1 }, all, ''],
    ['a finished return', 'return', { returnStatus: 6, isSync: 0 }, all, ''],
    ['a return without a status', 'return', { isSync: 0 }, all, ''],
  ])('%s', (_, kind, record, may, shown) => {
    const b = detailButtons(kind, record, may)
    // Joins the names of the buttons that are on, in the order of the object's keys, so reordering
    // those keys changes the text. An empty text means no button.
    expect(
      Object.entries(b)
        .filter(([, v]) => v)
        .map(([k]) => k)
        .join(' '),
    ).toBe(shown)
  })

  it.each([
    [1, '在线支付'],
    ['1', '在线支付'],
    [3, '货到付款'],
    [undefined, '货到付款'],
  ])('clearing %s', (c, label) => {
    expect(payingLabel(c)).toBe(label)
  })
})

describe('status steps and handed lists', () => {
  const steps = (...times: string[]) => times.map((operationTime) => ({ operationTime }))
  // The current step is the last one with a time, even past a gap: 't', '', 't' gives 2. Zero is
  // also the answer for an empty list, so it doesn't prove that a step exists.
  it.each([
    [steps('', '', ''), 0],
    [steps('t', 't', 't', '', ''), 2],
    [steps('t', '', 't'), 2],
    [[], 0],
  ])('%j marks step %i', (list, at) => expect(currentStep(list)).toBe(at))

  // Only objects inside an array survive, so [1, null, {"b":2}] keeps one entry. Text that isn't
  // JSON, or isn't an array, gives an empty list instead of throwing.
  it.each([
    ['[{"a":"&#%"}]', [{ a: '&#%' }]],
    ['[1, null, {"b":2}]', [{ b: 2 }]],
    ['{"a":1}', []],
    ['not json', []],
    [undefined, []],
  ])('%s', (text, list) => expect(listFromText(text)).toEqual(list))
})

describe('goods lines of an order or return', () => {
  // A return line counts returnAmount, so 3 wins over the quantity 9. Promotions that are null or
  // have no name add no tag.
  it.each([
    [
      'a gift with its unit',
      { isGift: 'Y', unit: '箱', quantity: 2 },
      'order',
      { tags: ['[赠品]'], gift: true, amount: 'X2箱' },
    ],
    ["a return line's amount", { unit: '件', quantity: 9, returnAmount: 3 }, 'return', { amount: 'X3件', gift: false }],
    [
      'the short tag, then the gift, then the campaign kinds',
      { shortTypeName: '特价', isGift: 'Y', promotions: [{ promotionTypeName: '满减' }, {}, null] },
      'order',
      { tags: ['特价', '[赠品]', '满减'] },
    ],
    ['a missing quantity and unit', { isGift: 'N' }, 'order', { tags: [], amount: 'X' }],
  ] as const)('%s', (_, line, kind, shown) => {
    expect(orderLineView(line as never, kind, 'Y')).toMatchObject(shown)
  })

  // returnType decides first and afterSalesType is used when it is blank or null: 2 with 1 gives
  // 滞销退, '' with '1' gives 临期退. Without the policy 'Y' no tag appears.
  it.each([
    [{ returnType: 2, afterSalesType: 1 }, 'Y', '滞销退'],
    [{ returnType: 2, afterSalesType: 1 }, 'N', ''],
    [{ returnType: '', afterSalesType: '1' }, 'Y', '临期退'],
    [{ returnType: null, afterSalesType: 3 }, 'Y', '过期退'],
    [{ returnType: 9 }, 'Y', ''],
    [{}, 'Y', ''],
  ])('after-sales tag of %j under the policy %s: %j', (line, policy, tag) => {
    expect(orderLineView(line, 'order', policy).afterSales).toBe(tag)
  })

  // Zero is a real id, so a plain truthiness check would be wrong here, and the text 'null' must
  // be refused although it is truthy.
  it.each([
    ['12', true],
    [0, true],
    ['', false],
    ['null', false],
    [undefined, false],
    [null, false],
  ])('the id %j names an order: %s', (id, named) => {
    expect(namesId(id)).toBe(named)
  })
})
