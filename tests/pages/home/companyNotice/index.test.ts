/*
 * Checks that choosing a channel on the company notice page opens a list page with that channel's
 * type and title, and that the list then asks the service for its first page of that type.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { tokenOf } from '@standin/fixtures/accounts'
import { frameTesting } from '@/frame/testing'
import { writeUserInfo } from '@/core/session'
import { NOTICE_CHANNELS } from '@/pages/home/companyNotice/index'
import { NOTICE_PAGE_SIZE } from '@/pages/home/notice/index'
import { requestsTo, useStandIn } from '@tests/support/standin'

const { s } = useStandIn({ stubHomes: true, drain: true })

beforeEach(() => {
  writeUserInfo({ auth_token: tokenOf('boss'), username: 'boss', loginType: 'user' })
})

/**
 * Gives whole URLs, so the tests also fix the order of the parameters and the absence of further
 * ones.
 */
const listUrls = () => requestsTo(s(), 'app/notice/list').map((l) => l.url)

describe('notice channels', () => {
  it.each(NOTICE_CHANNELS.map((c) => [c.title, c.noticeType, c.navName]))(
    '"%s" opens type %s titled "%s"',
    async (_t, type, navName) => {
      const page = await frameTesting.open('pages/home/companyNotice/index')
      page.openChannel(type, navName)
      await frameTesting.settle()
      expect(frameTesting.current()).toMatchObject({ noticeType: type, navName })
      expect(listUrls()).toEqual([`/app/notice/list?pageNum=1&pageSize=${NOTICE_PAGE_SIZE}&noticeType=${type}`])
    },
  )

  // The table above is built from NOTICE_CHANNELS itself and would follow a wrong title; the
  // literals here pin the wording.
  it('the channel entries and their list titles', () => {
    expect(NOTICE_CHANNELS.map((c) => [c.title, c.navName])).toEqual([
      ['系统公告', '系统消息'],
      ['公告消息', '通知消息'],
    ])
  })
})
