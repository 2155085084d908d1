/*
 * Exercises the notice list through its paging cycle: first load, next page at the bottom, refresh
 * on pull-down, failure, retry and opening a row. The page talks to the test service, whose
 * request log shows which pages were asked for. One API function is wrapped so that a flag can
 * make it reject, and that flag is reset with the session before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { tokenOf } from '@standin/fixtures/accounts'
import { frameTesting } from '@/frame/testing'
import { writeUserInfo } from '@/core/session'
import { HttpFailure } from '@/http/client'
import type * as SalesApi from '@/api/salesApi'
import { NOTICE_PAGE_SIZE, noticeQuery } from '@/pages/home/notice/index'
import { requestsTo, until, useStandIn } from '@tests/support/standin'

/**
 * vi.mock is hoisted above the imports, so the flag its replacement reads has to be hoisted too.
 */
const api = vi.hoisted(() => ({ failList: false }))
vi.mock('@/api/salesApi', async (importOriginal) => {
  const real = await importOriginal<typeof SalesApi>()
  return {
    ...real,
    // The flag is read on each call, so one test can fail the first load and let the retry
    // through.
    getNotice: (q: string) =>
      api.failList ? Promise.reject(new HttpFailure('network', 'offline')) : real.getNotice(q),
  }
})

const { s } = useStandIn({ stubHomes: true, drain: true })
const LIST = 'pages/home/notice/index'

beforeEach(() => {
  api.failList = false
  writeUserInfo({ auth_token: tokenOf('boss'), username: 'boss', loginType: 'user' })
})

const listUrls = () => requestsTo(s(), 'app/notice/list').map((l) => l.url)

describe('notice list', () => {
  it('opened from the home without a type sends no type', async () => {
    const page = await frameTesting.open(LIST, { navName: '系统公告' })
    expect(frameTesting.title()).toBe('系统公告')
    expect(listUrls()).toEqual([`/app/notice/list?pageNum=1&pageSize=${NOTICE_PAGE_SIZE}`])
    expect(page.list.rows).toHaveLength(s().state().notices.length)
    expect(page.list.state).toBe('done')
  })

  it('an odd type travels as one encoded value', () => {
    // Encoding turns & into %26 and = into %3D, so the text cannot add a second pageSize.
    expect(noticeQuery(2, 10, '1&pageSize=999')).toBe('pageNum=2&pageSize=10&noticeType=1%26pageSize%3D999')
  })

  it('loads the next page at the bottom and page 1 again on pull-down', async () => {
    const notices = s().state().notices
    // Eight more notices push the total past one page, so the first load ends as idle, with more
    // to fetch, not done.
    for (let i = 0; i < 8; i++)
      notices.push({ noticeId: 100 + i, noticeTitle: `n${i}`, noticeType: '1', createTime: '2026-01-01' })
    const page = await frameTesting.open(LIST, { navName: '系统公告' })
    expect(page.list.rows).toHaveLength(NOTICE_PAGE_SIZE)
    expect(page.list.state).toBe('idle')
    frameTesting.reachBottom()
    await until(() => expect(page.list.rows).toHaveLength(notices.length))
    expect(page.list.state).toBe('done')
    expect(frameTesting.pullDown()).toBe(true)
    await until(() => expect(frameTesting.refreshing()).toBe(false))
    // A refresh replaces the rows; appending page 1 would leave more than one page of them.
    expect(page.list.rows).toHaveLength(NOTICE_PAGE_SIZE)
    expect(listUrls().map((u) => new URLSearchParams(u.split('?')[1]).get('pageNum'))).toEqual(['1', '2', '1'])
  })

  it('a failed load ends as failed; a reply without rows is an empty page', async () => {
    api.failList = true
    const page = await frameTesting.open(LIST, { navName: 'x' })
    expect(page.list.state).toBe('error')
    api.failList = false
    // Unlike the rejected call, a reply that arrives without rows counts as an empty last page, so
    // the state is done and not error.
    s().script({ service: 'admin', path: 'app/notice/list', body: { code: 500, msg: '服务异常' } })
    await page.retry()
    expect(page.list.state).toBe('done')
    expect(page.list.rows).toEqual([])
  })

  it('a row opens its notice', async () => {
    const page = await frameTesting.open(LIST, { navName: 'x' })
    page.openDetail(page.list.rows[0].noticeId)
    await frameTesting.settle()
    expect(frameTesting.current()?.notice).toMatchObject({ noticeTitle: page.list.rows[0].noticeTitle })
  })
})
