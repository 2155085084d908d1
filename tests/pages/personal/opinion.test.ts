/*
 * Checks the feedback page, where up to five pictures are picked, uploaded straight to the object
 * store and then sent along with a text. Two lists carry the pictures: fileList1 holds what the
 * user sees with its upload status, and imgList holds the stored addresses that go into the
 * request. Uploads run one after another with a pause between them, so tests start a pick without
 * awaiting it and act in the middle. The sending tests cover the minimum length, the lock against
 * repeated taps and the delayed return.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { tokenOf } from '@standin/fixtures/accounts'
import { watch } from 'vue'
import { frameTesting } from '@/frame/testing'
import { writeUserInfo } from '@/core/session'
import { fakePictures } from '@/platform/pictures'
import { MAX_TEXT } from '@/pages/personal/opinion'
import { fakeClock, idle, requestsTo, until, useStandIn } from '@tests/support/standin'

const { s } = useStandIn({ stubHomes: true, drain: true })
const OPINION = 'pages/personal/opinion'
const toasts = () => frameTesting.feedbackLog.filter((f) => f.kind === 'toast').map((f) => f.text)
/**
 * Counts what reached the store itself, whatever status the page shows.
 */
const uploadsToStore = () =>
  s()
    .log()
    .filter((l) => l.service === 'oss' && l.method === 'POST')

beforeEach(() => {
  fakePictures.install()
  writeUserInfo({ auth_token: tokenOf('boss'), username: 'boss', loginType: 'user' })
})

async function openOpinion() {
  return frameTesting.open(OPINION)
}

const pics = (...names: string[]) => names.map((n) => fakePictures.picture(n))

describe('feedback pictures', () => {
  it('a pick of three shows all uploading, then stores them one by one, 1 s apart, in order', async () => {
    const page = await openOpinion()
    const done: number[] = []
    fakePictures.queue.push(pics('a.png', 'b.png', 'c.png'))
    const picking = page.choose()
    await until(() => expect(page.fileList1).toHaveLength(3))
    expect(page.fileList1.map((f: any) => [f.status, f.message])).toEqual(Array(3).fill(['uploading', '上传中']))
    // The picker is offered the free places: five minus the none taken so far.
    expect(fakePictures.asked[0].count).toBe(5)
    // A sync flush runs the callback at the very change, so the times are those of the uploads.
    // The count goes 0, 1, 2, 3, which gives three entries.
    const stop = watch(
      () => page.fileList1.filter((f: any) => f.status === 'success').length,
      () => done.push(Date.now()),
      { flush: 'sync' },
    )
    await picking
    stop()
    expect(page.fileList1.map((f: any) => f.status)).toEqual(['success', 'success', 'success'])
    expect(done).toHaveLength(3)
    // Two pauses of at least 1 s need more than 2 s of real time, which is why the test has a
    // longer timeout.
    expect(done[1] - done[0]).toBeGreaterThanOrEqual(1000)
    expect(done[2] - done[1]).toBeGreaterThanOrEqual(1000)
    expect(page.imgList.map((i: any) => i.img)).toEqual(page.fileList1.map((f: any) => f.url))
    for (const { img } of page.imgList) expect(img).toMatch(new RegExp(`^${s().ossUrl}/feedback/1/\\d{13}\\d+\\.png$`))
  }, 10_000)

  it('uploads only once the credentials have arrived', async () => {
    // The credentials come 300 ms late while the pick starts at once, so choose has to wait for
    // them before it uploads.
    s().script({ service: 'admin', path: 'ossSTS/getsts', delayMs: 300 })
    const page = await openOpinion()
    fakePictures.queue.push(pics('a.png'))
    await page.choose()
    expect(page.fileList1[0].status).toBe('success')
    expect(uploadsToStore()).toHaveLength(1)
  })

  it('a picture removed while uploading is never sent', async () => {
    const page = await openOpinion()
    fakePictures.queue.push(pics('a.png', 'b.png'))
    const picking = page.choose()
    await until(() => expect(page.fileList1).toHaveLength(2))
    // The second picture is removed while it still waits its turn, so the loop must notice that it
    // is gone before sending it.
    page.deletePic(1)
    await picking
    expect(page.imgList).toHaveLength(1)
    expect(page.imgList[0].img).toBe(page.fileList1[0].url)
    // A stored picture removed takes its address with it.
    page.deletePic(0)
    expect(page.imgList).toEqual([])
  }, 10_000)

  it('a picture the store refuses is marked and never listed', async () => {
    s().state().oss.credentials.AccessKeySecret = 'changed-on-the-store'
    const page = await openOpinion()
    fakePictures.queue.push(pics('a.png'))
    s().script({
      service: 'admin',
      path: 'ossSTS/getsts',
      body: { code: 200, data: { AccessKeyId: 'x', AccessKeySecret: 'y', SecurityToken: 'z', url: `${s().url}/oss` } },
    })
    await page.choose()
    // The failed picture stays visible in fileList1, but imgList gets no entry, so a later send
    // cannot include an address that holds no picture.
    expect(page.fileList1[0].status).toBe('failed')
    expect(page.imgList).toEqual([])
  })

  it('offers only the free places up to five', async () => {
    const page = await openOpinion()
    // Six pictures are queued for five places, so the sixth is dropped. The second choose finds no
    // free place and does not open the picker, which leaves one recorded request.
    fakePictures.queue.push(pics('1', '2', '3', '4', '5', '6'))
    const picking = page.choose()
    await until(() => expect(page.fileList1).toHaveLength(5))
    await page.choose()
    expect(fakePictures.asked).toHaveLength(1)
    // Waiting here lets the uploads end inside this test; five pictures mean four pauses, hence 15
    // s.
    await picking
  }, 15_000)
})

