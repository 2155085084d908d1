/*
 * Exercises the filter page of the brand ranking. Typed text brings suggestions, chosen brands
 * gather in a list, and confirm writes the salesman and the brand ids to the store as searchbrank,
 * then returns to the page below. Some tests also start from a salesman left in storage by the
 * visit map, which the page takes over on opening.
 */
import { describe, expect, it } from 'vitest'
import { frameTesting } from '@/frame/testing'
import { nav } from '@/frame'
import { storage } from '@/platform'
import { useStore } from '@/core/store'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { requestsTo, useStandIn } from '@tests/support/standin'
import { stubPages } from '@tests/support/frame'
import { tokenOf } from '@standin/fixtures/accounts'

const PAGE = 'pages/home/commonTools/dataReport/brandranking'
const REPORTS = 'pages/home/commonTools/dataReport/index'
const s = useStandIn({
  service: 'admin',
  account: { auth_token: tokenOf('boss'), username: 'boss', loginType: 'user' },
})
const toasts = () => frameTesting.feedbackLog.filter((f) => f.kind === 'toast').map((f) => f.text)
const brand = (i: number) => ({ name: `品牌${i}`, trademarkId: 1000 + i })

describe('brand filter of the reports', () => {
  it('suggests as typed, chooses each brand once and at most 50, and hands the record back', async () => {
    stubPages([REPORTS])
    await nav.open(REPORTS)
    const page = await frameTesting.open(PAGE)
    await page.setWord('可口')
    expect(page.suggestions[0]).toEqual({ trademarkId: 301, name: '可口可乐' })
    page.choose(page.suggestions[0])
    page.choose(page.suggestions[0])
    expect(page.chosen).toHaveLength(1)
    // The double tap above counted once, so these 49 fill the list to 50 and brand 99 would be the
    // 51st: it is refused with the toast.
    for (let i = 0; i < 49; i++) page.choose(brand(i))
    page.choose(brand(99))
    expect([page.chosen.length, toasts()]).toEqual([50, ['最多选择50个品牌']])
    // Removing one leaves 49, so the brand refused before now fits as the last entry.
    page.remove(0)
    page.choose(brand(99))
    expect(page.chosen.at(-1)).toEqual(brand(99))
    await page.setWord('')
    expect(page.suggestions).toEqual([])
    // Emptying the text clears the suggestions without asking the server: the single request is
    // the one for "可口".
    expect(requestsTo(s.s(), 'goods/trademark/all/')).toHaveLength(1)
    page.pickSalesman(page.salesmen[1])
    await page.confirm()
    expect(useStore().searchbrank).toMatchObject({ salesmanId: 3 })
    expect((useStore().searchbrank as { trademarkIds: number[] }).trademarkIds).toHaveLength(50)
    expect(frameTesting.stack()).toEqual([REPORTS])
  })

  it('drops the reply of an earlier text', async () => {
    const page = await frameTesting.open(PAGE)
    s.script({ service: 'admin', path: 'goods/trademark/all/', delayMs: 200 })
    const late = page.setWord('可口')
    await page.setWord('百事')
    // The first reply is held back 200 ms and arrives after the second. Waiting for both makes
    // sure it had its chance to overwrite the newer suggestions.
    await late
    expect(page.suggestions.every((b: { name: string }) => b.name.startsWith('百事'))).toBe(true)
  })

  it("takes the visit map's salesman with his name only while none is chosen", async () => {
    storage.set(STORAGE_KEYS.mapsearch, { state: 3 })
    const page = await frameTesting.open(PAGE)
    expect([page.salesmanId, page.salesmanName]).toEqual([3, '赵通配'])
    page.pickSalesman(page.salesmen[0])
    // Taking the map's salesman again changes nothing, because salesman 2 was picked in the
    // meantime; the stored 3 fills an empty choice only.
    page.takeMapSalesman()
    expect([page.salesmanId, page.salesmanName]).toEqual([2, '李业务'])
    page.clear()
    await page.confirm()
    // A cleared filter is written as null and an empty list, so readers of the store still find
    // both fields.
    expect(useStore().searchbrank).toEqual({ salesmanId: null, trademarkIds: [] })
  })

  it('hides the salesman cell from a salesman who is no leader', async () => {
    useStore().salesmanObj.isLeader = 'N'
    const page = await frameTesting.open(PAGE)
    expect(page.leader).toBe(false)
  })
})
