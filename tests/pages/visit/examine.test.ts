import { describe, expect, it } from 'vitest'
import { frameTesting } from '@/frame/testing'
import { requestsTo, useStandIn } from '@tests/support/standin'
import { stubPages, toasts } from '@tests/support/frame'
import { tokenOf } from '@standin/fixtures/accounts'

const s = useStandIn({
  service: 'admin',
  account: { auth_token: tokenOf('boss'), username: 'boss', loginType: 'user' },
})
const AUDIT = 'admin/visitLine/AuditingLine'

describe('line review', () => {
  it('approves once however often tapped and goes back after a second', async () => {
    stubPages(['pages/home/index'])
    await frameTesting.open('pages/home/index')
    const page = await frameTesting.open('pages/visit/examine', { id: 41 })
    expect(page.line.name).toBe('第1线路')
    // Both calls start before the first reply, so the second must be ignored while the first is
    // still running.
    await Promise.all([page.approve(), page.approve()])
    expect(requestsTo(s.s(), AUDIT).map((r) => r.body)).toEqual([{ id: '41', state: 'Y' }])
    expect(toasts()).toEqual(['操作成功'])
    // The page leaves with a delay so that the toast can be read; 1100 ms of real time covers it.
    await new Promise((r) => setTimeout(r, 1100))
    expect(frameTesting.stack()).toEqual(['pages/home/index'])
    expect(s.state().visitLines.find((l) => l.id === 41)!.state).toBe(3)
  })

  it('refuses an empty remark, cuts it at 20 and rejects with state Y and the remark', async () => {
    const page = await frameTesting.open('pages/visit/examine', { id: 41 })
    page.reject()
    // Spaces alone count as no remark, so the page shows its hint and sends nothing.
    page.remark = '   '
    await page.submitReject()
    expect(toasts()).toEqual(['请填写备注'])
    expect(requestsTo(s.s(), AUDIT)).toHaveLength(0)
    // These are 21 characters; the last one, 多, is cut off and 20 are sent.
    page.remark = '一二三四五六七八九十一二三四五六七八九十多'
    await page.submitReject()
    expect(requestsTo(s.s(), AUDIT)[0]!.body).toEqual({
      id: '41',
      state: 'Y',
      remark: '一二三四五六七八九十一二三四五六七八九十',
    })
    expect(s.state().visitLines.find((l) => l.id === 41)).toMatchObject({ state: 2 })
  })

  it('a refusal keeps the dialog open for another try', async () => {
    const page = await frameTesting.open('pages/visit/examine', { id: 41 })
    page.reject()
    page.remark = '顺序不对'
    s.script({ service: 'admin', path: AUDIT, body: { code: 500, msg: '审核失败' } })
    await page.submitReject()
    expect(page.rejectOpen).toBe(true)
    // An open dialog alone is not enough: the lock must be released as well, or the next submit
    // would do nothing.
    expect(page.lock.busy).toBe(false)
  })
})