describe('sending feedback', () => {
  // The minimum is four, counted in UTF-16 units: each of the two emoji has length 2, so together
  // they pass while "abc" does not.
  it.each([
    ['abc', false],
    ['abcd', true],
    ['😀😀', true],
  ])('%j is sent: %s', async (val, sent) => {
    const page = await openOpinion()
    page.val = val
    await page.confirm()
    expect(page.isShow).toBe(!sent)
    expect(requestsTo(s(), 'app/customerFeedback/addCustomerFeedback')).toHaveLength(sent ? 1 : 0)
  })

  it('sends the text as typed with no pictures, then goes back after 500 ms', async () => {
    frameTesting.stubPage('pages/tabBar/personal', { data: () => ({}) })
    await frameTesting.open('pages/tabBar/personal')
    const page = await openOpinion()
    // The tagged part with its outer spaces is 10 characters long, so the text has exactly
    // MAX_TEXT. It must arrive neither trimmed nor escaped.
    page.val = ' <b>x</b> ' + 'y'.repeat(MAX_TEXT - 10)
    fakeClock()
    await page.confirm()
    expect(requestsTo(s(), 'app/customerFeedback/addCustomerFeedback')[0].body).toEqual({
      content: page.val,
      imgList: [],
    })
    expect(toasts()).toEqual(['反馈成功'])
    await vi.advanceTimersByTimeAsync(500)
    await frameTesting.settle()
    expect(frameTesting.stack()).toEqual(['pages/tabBar/personal'])
  })

  it('three quick taps and one after the reply send once and go back once, never out of the app', async () => {
    frameTesting.stubPage('pages/tabBar/personal', { data: () => ({}) })
    await frameTesting.open('pages/tabBar/personal')
    const page = await openOpinion()
    page.val = '请多备一些货'
    fakeClock()
    const taps = [page.confirm(), page.confirm(), page.confirm()]
    // The lock is already set when the calls return their promises, before any reply, and this is
    // what stops the second and third tap.
    expect(page.lock.busy).toBe(true)
    await Promise.all(taps)
    // This tap falls between the reply and the delayed return, so a successful send must keep the
    // lock.
    await page.confirm()
    expect(requestsTo(s(), 'app/customerFeedback/addCustomerFeedback')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(2000)
    await frameTesting.settle()
    expect(frameTesting.stack()).toEqual(['pages/tabBar/personal'])
    expect(frameTesting.exitCount()).toBe(0)
  })

  it('a refused send unlocks the button for another try', async () => {
    s().script({
      service: 'admin',
      path: 'app/customerFeedback/addCustomerFeedback',
      body: { code: 500, msg: '稍后再试' },
    })
    const page = await openOpinion()
    page.val = '请多备一些货'
    // The pair makes one request, which is refused and frees the lock; the tap after it makes the
    // second.
    await Promise.all([page.confirm(), page.confirm()])
    expect(page.lock.busy).toBe(false)
    await page.confirm()
    expect(requestsTo(s(), 'app/customerFeedback/addCustomerFeedback')).toHaveLength(2)
  })

  it('after leaving, the rest of a pick is not uploaded', async () => {
    frameTesting.stubPage('pages/tabBar/personal', { data: () => ({}) })
    await frameTesting.open('pages/tabBar/personal')
    const page = await openOpinion()
    fakePictures.queue.push(pics('a.png', 'b.png'))
    const picking = page.choose()
    await until(() => expect(uploadsToStore()).toHaveLength(1))
    await frameTesting.backKey()
    // 1500 ms outlasts the 1 s pause, so the second picture would have been sent by now if the
    // loop had gone on.
    await idle(1500)
    expect(uploadsToStore()).toHaveLength(1)
    void picking
  })

  it('pressed while a picture uploads, sends only the stored ones', async () => {
    const page = await openOpinion()
    fakePictures.queue.push(pics('a.png', 'b.png'))
    const picking = page.choose()
    // One address is listed while the second picture is still on its way, so the request must
    // carry the first alone.
    await until(() => expect(page.imgList).toHaveLength(1))
    page.val = '有两张图'
    await page.confirm()
    expect(requestsTo(s(), 'app/customerFeedback/addCustomerFeedback')[0].body.imgList).toEqual([
      { img: page.fileList1[0].url },
    ])
    await picking
  }, 10_000)
})
