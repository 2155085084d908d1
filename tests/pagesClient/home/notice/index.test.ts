import { describe, expect, it } from 'vitest'
import { frameTesting } from '@/frame/testing'
import { requestsTo, useStandIn } from '@tests/support/standin'
import { signedInStore } from '@tests/support/cart'

const NOTICE = 'pagesClient/home/notice/index'
const LOAD = 'api/notice/selectByNoticeId'
const { s } = useStandIn({ ...signedInStore, drain: true })

describe('store notice', () => {
  it('loads the notice of its id once', async () => {
    const page = await frameTesting.open(NOTICE, { noticeId: '9001' })
    expect(requestsTo(s(), LOAD).map((l) => l.url)).toEqual(['/api/notice/selectByNoticeId?noticeId=9001'])
    expect(page.dataObj).toMatchObject({ noticeTitle: '春季订货会开幕', releaseTime: '2026-03-02 09:00:00' })
    expect(frameTesting.title()).toBe('详情')
  })

  it.each([
    ['a notice under another code is shown', { code: 500, data: { noticeTitle: 'T' } }, { noticeTitle: 'T' }],
    ['a reply without a notice leaves it empty', { code: 500, msg: '公告不存在' }, {}],
    ['a text in place of a notice leaves it empty', { code: 200, data: 'x' }, {}],
  ])('%s', async (_n, body, shown) => {
    // Scripted before the page opens, because opening it sends the request. The first row has code
    // 500 and still shows its title 'T', so the presence of a notice object decides here, not the
    // code.
    s().script({ service: 'client', path: LOAD, body })
    const page = await frameTesting.open(NOTICE, { noticeId: '1' })
    expect(page.dataObj).toEqual(shown)
  })
})
