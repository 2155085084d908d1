/*
 * Opens the share page in the test frame and checks the text of its QR code, the delayed save
 * button, saving to the album, and the filing line. The picture drawing and the album are replaced
 * by fakes, so the tests can read what the page handed to each and can make either fail. Every
 * test opens the page under a fake clock, so the 500 ms delay passes only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { edition } from '@/app/edition'
import { appGlobal } from '@/app/globalData'
import { useStore } from '@/core/store'
import { nav } from '@/frame'
import { frameTesting } from '@/frame/testing'
import { fakeAlbum } from '@/platform/album'
import { fakeClock } from '@tests/support/standin'
import { stubPages, toasts } from '@tests/support/frame'

/**
 * vi.mock is moved above the imports, so its factory can only use a variable that vi.hoisted has
 * created just as early; a plain const would not be set yet. The fixed data URL is what the save
 * test later finds in the album.
 */
const draw = vi.hoisted(() => vi.fn(async (_parts: Record<string, string>) => 'data:image/jpeg;base64,AAAA'))
vi.mock('@/pagesClient/personal/blocks/sharePicture', () => ({ drawSharePicture: draw }))

const PAGE = 'pagesClient/personal/share'
const defaultName = appGlobal.merchantName

beforeEach(() => {
  fakeAlbum.install()
  // Empties the recorded calls but keeps the fake drawing, so calls[0] below belongs to the
  // running test.
  draw.mockClear()
})
afterEach(() => {
  // The merchant name lives in a global object, so a changed name would otherwise carry over into
  // the next test.
  appGlobal.merchantName = defaultName
})

async function open(name = '便民&超市') {
  fakeClock()
  return frameTesting.open(PAGE, { name })
}

describe('share page', () => {
  it('encodes the merchant name and id as components, the download address as the edition has it', async () => {
    appGlobal.merchantName = '佩马 商行&A=1#'
    useStore().merchantId = 7
    const page = await open()
    // A space becomes %20, and the name's own "&", "=" and "#" become %26, %3D and %23. Left bare,
    // the "&" would start a new parameter and the "#" would cut off the merchantId.
    expect(page.qrText).toBe(
      `${edition.downloadUrl}?merchantName=%E4%BD%A9%E9%A9%AC%20%E5%95%86%E8%A1%8C%26A%3D1%23&merchantId=7`,
    )
    expect(new URL(page.qrText, 'http://x').searchParams.get('merchantName')).toBe('佩马 商行&A=1#')
    expect(page.name).toBe('便民&超市')
  })

  it('"保存图片" and the exported code come 500 ms after the page opened', async () => {
    const page = await open()
    await vi.advanceTimersByTimeAsync(499)
    expect([page.showSave, page.qrPicture]).toEqual([false, ''])
    await vi.advanceTimersByTimeAsync(1)
    expect(page.showSave).toBe(true)
    // The button shows as soon as the timer fires, but the picture is made asynchronously after
    // it, so the test has to wait for it.
    await vi.waitFor(() => expect(page.qrPicture).toMatch(/^data:image\/png;base64,/))
  })

  it('leaving within the 500 ms drops the export', async () => {
    stubPages(['pagesClient/personal/index'])
    await frameTesting.open('pagesClient/personal/index')
    const page = await open()
    // The page is left before the clock has moved at all; the 1000 ms that follow go well past the
    // delay, and both fields must still hold their first values.
    await nav.back()
    await vi.advanceTimersByTimeAsync(1000)
    expect([page.showSave, page.qrPicture]).toEqual([false, ''])
  })

  it('saves the drawn page to the album and says so', async () => {
    const page = await open('门店A')
    await vi.advanceTimersByTimeAsync(500)
    await page.saveImg()
    expect(draw.mock.calls[0][0]).toMatchObject({
      welcome: '门店A欢迎您加入Quorvia',
      heading: '扫一扫二维码立即下载',
      filing: 'ICP备案号:' + edition.filingNumber,
    })
    expect(fakeAlbum.saved).toEqual([{ dataUrl: 'data:image/jpeg;base64,AAAA', name: 'share.jpg' }])
    expect(frameTesting.feedbackLog.filter((f) => f.kind === 'toast')).toEqual([
      { kind: 'toast', text: '保存图片成功', options: { icon: 'none', duration: 1500 } },
    ])
  })

  it.each([
    [
      'drawing fails',
      () => draw.mockRejectedValueOnce(new Error('tainted')),
      '截屏绘制图片失败：{"name":"Error","message":"tainted"}',
    ],
    ['the album refuses', () => (fakeAlbum.refuse = true), '保存图片失败：{"name":"Error","message":"album refused"}'],
  ])('when %s the error is logged and nothing is shown', async (_name, fault, logged) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    const page = await open()
    // The fault is set only after opening, so that it strikes the save alone. The logged line is a
    // label for the failed step followed by the error's name and message as JSON.
    fault()
    await page.saveImg()
    expect(log).toHaveBeenCalledWith(logged)
    expect(toasts()).toEqual([])
    log.mockRestore()
  })

  it('an edition without a filing number shows the label alone, and the line still opens the filing page', async () => {
    const kept = edition.filingNumber
    edition.filingNumber = ''
    // The number is put back as soon as opening ends, even if it fails. The bare label checked
    // next therefore shows that the page took the number while opening.
    const page = await open().finally(() => (edition.filingNumber = kept))
    expect(page.filing).toBe('ICP备案号:')
    await page.openFiling()
    expect(frameTesting.stack().at(-1)).toBe('pagesClient/personal/icpfilings')
    expect(frameTesting.current()?.srcUrl).toBe(edition.filingSiteUrl)
  })
})
