/*
 * Opens one message thread by its id and checks which rows are kept and on which side each one
 * stands. The page loads the rows, and sideOf then turns a row's userType into a side.
 */
import { describe, expect, it } from 'vitest'
import { frameTesting } from '@/frame/testing'
import { sideOf } from '@/pagesClient/home/message/leaveMsg/details'
import { requestsTo, useStandIn } from '@tests/support/standin'
import { signedInStore } from '@tests/support/cart'

const THREAD = 'pagesClient/home/message/leaveMsg/details'
const LOAD = 'api/orderLog/selectByNoteId'
const { s } = useStandIn({ ...signedInStore, drain: true })

describe('one thread', () => {
  it('loads the thread of its id once, in the order of the reply', async () => {
    const thread = s().state().messages.threads[0]
    const page = await frameTesting.open(THREAD, { id: String(thread.noteId) })
    expect(requestsTo(s(), LOAD).map((l) => l.url)).toEqual([`/api/orderLog/selectByNoteId?noteId=${thread.noteId}`])
    expect(page.dataList.map(sideOf)).toEqual(['right', 'left', 'right'])
    expect(page.dataList.map((m: any) => m.logContent)).toEqual(thread.messages.map((m) => m.logContent))
  })

  // The first two cases hold a usable record under a refusing code or outside an array, so an
  // empty list shows that both the code and the shape are checked.
  it.each([
    ['a refusal', { code: 500, msg: '留言不存在', data: [{ userType: 1 }] }],
    ['odd data', { code: 200, data: { userType: 1 } }],
    ['rows of no record', { code: 200, data: [null, 'x', 3] }],
  ])('%s leaves the thread empty', async (_n, body) => {
    s().script({ service: 'client', path: LOAD, body })
    const page = await frameTesting.open(THREAD, { id: '6001' })
    expect(page.dataList).toEqual([])
  })

  // The number 2 and the string '2' give the same side, while an unknown or absent type gets
  // 'none' instead of falling to either side.
  it.each([
    [2, 'left'],
    ['2', 'left'],
    [1, 'right'],
    [3, 'none'],
    [undefined, 'none'],
  ] as const)('userType %j stands %s', (userType, side) => {
    expect(sideOf({ userType })).toBe(side)
  })
})
