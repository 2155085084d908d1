import { beforeEach, describe, expect, it, vi } from 'vitest'
import { frameTesting } from '@/frame/testing'
import { useStore } from '@/core/store'
import type { PictureEntry } from '@/core/pictureUploads'
import { fakePictures } from '@/platform/pictures'
import { UNPAID_ONLINE_ORDER } from '@standin/fixtures/orders'
import { signedInStore } from '@tests/support/cart'
import { stubPages } from '@tests/support/frame'
import { fakeClock, requestsTo, until, useStandIn } from '@tests/support/standin'

const { s } = useStandIn({ ...signedInStore, drain: true })
const UPLOAD = 'pagesClient/order/upload'
const SAVE = 'api/order/batchSaveOrderFile'
const ID = String(UNPAID_ONLINE_ORDER)
const toasts = () => frameTesting.feedbackLog.filter((f) => f.kind === 'toast').map((f) => f.text)
const modals = () => frameTesting.feedbackLog.filter((f) => f.kind === 'modal').map((f) => f.text)
const pics = (...names: string[]) => names.map((n) => fakePictures.picture(n))
const saved = () => requestsTo(s(), SAVE)
const filesOfOrder = () =>
  s()
    .state()
    .orders.goods.store.find((o) => o.orderId === UNPAID_ONLINE_ORDER)!.orderFiles

// The picker is replaced for every test, and the merchant id is fixed at 7, the number the stored
// addresses are later expected to contain.
beforeEach(() => {
  fakePictures.install()
  useStore().merchantId = 7
})

/**
 * Opens the list page first so that the upload page has something below it to go back to.
 */
async function openUpload() {
  stubPages(['pagesClient/order/uplist'])
  await frameTesting.open('pagesClient/order/uplist', { id: ID })
  return frameTesting.open(UPLOAD, { id: ID })
}

describe('attaching pictures', () => {
  it('deleting the first of three saves the other two by name and address, then goes back', async () => {
    const page = await openUpload()
    // One queued entry is the answer to one pick, here three pictures at once.
    fakePictures.queue.push(pics('a.png', 'b.png', 'c.png'))
    await page.choose()
    expect(page.fileList.map((f: PictureEntry) => f.status)).toEqual(['success', 'success', 'success'])
    page.deletePic(0)
    // Time is faked after the uploads have finished, so just the delay before going back has to be
    // stepped by hand.
    fakeClock()
    await page.confirm()
    // Two records remain after the first picture was deleted. Comparing them with `fileList` ties
    // each name to its own address and keeps their order.
    const body = saved()[0].body
    expect(body).toEqual(
      page.fileList.map((f: PictureEntry) => ({ fileName: f.fileName, filePath: f.url, fileType: 1, orderId: ID })),
    )
    for (const f of body) {
      expect(f.filePath).toMatch(new RegExp(`^${s().ossUrl}/orderFile/7/\\d{13}\\d+\\.png$`))
      // The name is the last part of the address without its extension, so name and address cannot
      // come from different pictures.
      expect(f.filePath.endsWith(`/${f.fileName}.png`)).toBe(true)
    }
    expect(filesOfOrder().map((f) => f.url)).toEqual(body.map((f: { filePath: string }) => f.filePath))
    expect(toasts()).toEqual(['反馈成功'])
    // The page goes back 500 ms after the message, leaving the list alone on the stack.
    await vi.advanceTimersByTimeAsync(500)
    await frameTesting.settle()
    expect(frameTesting.stack()).toEqual(['pagesClient/order/uplist'])
  }, 15_000)

  it('three, then two more fill the page; no sixth can be chosen', async () => {
    const page = await openUpload()
    // The second answer holds three pictures although two places are left, so the page must cut it
    // down itself.
    fakePictures.queue.push(pics('1', '2', '3'), pics('4', '5', '6'))
    await page.choose()
    await page.choose()
    // The first pick may take 5. After three pictures, 5 - 3 = 2 are asked for, and at five the
    // picker is not opened at all.
    expect(fakePictures.asked.map((a) => a.count)).toEqual([5, 2])
    expect(page.fileList).toHaveLength(5)
    await page.choose()
    expect(fakePictures.asked).toHaveLength(2)
  }, 20_000)

  it('"确认" while one uploads waits for it and saves both', async () => {
    const page = await openUpload()
    fakePictures.queue.push(pics('a.png', 'b.png'))
    // The pick is deliberately not awaited, so that confirm can be called when the first picture
    // is up and the pick is still running.
    const picking = page.choose()
    await until(() => expect(page.fileList[0]?.status).toBe('success'))
    const confirming = page.confirm()
    // The lock is taken before confirm first waits, so a second tap in the meantime finds it busy.
    // Nothing is sent until the remaining upload has ended.
    expect(page.lock.busy).toBe(true)
    expect(saved()).toHaveLength(0)
    await confirming
    await picking
    expect(saved()[0].body).toHaveLength(2)
  }, 15_000)

  it('with nothing uploaded says so and sends nothing', async () => {
    const page = await openUpload()
    await page.confirm()
    expect(saved()).toHaveLength(0)
    expect(toasts()).toEqual(['请先上传图片'])
    // The early exit must release the lock too, or the button would stay dead after the user adds
    // a picture.
    expect(page.lock.busy).toBe(false)
  })

  it('a pick whose credentials were refused is marked failed, named, and nothing is sent', async () => {
    // The refusal is for the upload credentials. Without them no picture is posted to the object
    // store, which the log check below confirms.
    s().script({ service: 'client', path: 'ossSTS/getsts', body: { code: 500, msg: '稍后再试' } })
    const page = await openUpload()
    fakePictures.queue.push(pics('a.png'))
    await page.choose()
    expect(page.fileList[0]).toMatchObject({ status: 'failed', message: '上传失败' })
    expect(
      s()
        .log()
        .filter((l) => l.service === 'oss' && l.method === 'POST'),
    ).toHaveLength(0)
    await page.confirm()
    expect(saved()).toHaveLength(0)
    expect(toasts().at(-1)).toContain('a.png')
  })

  it('a picture the store refuses is named; the others are saved once the store agrees', async () => {
    const page = await openUpload()
    fakePictures.queue.push(pics('bad.png', 'good.png'))
    // A scripted reply is used up by one request, so the first picture gets the 403 and the second
    // is accepted.
    s().script({ service: 'oss', method: 'POST', path: '', status: 403, raw: 'no' })
    await page.choose()
    expect(page.fileList.map((f: PictureEntry) => f.status)).toEqual(['failed', 'success'])
    // The first confirm is answered with a cancel and saves nothing. The second has no prepared
    // answer, which counts as agreement, so the one good picture is saved.
    frameTesting.answerModal(false)
    await page.confirm()
    expect(modals().at(-1)).toContain('bad.png')
    expect(saved()).toHaveLength(0)
    await page.confirm()
    expect(saved()[0].body).toHaveLength(1)
  }, 15_000)

  it('a refused save keeps the pictures and lets "确认" be tapped again', async () => {
    const page = await openUpload()
    fakePictures.queue.push(pics('a.png'))
    await page.choose()
    s().script({ service: 'client', path: SAVE, body: { code: 500, msg: '保存失败' } })
    // Two taps at once lead to one request. After the refusal the picture is still there and the
    // lock is free, so the third tap sends the second request.
    await Promise.all([page.confirm(), page.confirm()])
    expect(saved()).toHaveLength(1)
    expect(page.fileList).toHaveLength(1)
    expect(page.lock.busy).toBe(false)
    await page.confirm()
    expect(saved()).toHaveLength(2)
  })
})
