import { describe, expect, it } from 'vitest'
import { frameTesting } from '@/frame/testing'
import { fakePreview } from '@/platform/fake'
import { requestsTo, useStandIn } from '@tests/support/standin'
import { stubPages } from '@tests/support/frame'
import { tokenOf } from '@standin/fixtures/accounts'
import { previewFrom, visitKindText } from '@/core/visitDisplay'

const PAGE = 'pages/visit/visitRecord'
const LIST = 'admin/visitDetail/TodayVisitRecords'
const s = useStandIn({
  service: 'admin',
  account: { auth_token: tokenOf('boss'), username: 'boss', loginType: 'user' },
})
const SIZE = '?x-oss-process=image/resize,w_650,h_750'

describe("today's records", () => {
  it('pages through the records and opens the record map with the row id', async () => {
    stubPages(['pages/visit/visitRecordMap'])
    const page = await frameTesting.open(PAGE)
    expect(page.list.rows).toHaveLength(10)
    await page.loadMore()
    await page.loadMore()
    // Two full pages of 10 and a last one of 4 make 24, and the short third page brings the list
    // to its done state.
    expect(page.list.rows).toHaveLength(24)
    expect(page.list.state).toBe('done')
    expect(requestsTo(s.s(), LIST).map((r) => r.query)).toEqual([
      { pageNum: '1', pageSize: '10' },
      { pageNum: '2', pageSize: '10' },
      { pageNum: '3', pageSize: '10' },
    ])
    await page.openMap(page.list.rows[3])
    expect(frameTesting.address()).toBe(`pages/visit/visitRecordMap?id=${page.list.rows[3].id}`)
  })

  it.each([
    ['a refusal', { code: 500, msg: '查询失败' }],
    ['no rows', { code: 200 }],
  ])('%s ends the list with no rows', async (_, body) => {
    s.script({ service: 'admin', path: LIST, body })
    const page = await frameTesting.open(PAGE)
    expect(page.list.rows).toEqual([])
    expect(page.list.state).toBe('done')
  })

  it('previews from the tapped photo on, every address at the preview size', async () => {
    const page = await frameTesting.open(PAGE)
    // The order starts at the tapped photo and wraps round: index 1 of a, b, c gives b, c, a. In
    // the next call the tapped slot is empty, so it is skipped and c comes first. The start stays
    // 0 because the list itself has been rotated.
    page.preview({ id: 1, img1: 'a', img2: 'b', img3: 'c' }, 1)
    page.preview({ id: 2, img1: 'a', img2: '', img3: 'c' }, 1)
    expect(fakePreview.shown).toEqual([
      { urls: ['b' + SIZE, 'c' + SIZE, 'a' + SIZE], start: 0 },
      { urls: ['c' + SIZE, 'a' + SIZE], start: 0 },
    ])
  })

  it.each([
    [
      [{ img1: 'a', img2: 'b', img3: 'c' }, 0],
      ['a', 'b', 'c'],
    ],
    [
      [{ img1: 'a', img2: 'b', img3: 'c' }, 2],
      ['c', 'a', 'b'],
    ],
    [[{ img1: '', img2: 'b', img3: '' }, 0], ['b']],
  ] as const)('preview order of %j', ([r, i], want) => {
    expect(previewFrom(r, i).urls).toEqual(want.map((u) => u + SIZE))
  })

  // The sign-in part is added for kind 3 alone, and -1 adds nothing there. A kind given as text
  // reads like its number, and an unknown kind gives an empty text.
  it.each([
    [3, 1, '线路拜访，正常拜访'],
    [3, 2, '线路拜访，补签'],
    [3, -1, '线路拜访'],
    [2, 1, '随机拜访'],
    ['1', 2, '新客拜访'],
    [9, 1, ''],
  ])('kind %j signed %j reads %j', (type, signin, text) => {
    expect(visitKindText(type, signin)).toBe(text)
  })
})
