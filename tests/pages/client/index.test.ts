import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { frameTesting } from '@/frame/testing'
import { nav } from '@/frame'
import { storage } from '@/platform'
import { fakePhoneCall } from '@/platform/phoneCall'
import { fakePosition, fakePreview } from '@/platform/fake'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { requestsTo, useStandIn } from '@tests/support/standin'
import { stubPages, toasts } from '@tests/support/frame'
import { tokenOf } from '@standin/fixtures/accounts'
import { TOGGLE_QUIET_MS } from '@/pages/client/index'

const DETAIL = 'pages/client/index'
const { s } = useStandIn({
  service: 'admin',
  account: { auth_token: tokenOf('boss'), username: 'boss', loginType: 'user' },
})
const ALL = ['customer:customer:edit', 'customer:customer:editMore', 'customer:operation:pwd']

beforeEach(() => {
  stubPages(['pages/tabBar/client', 'pages/visit/visitRecordMap', 'pages/order/orderList'])
  fakePhoneCall.install()
  // With Date frozen, taps made one after another share the same instant and count as a burst,
  // however long the awaits between them take.
  vi.useFakeTimers({ toFake: ['Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})
/** A tap on the bar's action that is no longer part of the burst that turned it. */
const later = () => vi.setSystemTime(Date.now() + TOGGLE_QUIET_MS)

/**
 * Writes the rights first, then opens the detail above the client tab with its id as a string, the
 * form a page query has.
 */
async function openDetail(customerId: number, permissions = ALL) {
  storage.set(STORAGE_KEYS.permissions, permissions)
  await nav.switchTab('pages/tabBar/client')
  return frameTesting.open(DETAIL, { customerId: String(customerId) })
}
const saved = () => requestsTo(s(), 'app/customer/updateById').map((r) => r.body as Record<string, unknown>)

describe('client detail', () => {
  it('edits and saves: the properties start ticked, the payment choice builds clearing, a read-only odd login name saves', async () => {
    // 307 has the login name "kehu-seven" and properties 1,2,3
    const page = await openDetail(307)
    expect(page.rightText()).toBe('编辑')
    expect(page.ticked).toEqual(['1', '2', '3'])
    page.rightAction()
    page.toggleProperty(2)
    page.paymentShow = true
    page.toggleOnline()
    // Ticks alone are not the saved value; closing the pop-up turns them into the clearing string.
    page.tickPayment('4')
    page.closePayment()
    page.pickState({ label: '已停用', code: '4' })
    // Leaving the first tab hides the bar's action but must not end edit mode, so "确定" is back on
    // return.
    await page.showTab(1)
    expect(page.rightText()).toBe('')
    await page.showTab(0)
    expect(page.rightText()).toBe('确定')
    // Needed because the tap that began editing happened at this same frozen instant; without the
    // shift the save would be ignored as part of that burst.
    later()
    await Promise.all([page.rightAction(), page.rightAction()])
    expect(saved()).toHaveLength(1)
    const body = saved()[0]
    // stored "1,5": online unticked, 账期 ticked in place of 线下预付
    expect([body.propertyIds, body.clearing, body.state, body.stateName, body.salesmanId]).toEqual([
      '1,3',
      '4',
      '4',
      '已停用',
      3,
    ])
    // These display names belong to the record shown and must stay out of the update body.
    expect(['typeName', 'inviter', 'salesman', 'localeName'].filter((k) => k in body)).toEqual([])
    expect(toasts()).toEqual(['修改成功'])
    // The property names are rebuilt from the remaining ticks 1 and 3, so the page shows the
    // change after saving.
    expect([page.editing, page.record.propertyName, page.rightText()]).toEqual([false, '连锁,校园', '编辑'])
    // The suffix matches both loading and hideLoading, so exactly one pair is proved.
    expect(frameTesting.feedbackLog.filter((f) => f.kind.endsWith('oading')).map((f) => f.kind)).toEqual([
      'loading',
      'hideLoading',
    ])
  })

  it('a failed check sends nothing; a refused save keeps edit mode and the edits', async () => {
    const page = await openDetail(303)
    page.rightAction()
    // Nineteen characters, one above the limit of 18.
    page.setField('linkman', '张'.repeat(19))
    later()
    await page.rightAction()
    expect([saved().length, page.errors.linkman]).toEqual([0, '联系人请输入18个字以内'])
    page.setField('linkman', '李四')
    s().script({ service: 'admin', path: 'app/customer/updateById', body: { code: 500, msg: '保存失败' } })
    // No time has passed since the failed check, yet this tap is accepted: a refused check leaves
    // the bar unturned and so starts no quiet time.
    await page.rightAction()
    expect([saved().length, page.editing, page.record.linkman]).toEqual([1, true, '李四'])
    expect(frameTesting.feedbackLog.at(-1)?.kind).not.toBe('loading')
  })

  it('a burst of taps on the bar is one tap: "编辑" does not save, "确定" does not edit again', async () => {
    const page = await openDetail(303)
    // The first tap turns the bar to "确定"; the other two fall in the same instant and must not be
    // taken as saves.
    await Promise.all([page.rightAction(), page.rightAction(), page.rightAction()])
    expect([page.editing, saved().length]).toEqual([true, 0])
    later()
    // The save completes and turns the bar back; the next two taps, still at that instant, must
    // not start editing again.
    await page.rightAction()
    await page.rightAction()
    await page.rightAction()
    expect([page.editing, saved().length, page.rightText()]).toEqual([false, 1, '编辑'])
    // A slower burst is still one: each of its taps follows the last within a double tap's spacing.
    for (let i = 0; i < 3; i++) {
      // Each tap comes 100 ms short of the quiet time after the previous one. An ignored tap
      // therefore restarts the wait, which is measured from the latest tap and not from the one
      // that turned the bar.
      vi.setSystemTime(Date.now() + TOGGLE_QUIET_MS - 100)
      page.rightAction()
    }
    expect(page.editing).toBe(false)
    later()
    page.rightAction()
    expect(page.editing).toBe(true)
  })

  it('a client the service does not know offers no "编辑"', async () => {
    // All rights are granted here, so the missing record alone removes the action.
    const page = await openDetail(999999)
    expect(page.record).toBe(null)
    expect(page.rightText()).toBe('')
  })

  it('without the edit right there is no "编辑"; state 2 opens no state list', async () => {
    const page = await openDetail(301, [])
    expect(page.rightText()).toBe('')
    page.openState()
    expect(page.stateShow).toBe(false)
  })

  it('resets the password after its checks, and dials the login name', async () => {
    const page = await openDetail(303)
    page.openPwd()
    // Empty and digits-only passwords get different messages, and neither reaches the service, as
    // the single recorded reset shows.
    for (const pwd of ['', '12345678']) {
      page.pwd = pwd
      await page.confirmPwd()
    }
    page.pwd = 'abc123'
    // The switch is a boolean on the page but is sent as the letter Y.
    page.isSend = true
    await page.confirmPwd()
    expect(toasts()).toEqual(['请输入密码', '密码应该为6-18位字母、数字组合', '重置密码成功'])
    expect(s().state().passwordResets).toEqual([
      { username: page.record.username, password: 'abc123', customerId: 303, isSend: 'Y' },
    ])
    expect(page.pwdShow).toBe(false)
    page.dial()
    expect(fakePhoneCall.dialled).toEqual([page.record.username])
  })

  // Both codes have to be treated as refusals, with one toast and the pop-up left open for another
  // try.
  it.each([500, 250])('a reset refused with code %s says its msg once and keeps the pop-up', async (code) => {
    const page = await openDetail(303)
    s().script({ service: 'admin', path: 'app/customer/resetPassword', body: { code, msg: '账号已冻结' } })
    page.openPwd()
    page.pwd = 'abc123'
    await page.confirmPwd()
    expect(toasts()).toEqual(['账号已冻结'])
    expect(page.pwdShow).toBe(true)
  })

  it('re-locates: the new address shows once the service took it; a refusal or no position changes nothing', async () => {
    const page = await openDetail(303)
    const before = page.record.lonLatAddress
    // No position has been provided yet, so this attempt ends before any request.
    await page.relocate()
    expect(requestsTo(s(), 'customerCoordinate/updateLonLat')).toHaveLength(0)
    // The expected address is province, city, district and street joined without separators; the
    // empty street number adds nothing.
    fakePosition.answer = fakePosition.at(39.9, 116.4, {
      address: { province: '北京市', city: '北京市', district: '东城区', street: '东华门街道', streetNum: '' },
    })
    s().script({ service: 'admin', path: 'customerCoordinate/updateLonLat', body: { code: 500, msg: '忙' } })
    await page.relocate()
    expect(page.record.lonLatAddress).toBe(before)
    // Queued for the notice that follows success; the refused attempt before it shows no modal.
    frameTesting.answerModal(true)
    await page.relocate()
    expect(page.record.lonLatAddress).toBe('北京市北京市东城区东华门街道')
    // The refused attempt also sent a request, so the last one is read.
    expect(requestsTo(s(), 'customerCoordinate/updateLonLat').at(-1)!.body).toEqual({
      customerId: '303',
      latitude: 39.9,
      longitude: 116.4,
      lonLatAddress: '北京市北京市东城区东华门街道',
    })
    expect(frameTesting.feedbackLog.filter((f) => f.kind === 'modal').map((f) => f.text)).toEqual([
      '客户定位已修改,等待工作人员审核。',
    ])
  })

  it('the visits tab: figures, cards by day, a card opens its map, a photo previews in rotation', async () => {
    const page = await openDetail(303)
    await page.showTab(1)
    expect(page.stats.avgDay).toBe(7)
    // Object.keys returns date strings in insertion order, so the first key is the first day on
    // the page.
    const days = Object.keys(page.visits)
    expect(days[0]).toBe('2026-12-28')
    const first = page.visits[days[0]][0]
    page.previewPhoto(first, 1)
    // Opening photo 1 moves it to the front: the list becomes img2, img1 and starts at 0. Each
    // path gets the resize query appended.
    expect(fakePreview.shown).toEqual([
      { urls: [first.img2, first.img1].map((p: string) => `${p}?x-oss-process=image/resize,w_650,h_750`), start: 0 },
    ])
    await page.openVisit(first)
    await frameTesting.settle()
    expect(frameTesting.address()).toBe(`pages/visit/visitRecordMap?id=${first.id}`)
  })

  it.each([
    [301, 2, ['代客下单', '模拟开单']],
    [303, 4, []],
  ])('client %s in state %s offers %j beside "查看订单"', async (id, state, offered) => {
    // Both flags are switched on for each row, so a difference in what is offered comes from the
    // client: state 2 gets both actions and state 4 neither.
    storage.set('placeOrder', true)
    storage.set('simulation', true)
    const page = await openDetail(id)
    expect([page.record.state, ['代客下单', '模拟开单'].filter((c) => page.offers(c))]).toEqual([state, offered])
  })
})
