/*
 * Checks the filter form for issued coupons: what it starts from, how it tidies typed input, and
 * when it may hand a record over. The result travels through the store's searchcoupon, so a
 * refused confirm is proved by that field staying as it was. A successful confirm also closes the
 * page.
 */
import { describe, expect, it } from 'vitest'
import { frameTesting } from '@/frame/testing'
import { nav } from '@/frame'
import { useStore } from '@/core/store'
import { stubPages } from '@tests/support/frame'

const PAGE = 'pages/coupon/filtrate'
/**
 * The record travels as JSON, while aaa and bbb carry the default begin and end dates.
 */
const open = (data: object = {}) =>
  frameTesting.open(PAGE, { data: JSON.stringify(data), aaa: '2026-11-28', bbb: '2026-12-28' })

describe('issued-coupon filter', () => {
  it('starts from the handed record or the default dates, and removes spaces as typed', async () => {
    // The record has no beginTime, so aaa fills it, but its own endTime of 2026-12-01 wins over
    // bbb.
    const page = await open({ searchValue: 'a', startMoney: '3', endTime: '2026-12-01' })
    expect([page.searchValue, page.startMoney, page.beginTime, page.endTime]).toEqual([
      'a',
      '3',
      '2026-11-28',
      '2026-12-01',
    ])
    page.setSearch(' 鑫 源 ')
    expect(page.searchValue).toBe('鑫源')
    // pick names the field that confirmDate will write, so it must come first. Month 1 and day 5
    // are padded to 01 and 05, and confirming resets picking.
    page.pick('beginTime')
    expect(page.pickerValue()).toEqual(['2026', '11', '28'])
    page.confirmDate(['2026', '1', '5'])
    expect([page.beginTime, page.picking]).toEqual(['2026-01-05', ''])
  })

  it('refuses an end before the start and stores nothing', async () => {
    stubPages(['pages/coupon/list'])
    await nav.open('pages/coupon/list')
    const page = await open({ beginTime: '2026-12-10', endTime: '2026-12-09' })
    await page.confirm()
    expect(frameTesting.feedbackLog.filter((f) => f.kind === 'toast').map((f) => f.text)).toEqual([
      '结束时间不能小于开始时间',
    ])
    expect(useStore().searchcoupon).toBe('')
    expect(frameTesting.stack()).toHaveLength(2)
  })

  it('refuses an amount that is no figure and stores nothing', async () => {
    // JavaScript's Number would read 1e3 as 1000, so a plain number conversion is not enough to
    // refuse this amount.
    const page = await open({ startMoney: '1e3', endMoney: '20' })
    await page.confirm()
    expect(frameTesting.feedbackLog.filter((f) => f.kind === 'toast').map((f) => f.text)).toEqual(['请输入正确的金额'])
    expect(useStore().searchcoupon).toBe('')
  })

  it('"筛选清空" then "确认" hands a record without dates and goes back', async () => {
    stubPages(['pages/coupon/list'])
    await nav.open('pages/coupon/list')
    const page = await open({ searchValue: 'x' })
    // Clearing also drops the default dates from the address, and confirm accepts a record with
    // neither date.
    page.clear()
    await page.confirm()
    expect(useStore().searchcoupon).toEqual({
      searchValue: '',
      startMoney: '',
      endMoney: '',
      beginTime: '',
      endTime: '',
    })
    expect(frameTesting.stack()).toEqual(['pages/coupon/list'])
  })
})
