import { beforeEach, describe, expect, it, vi } from 'vitest'
import { frameTesting } from '@/frame/testing'
import { nav } from '@/frame'
import { fakeClipboard } from '@/platform/clipboard'
import { useStore } from '@/core/store'
import { fakeClock, requestsTo, until, useStandIn } from '@tests/support/standin'
import { stubPages, toasts } from '@tests/support/frame'
import { tokenOf } from '@standin/fixtures/accounts'
import { CLIENT_UNSURE, SEND_ANYWAY } from '@/core/unsureWrites'

const ADD = 'pages/client/add'
const CLIENTS_TAB = 'pages/tabBar/client'
const BELOW = 'pages/tabBar/index'
const { s } = useStandIn({
  service: 'admin',
  account: { auth_token: tokenOf('sales'), username: 'sales', loginType: 'user' },
})

beforeEach(() => stubPages([BELOW]))

/**
 * The role is stored before the page opens, since it decides whether a salesman may be chosen:
 * identity 3 may not and sends his own id, while the default 1 may.
 */
async function openAdd(identity = '1') {
  useStore().salesmanObj = { identity, salesmanId: 2, salesmanName: '李业务', isLeader: 'N' }
  await nav.switchTab(BELOW)
  return frameTesting.open(ADD)
}

function fill(page: Record<string, any>) {
  page.setField('name', '新店')
  // The mobile field is never filled here; it follows the login account until someone types in it.
  page.setField('username', '13911112222')
  // The space is deliberate: the field drops it, and the form holds abc123.
  page.setField('password', 'abc 123')
  page.chooseType('超市', 2)
  page.confirmRegion([{ value: 1, text: '北京' }])
  page.setField('linkman', '张三')
  page.pickHome('北京市-市辖区-东城区')
  page.setField('detailedAddress', '东城路1号')
}
const modals = () => frameTesting.feedbackLog.filter((f) => f.kind === 'modal').map((m) => m.text)
const sent = () => requestsTo(s(), 'app/login/register').map((r) => r.body as Record<string, unknown>)

describe('new client', () => {
  it('a plain salesman sends his own id with the initial settlement and delivery, once, and goes back once', async () => {
    const page = await openAdd('3')
    expect(page.chooseSalesman).toBe(false)
    fill(page)
    expect(page.form.password).toBe('abc123')
    fakeClock()
    // Both taps start before either finishes, and a third follows the success toast while the page
    // is still waiting to go back. One request in total shows that all three count as one.
    const taps = [page.confirm(), page.confirm()]
    await until(() => expect(toasts()).toEqual(['新增成功']))
    await page.confirm()
    await vi.advanceTimersByTimeAsync(500)
    // Awaited only after the clock has moved, because a promise that waits on a frozen timer would
    // never settle.
    await Promise.all(taps)
    await frameTesting.settle()
    expect(sent()).toHaveLength(1)
    // The clearing and delivery values were not set by the fill helper, so they are the form's
    // initial ones.
    expect(sent()[0]).toMatchObject({
      register: 2,
      username: '13911112222',
      mobile: '13911112222',
      salesmanId: 2,
      salesmanName: '李业务',
      clearing: '3',
      clearingName: '货到付款',
      deliveryMethod: 1,
      isSms: '2',
      localeId: 1,
      localeName: '北京',
    })
    expect(frameTesting.stack()).toEqual([BELOW])
    expect(frameTesting.feedbackLog.filter((f) => /Loading|loading/.test(f.kind)).map((f) => f.kind)).toEqual([
      'loading',
      'hideLoading',
    ])
  })

  it('an owner who chooses no salesman sends none; the contact phone typed after the login account is kept', async () => {
    const page = await openAdd()
    fill(page)
    page.setField('mobile', '13800000000')
    // Changing the login account afterwards must not overwrite a contact phone that was typed by
    // hand.
    page.setField('username', '13911113333')
    await page.confirm()
    // The store does hold a salesman with id 2, but for this role he is not assumed, so both
    // salesman fields go out as null.
    expect(sent()[0]).toMatchObject({ salesmanId: null, salesmanName: null, mobile: '13800000000' })
  })

  it('failed checks stand at their fields and send nothing', async () => {
    const page = await openAdd()
    fill(page)
    // Eight digits satisfy the length but contain no letter.
    page.setField('password', '12345678')
    page.confirmRegion([])
    await page.confirm()
    expect(sent()).toHaveLength(0)
    // Two messages at once show that checking does not stop at the first failure; the empty string
    // marks a field that passed.
    expect([page.errors.password, page.errors.localeName, page.errors.name]).toEqual([
      '密码应该为6-18位字母、数字组合',
      '请选择归属地区',
      '',
    ])
  })

  it('a refusal says its message and keeps the form for another try', async () => {
    const page = await openAdd()
    fill(page)
    s().script({ service: 'admin', path: 'app/login/register', body: { code: 500, msg: '该账号已存在' } })
    await page.confirm()
    expect(toasts()).toContain('该账号已存在')
    expect([page.form.name, frameTesting.stack()]).toEqual(['新店', [BELOW, ADD]])
    await page.confirm()
    await until(() => expect(toasts()).toContain('新增成功'))
    expect(sent()).toHaveLength(2)
  })

  it('a registration whose reply was lost is not sent again until the clients have been looked at', async () => {
    stubPages([CLIENTS_TAB])
    const page = await openAdd()
    fill(page)
    // The service carries out the registration but its reply never arrives, so the page cannot
    // know whether the client exists.
    s().script({ service: 'admin', path: 'app/login/register', acted: true, drop: true })
    // Answers are queued before the confirm because the modal opens while it runs.
    frameTesting.answerModal(false)
    await page.confirm()
    await until(() => expect(modals()).toEqual([CLIENT_UNSURE]))
    // The modal is the last entry, so the one before it shows that the loading indicator closed
    // before the question appeared.
    expect(frameTesting.feedbackLog.at(-2)?.kind).toBe('hideLoading')
    // Tapped again: said again; declining to send it anyway sends nothing.
    frameTesting.answerModal(false)
    frameTesting.answerModal(false)
    await page.confirm()
    expect(modals()).toEqual([CLIENT_UNSURE, CLIENT_UNSURE, SEND_ANYWAY])
    expect(s().state().registered).toHaveLength(1)
    // Sent anyway, the service itself refuses the phone it has; another phone is another client.
    frameTesting.answerModal(false)
    // The first queued answer goes to the unsure notice and this one to the send-anyway question,
    // which lets the request out.
    frameTesting.answerModal(true)
    await page.confirm()
    await until(() => expect(toasts()).toContain('该账号已存在'))
    expect(s().state().registered).toHaveLength(1)
    page.setField('username', '13911113333')
    await page.confirm()
    await until(() => expect(toasts()).toContain('新增成功'))
    // Four confirms leave three requests: the one whose reply was lost, the one sent anyway, and
    // the one with the new phone. The declined attempt leaves none.
    expect(sent().map((b) => b.username)).toEqual(['13911112222', '13911112222', '13911113333'])
  })

  it('a long press copies the login account', async () => {
    fakeClipboard.install()
    const page = await openAdd()
    page.setField('username', '13911112222')
    fakeClock()
    page.pressStart()
    // A press released after 300 ms copies nothing. The second press copies within 600 ms while
    // still held, as its end is never signalled.
    await vi.advanceTimersByTimeAsync(300)
    page.pressEnd()
    page.pressStart()
    await vi.advanceTimersByTimeAsync(600)
    await until(() => expect(toasts()).toEqual(['复制成功']))
    expect(fakeClipboard.texts).toEqual(['13911112222'])
  })
})
