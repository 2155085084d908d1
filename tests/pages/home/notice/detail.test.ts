/*
 * Opens the notice detail page by route and query and checks both outcomes of its load. A boss
 * session is stored before each test, and the request log and the page's notice field show the
 * result.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { tokenOf } from '@standin/fixtures/accounts'
import { frameTesting } from '@/frame/testing'
import { writeUserInfo } from '@/core/session'
import { requestsTo, useStandIn } from '@tests/support/standin'

const { s } = useStandIn({ stubHomes: true, drain: true })
const DETAIL = 'pages/home/notice/detail'

beforeEach(() => {
  writeUserInfo({ auth_token: tokenOf('boss'), username: 'boss', loginType: 'user' })
})

describe('notice', () => {
  it('loads the notice of its query once', async () => {
    const page = await frameTesting.open(DETAIL, { noticeId: '900' })
    expect(requestsTo(s(), 'app/notice/900')).toHaveLength(1)
    // The id travels in the query as text, while the loaded record holds the number 900.
    expect(page.notice).toMatchObject({ noticeId: 900, noticeContent: expect.any(String) })
  })

  it('a reply without data leaves it empty', async () => {
    const page = await frameTesting.open(DETAIL, { noticeId: '1' })
    expect(page.notice).toBeNull()
  })
})
