import { beforeEach, describe, expect, it, vi } from 'vitest'
import { events } from '@/frame'
import { frameTesting } from '@/frame/testing'
import { APP_EVENTS } from '@/app/appEvents'
import { useStore } from '@/core/store'
import { fakePictures } from '@/platform/pictures'
import { signedInStore } from '@tests/support/cart'
import { stubPages } from '@tests/support/frame'
import { fakeClock, requestsTo, until, useStandIn } from '@tests/support/standin'

const { s } = useStandIn({ ...signedInStore, drain: true })
const PAGE = 'pagesClient/order/appraise'
const SAVE = 'api/order/orderScore'
const RECEIVED = '5007'
const toasts = () => frameTesting.feedbackLog.filter((f) => f.kind === 'toast').map((f) => f.text)
const saved = () => requestsTo(s(), SAVE).filter((r) => r.method === 'POST')

beforeEach(() => {
  fakePictures.install()
  useStore().merchantId = 7
})

async function openWrite() {
  stubPages(['pagesClient/order/index'])
  await frameTesting.open('pagesClient/order/index')
  return frameTesting.open(PAGE, { id: RECEIVED, index: '1' })
}

describe('writing an appraisal', () => {
  // Each row leaves a different score at 0, so checking one of the three scores, or their sum,
  // would let a row through.
  it.each([
    [0, 4, 5],
    [5, 0, 5],
    [5, 4, 0],
  ])('scores %i/%i/%i: "请评分" and nothing sent', async (t, g, sv) => {
    const page = await openWrite()
    Object.assign(page, { totalScore: t, goodsScore: g, serviceScore: sv })
    await page.confirm()
    expect(toasts()).toEqual(['请评分'])
    expect(saved()).toHaveLength(0)
  })

  it('no text and no pictures: empty content and list; "评价成功", then the event and back', async () => {
    const page = await openWrite()
    const heard: unknown[] = []
    events.on(APP_EVENTS.appraise, (p) => heard.push(p))
    Object.assign(page, { totalScore: 5, goodsScore: 4, serviceScore: 3 })
    // Has to come before confirm: a pause started on the real clock would not be moved by
    // advanceTimersByTimeAsync.
    fakeClock()
    await page.confirm()
    expect(saved()[0].body).toEqual({
      orderId: RECEIVED,
      totalScore: 5,
      goodsScore: 4,
      serviceScore: 3,
      content: '',
      imgs: [],
    })
    expect(toasts()).toEqual(['评价成功'])
    // The toast is already there but the event is not; it follows, together with the way back,
    // once the 500 ms have passed.
    expect(heard).toEqual([])
    await vi.advanceTimersByTimeAsync(500)
    await frameTesting.settle()
    expect(heard).toEqual([{ msg: 1 }])
    expect(frameTesting.stack()).toEqual(['pagesClient/order/index'])
  })

  it('text as typed and pictures, waiting for one still uploading; at most four', async () => {
    const page = await openWrite()
    // Five pictures are offered although the page asks for four; the list must still end at four.
    fakePictures.queue.push(['a', 'b', 'c', 'd', 'e'].map((n) => fakePictures.picture(n)))
    // Not awaited yet, so that confirm runs while choosing is in progress. Once the first picture
    // reads success the others may still be uploading, and confirm has to wait for them or imgs
    // would lack their addresses.
    const picking = page.choose()
    expect(fakePictures.asked[0].count).toBe(4)
    await until(() => expect(page.fileList[0]?.status).toBe('success'))
    Object.assign(page, { totalScore: 1, goodsScore: 2, serviceScore: 3, content: ' <b>好</b> & ' })
    await page.confirm()
    await picking
    const body = saved()[0].body
    expect(page.fileList).toHaveLength(4)
    expect(body.content).toBe(' <b>好</b> & ')
    expect(body.imgs).toEqual(page.fileList.map((f: { url?: string }) => f.url))
    expect(body.imgs[0]).toMatch(new RegExp(`^${s().ossUrl}/orderScore/7/`))
    // With four pictures held there is no room left, so choose returns without asking the platform
    // again and the count stays at one.
    await page.choose()
    expect(fakePictures.asked).toHaveLength(1)
  }, 20_000)

  it('a refused save keeps everything; a page hidden within the pause neither tells nor goes back', async () => {
    const page = await openWrite()
    Object.assign(page, { totalScore: 5, goodsScore: 5, serviceScore: 5, content: '很好' })
    s().script({ service: 'client', method: 'POST', path: SAVE, body: { code: 500, msg: '稍后再试' } })
    await page.confirm()
    expect(page.content).toBe('很好')
    // The lock must be free after a refusal, otherwise the second confirm below could not send and
    // saved would stay at one.
    expect(page.lock.busy).toBe(false)
    const heard: unknown[] = []
    events.on(APP_EVENTS.appraise, (p) => heard.push(p))
    fakeClock()
    await page.confirm()
    expect(saved()).toHaveLength(2)
    stubPages(['pagesClient/order/details'])
    await frameTesting.open('pagesClient/order/details')
    // Twice the 500 ms that were enough in the earlier test, so the pause is over while the
    // details page covers this one.
    await vi.advanceTimersByTimeAsync(1000)
    expect(heard).toEqual([])
    expect(frameTesting.stack().at(-1)).toBe('pagesClient/order/details')
  })
})

describe('reading an appraisal', () => {
  it('shows the stored scores, text and pictures', async () => {
    // Object keys are strings, so the number 5007 here and the text '5007' in RECEIVED name the
    // same entry.
    s().state().returns.appraisals[5007] = {
      orderId: 5007,
      totalScore: 4,
      goodsScore: 3,
      serviceScore: 5,
      content: '送货快',
      imgs: ['http://x/1.png'],
    }
    const page = await frameTesting.open(PAGE, { id: RECEIVED, index: '2' })
    expect([page.totalScore, page.goodsScore, page.serviceScore, page.content, page.imgs]).toEqual([
      4,
      3,
      5,
      '送货快',
      ['http://x/1.png'],
    ])
  })

  // The second row spoils each field in its own way. A goodsScore of 9 is a number and still reads
  // as 0, so the range counts as well as the type; content 3 becomes '' and imgs 'a' becomes an
  // empty list.
  it.each([
    [{ code: 500, msg: '暂无评价' }],
    [{ code: 200, data: { totalScore: 'x', goodsScore: 9, serviceScore: null, content: 3, imgs: 'a' } }],
  ])('a refused or odd reply shows empty stars and nothing else (%j)', async (body) => {
    s().script({ service: 'client', path: 'api/order/orderScore/:id', body })
    const page = await frameTesting.open(PAGE, { id: RECEIVED, index: '2' })
    expect([page.totalScore, page.goodsScore, page.serviceScore, page.content, page.imgs]).toEqual([0, 0, 0, '', []])
    await page.confirm()
    expect(saved()).toHaveLength(0)
  })
})
