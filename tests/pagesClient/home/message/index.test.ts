import { beforeEach, describe, expect, it } from 'vitest'
import { frameTesting } from '@/frame/testing'
import { nav } from '@/frame'
import { ENTRIES } from '@/pagesClient/home/message/index'
import { BUSINESS, HEADLINES, LEAVE_MSG } from '@/pagesClient/home/message/model'
import { stubPages } from '@tests/support/frame'
import { requestsTo, until, useStandIn } from '@tests/support/standin'
import { signedInStore } from '@tests/support/cart'

const CENTRE = 'pagesClient/home/message/index'
const NOTES = 'api/messageCenter/getMyMessageCenterIsRead'
const { s } = useStandIn({ ...signedInStore, drain: true })

beforeEach(() => stubPages([BUSINESS, LEAVE_MSG, HEADLINES]))

describe('message centre', () => {
  it('shows the notes beside their entries, asked again at every show', async () => {
    s().state().messages.headlineNote = '新公告'
    const page = await frameTesting.open(CENTRE)
    // Counted before the messages are marked as read below, since the first note must show the
    // number at opening time.
    const unread = s()
      .state()
      .messages.business.filter((b) => b.isRead === 'N').length
    expect(ENTRIES.map((e) => page.noteOf(e))).toEqual([`${unread}条未读`, '', '新公告'])

    // Changed while the page is already open, so the new state can reach it through the second
    // request, on return.
    s()
      .state()
      .messages.business.forEach((b) => (b.isRead = 'Y'))
    await page.open(ENTRIES[0])
    expect(frameTesting.stack().at(-1)).toBe(BUSINESS)
    await nav.back()
    await until(() => expect(page.orderLog).toBe(''))
    expect(requestsTo(s(), NOTES)).toHaveLength(2)
    // An empty note beside "业务消息", the other still shown.
    expect(page.noteOf(ENTRIES[2])).toBe('新公告')
  })

  // The refusal carries notes of its own; if the page ignored the code, 'y' would replace the
  // headline note.
  it.each([
    ['a refusal', { code: 500, msg: '服务繁忙', data: { orderLog: 'x', notice: 'y' } }],
    ['a reply without data', { code: 200 }],
    ['odd types', { code: 200, data: 'x' }],
  ])('%s leaves the notes as they were', async (_name, body) => {
    s().state().messages.headlineNote = '新公告'
    const page = await frameTesting.open(CENTRE)
    // Scripted after the first open, so that the good reply fills the notes and the bad one meets
    // the request sent on return.
    s().script({ service: 'client', path: NOTES, body })
    await frameTesting.open(BUSINESS)
    await nav.back()
    await until(() => expect(requestsTo(s(), NOTES)).toHaveLength(2))
    expect(page.notice).toBe('新公告')
  })

  it('each entry opens its page once however often it is tapped', async () => {
    const page = await frameTesting.open(CENTRE)
    await Promise.all([page.open(ENTRIES[1]), page.open(ENTRIES[1])])
    expect(frameTesting.stack().filter((p) => p === LEAVE_MSG)).toHaveLength(1)
    expect(ENTRIES.map((e) => [e.title, e.label, e.path])).toEqual([
      ['业务消息', '供应商对订单丶退单操作的通知', BUSINESS],
      ['留言咨询', '可与供货商在线交流', LEAVE_MSG],
      ['订货头条', '...', HEADLINES],
    ])
  })
})
