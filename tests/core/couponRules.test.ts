/*
 * Covers the coupon rules: the default date window, the order threshold worked out from amount and
 * ratio, the cleaning of typed numbers, the state of an issued coupon and the request for the
 * issued list. Most inputs may be text or numbers, and bad ones give an empty or zero result
 * instead of an error. The window also feeds the list request, which uses it when the filter holds
 * no dates.
 */
import { describe, expect, it } from 'vitest'
import {
  canIssue,
  couponThreshold,
  cutAmount,
  cutCount,
  defaultWindow,
  issuedState,
  parseHanded,
  recordsQuery,
  typedAmount,
  typedCount,
} from '@/core/couponRules'

describe('default window of the issued list', () => {
  // The window starts one calendar month back. Where that month is shorter, the day is held to its
  // last one: 31 March gives 28 February, not a date in March.
  it.each([
    ['2026-01-15', '2025-12-15'],
    ['2026-01-01', '2025-12-01'],
    ['2026-03-31', '2026-02-28'],
    ['2028-03-30', '2028-02-29'],
    ['2026-05-31', '2026-04-30'],
    ['2026-07-31', '2026-06-30'],
  ])('on %s starts on %s', (today, begin) => {
    // A date-time text without a zone is read as local time, so the day stays the same in whatever
    // zone the tests run.
    expect(defaultWindow(new Date(`${today}T10:00:00`))).toEqual({ begin, end: today })
  })
})

describe('order threshold', () => {
  // The threshold is amount × 100 / ratio to at most two decimals: 5 at 10 gives 50, and 2 at 7
  // gives 28.57. 1.15 at 100 guards against float error, as 1.15 × 100 falls just below 115 and
  // cutting it would give 1.14. An unreadable amount counts as 0, but a zero or unreadable ratio
  // gives an empty text.
  it.each([
    ['5', 10, '50'],
    ['3.33', 30, '11.1'],
    ['1', 3, '33.33'],
    ['1.15', 100, '1.15'],
    ['0.07', 100, '0.07'],
    ['', 10, '0'],
    ['abc', 10, '0'],
    ['.5', 10, '5'],
    ['12.', 10, '120'],
    ['2', '7', '28.57'],
    ['5', 0, ''],
    ['5', '0', ''],
    ['5', null, ''],
    ['5', undefined, ''],
    ['5', 'x', ''],
  ])('%s at %s gives "%s"', (amount, ratio, threshold) => {
    expect(couponThreshold(amount, ratio)).toBe(threshold)
  })
})

describe('typed amount and count', () => {
  // The longest valid start of the text is kept, and refused tells whether anything was cut.
  // Half-typed forms such as '12.' must pass, or a decimal could never be entered.
  it.each([
    ['12.345', '12.34', true],
    ['a12', '', true],
    ['.5', '.5', false],
    ['12.', '12.', false],
    ['1.2.3', '1.2', true],
    ['-3', '', true],
    ['1e3', '1', true],
    ['', '', false],
  ])('amount %s keeps "%s", refused: %s', (typed, kept, refused) => {
    expect(typedAmount(typed)).toEqual({ kept, refused })
    expect(cutAmount(typed)).toBe(kept)
  })

  // A count starts at 1, so '0' is refused, while the leading zeros of '007' are dropped without a
  // refusal.
  it.each([
    ['0', '', true],
    ['1.5', '1', true],
    ['-1', '', true],
    ['007', '7', false],
    ['12', '12', false],
    ['', '', false],
    ['1e3', '1', true],
    ["' OR '1'='1", '', true],
  ])('count %s keeps "%s", refused: %s', (typed, kept, refused) => {
    expect(typedCount(typed)).toEqual({ kept, refused })
    expect(cutCount(typed)).toBe(kept)
  })
})

describe('coupon states and issuing', () => {
  // An orderId decides first: the coupon is used whatever its state says. Only an unused one in
  // state N can be revoked.
  it.each([
    [{ orderId: 9, state: 'N' }, '已使用', false],
    [{ orderId: 9, state: 'Y' }, '已使用', false],
    [{ state: 'N' }, '未使用', true],
    [{ orderId: null, state: 'Y' }, '已撤销', false],
    [{ state: 'X' }, '', false],
  ])('%o is "%s"', (row, label, revocable) => expect(issuedState(row)).toEqual({ label, revocable }))

  // The amounts are compared as numbers; as text, '99.99' would sort after '100' and the first row
  // would fail. A fully used budget may not issue.
  it.each([
    [{ luState: 'Y', active: 1, allAmount: '100', useAmount: '99.99' }, true],
    [{ luState: 'Y', active: '1', allAmount: 100, useAmount: 100 }, false],
    [{ luState: 'N', active: 1, allAmount: 100, useAmount: 0 }, false],
    [{ luState: 'Y', active: 0, allAmount: 100, useAmount: 0 }, false],
    [{ luState: 'Y', active: 1, allAmount: 'x', useAmount: 0 }, false],
  ])('%o may issue: %s', (a, yes) => expect(canIssue(a)).toBe(yes))
})

describe('issued list request', () => {
  const win = { begin: '2026-11-28', end: '2026-12-28' }
  it('falls back to the default window and leaves empty fields out', () => {
    expect(recordsQuery({ searchValue: '', startMoney: '' }, win, 3, 1, 10)).toEqual({
      pageNum: 1,
      pageSize: 10,
      beginTime: '2026-11-28 00:00:00',
      endTime: '2026-12-28 23:59:59',
      salemanCouponId: 3,
    })
  })
  it('sends the filter as typed', () => {
    // The plain dates are widened to whole days, so the end date itself is included, and
    // searchValue is sent as customer.
    const f = { searchValue: '鑫源', startMoney: '5', endMoney: '9', beginTime: '2026-12-01', endTime: '2026-12-02' }
    expect(recordsQuery(f, win, 3, 2, 10)).toMatchObject({
      beginTime: '2026-12-01 00:00:00',
      endTime: '2026-12-02 23:59:59',
      customer: '鑫源',
      startMoney: '5',
      endMoney: '9',
    })
  })
  // '[1]' and 'null' parse without error but are no filter object, so catching a parse failure
  // alone would not be enough.
  it.each(['', 'not json', '[1]', 'null', undefined])('reads a bad handed record %s as empty', (t) =>
    expect(parseHanded(t)).toEqual({}),
  )
})
