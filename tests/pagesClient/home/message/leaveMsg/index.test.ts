import { beforeEach, describe, expect, it } from 'vitest'
import { frameTesting } from '@/frame/testing'
import { LIST_PAGE_SIZE } from '@/core/pagedList'
import { MAX_MESSAGE } from '@/pagesClient/home/message/leaveMsg/index'
import { THREAD } from '@/pagesClient/home/message/model'
import { stubPages, toasts } from '@tests/support/frame'
import { requestsTo, until, useStandIn } from '@tests/support/standin'
import { signedInStore } from '@tests/support/cart'

const THREADS = 'pagesClient/home/message/leaveMsg/index'
const LIST = 'api/orderLog/selectByOrderNote'
const WRITE = 'api/orderLog/insertOrderLog'
const { s } = useStandIn({ ...signedInStore, drain: true })

beforeEach(() => stubPages([THREAD]))

/**
 * Opens the pop-up before setting the text, because openAlert() clears textValue; the other way
 * round the text would be lost.
 */
async function typed(text: string) {
  const page = await frameTesting.open(THREADS)
  page.openAlert()
  page.textValue = text
  return page
}

describe('threads with the supplier', () => {
  it('lists the threads with their filter and opens one by its id', async () => {
    const page = await frameTesting.open(THREADS)
    expect(requestsTo(s(), LIST).map((l) => [l.url, l.body])).toEqual([
      [`/api/orderLog/selectByOrderNote?pageNum=1&pageSize=${LIST_PAGE_SIZE}`, { noteType: 2 }],
    ])
    const row = page.list.rows[3]
    // Two taps at once must still add a single page to the stack.
    await Promise.all([page.openThread(row), page.openThread(row)])
    expect(frameTesting.stack().filter((p) => p === THREAD)).toHaveLength(1)
    expect(frameTesting.address()).toContain(`id=${row.noteId}`)
  })

  it('"取消" keeps the text; "新增留言" starts afresh', async () => {
    const page = await typed('明天送货吗')
    page.cancel()
    expect(page.isAlert).toBe(false)
    expect(page.textValue).toBe('明天送货吗')
    page.openAlert()
    expect([page.isAlert, page.textValue]).toEqual([true, ''])
  })

  // Spaces, tabs and line breaks count as blank, and the pop-up stays open so the user can go on
  // typing.
  it.each(['', '   ', '\n\t'])('a blank text %j is refused without a request', async (text) => {
    const page = await typed(text)
    await page.confirm()
    expect(requestsTo(s(), WRITE)).toEqual([])
    expect(toasts()).toEqual(['请输入留言信息'])
    expect(page.isAlert).toBe(true)
  })

  it('sends the text escaped and once per burst of taps; then the list starts again at page 1', async () => {
    const page = await typed('<b>"甲&乙"</b>')
    frameTesting.reachBottom()
    // Loads the second page first, so that the return to one page of rows below shows a real
    // restart of the list.
    await until(() => expect(page.list.rows).toHaveLength(s().state().messages.threads.length))
    // The three calls overlap; one request means that the later two were dropped while the first
    // was under way.
    await Promise.all([page.confirm(), page.confirm(), page.confirm()])
    expect(requestsTo(s(), WRITE).map((l) => l.body)).toEqual([
      { logContent: '&lt;b&gt;&quot;甲&amp;乙&quot;&lt;&#x2fb&gt;', orderType: 1 },
    ])
    expect(page.isAlert).toBe(false)
    // A tap on the closing pop-up sends nothing more.
    await page.confirm()
    expect(requestsTo(s(), WRITE)).toHaveLength(1)
    expect(frameTesting.refreshing()).toBe(false)
    // confirm() has already waited for the reload, so the rows can be read here without until().
    expect(page.list.rows).toHaveLength(LIST_PAGE_SIZE)
    expect(page.list.rows[0].title).toBe('&lt;b&gt;&quot;甲&amp;乙&quot;&lt;&#x2fb&gt;')
    expect(requestsTo(s(), LIST).map((l) => l.query.pageNum)).toEqual(['1', '2', '1'])
  })

  it('a text longer than the limit is sent cut at the limit', async () => {
    // Five characters over the limit: the request carries exactly MAX_MESSAGE characters and the
    // rest is dropped without a refusal.
    const page = await typed('留'.repeat(MAX_MESSAGE + 5))
    await page.confirm()
    expect(requestsTo(s(), WRITE)[0].body.logContent).toBe('留'.repeat(MAX_MESSAGE))
  })

  it.each([
    ['a refusal', { body: { code: 500, msg: '留言过于频繁' } }, ['留言过于频繁']],
    ['no reply', { drop: true }, ['请检查网络连接']],
  ])('%s keeps the pop-up open with the text, and a later tap sends again', async (_n, fault, said) => {
    const page = await typed('何时到货')
    // The script covers one request, so the second confirm() below gets the normal reply.
    s().script({ service: 'client', path: WRITE, ...fault })
    await page.confirm()
    // The lock must be free again after a failure; if busy stayed true, the later tap would send
    // nothing.
    expect([page.isAlert, page.textValue, page.lock.busy]).toEqual([true, '何时到货', false])
    expect(toasts()).toEqual(said)
    // The one list request is from opening the page: a failed write does not reload the list.
    expect(requestsTo(s(), LIST)).toHaveLength(1)
    await page.confirm()
    expect(page.isAlert).toBe(false)
    expect(requestsTo(s(), WRITE)).toHaveLength(2)
  })

  it('a failed reload after sending keeps the rows shown', async () => {
    const page = await typed('何时到货')
    const shown = page.list.rows.length
    // Set after typed() has opened the page, so the failure hits the reload that follows the write
    // and not the first load.
    s().script({ service: 'client', path: LIST, body: { code: 500, msg: '服务繁忙' } })
    await page.confirm()
    expect(page.list.state).toBe('error')
    expect(page.list.rows).toHaveLength(shown)
    expect(frameTesting.refreshing()).toBe(false)
  })
})
