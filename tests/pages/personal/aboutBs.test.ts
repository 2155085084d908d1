/*
 * Checks the About page: the download link it builds, the QR picture drawn from that link, and the
 * save, share and dial actions, which end in fakes that record the call or refuse it. The link is
 * put together from the service's base address, the merchant name and the stored merchant id, so
 * several tests set one of these before opening the page. The hooks install the fakes and sign in
 * before each test, then put the merchant name back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { tokenOf } from '@standin/fixtures/accounts'
import { frameTesting } from '@/frame/testing'
import { storage } from '@/platform'
import { fakeAlbum } from '@/platform/album'
import { fakeShare } from '@/platform/share'
import { fakePhoneCall } from '@/platform/phoneCall'
import { appGlobal } from '@/app/globalData'
import { edition } from '@/app/edition'
import { writeUserInfo } from '@/core/session'
import { setBaseAddress } from '@/http/client'
import { buildDownloadLink } from '@/pages/personal/aboutBs'
import { requestsTo, until, useStandIn } from '@tests/support/standin'

const { s } = useStandIn({ stubHomes: true, drain: true })
const ABOUT = 'pages/personal/aboutBs'
const defaultName = appGlobal.merchantName

beforeEach(() => {
  fakeAlbum.install()
  fakeShare.install()
  fakePhoneCall.install()
  writeUserInfo({ auth_token: tokenOf('boss'), username: 'boss', loginType: 'user' })
})
afterEach(() => {
  // The name sits on an object shared by the whole module, so a test that changes it would pass
  // its name on to the tests after it.
  appGlobal.merchantName = defaultName
})

describe('download link', () => {
  it('carries a Chinese name percent-encoded and keeps the "&" between the members', () => {
    expect(buildDownloadLink('https://dl.example', '佩马', '1')).toBe(
      `https://dl.example/${edition.downloadSegment}/pages/index/index?merchantName=%E4%BD%A9%E9%A9%AC&merchantId=1`,
    )
  })

  it('encodes a name that holds "&", "#", "=" or "%" as one value', () => {
    const link = buildDownloadLink('', 'A&B #1=100%', '1')
    // An empty server gives a relative link, which URL can parse only with a base. Reading the
    // parameters back shows that the name did not break into extra members or a fragment.
    expect(new URL(link, 'http://x').searchParams.get('merchantName')).toBe('A&B #1=100%')
    expect(new URL(link, 'http://x').searchParams.get('merchantId')).toBe('1')
  })
})

describe('About page', () => {
  it('titles itself with the default name, shows the version and sends aboutUs', async () => {
    const page = await frameTesting.open(ABOUT)
    expect(page.titleName).toBe(edition.appName)
    expect(page.version).toBe('1.1.1')
    expect(page.number).toBe(edition.servicePhone)
    await until(() => expect(requestsTo(s(), 'app/merchant/aboutUs')).toHaveLength(1))
  })

  it('picks the download server of the current administration service', async () => {
    const [[admin, server]] = Object.entries(edition.downloadServers)
    setBaseAddress(admin)
    const page = await frameTesting.open(ABOUT)
    expect(page.downloadAddress.startsWith(encodeURI(server) + '/')).toBe(true)
    setBaseAddress(s().adminUrl)
    const other = await frameTesting.open(ABOUT)
    expect(other.downloadAddress.startsWith(`/${edition.downloadSegment}/`)).toBe(true)
  })

  it('draws the link as a QR picture; a long press saves it to the album', async () => {
    storage.set('merchantId_key', 1)
    const page = await frameTesting.open(ABOUT)
    expect(page.downloadAddress).toMatch(/merchantName=Pellmark&merchantId=1$/)
    expect(page.qrPicture).toMatch(/^data:image\/png;base64,/)
    await page.saveImg()
    expect(fakeAlbum.saved[0].dataUrl).toBe(page.qrPicture)
    expect(frameTesting.feedbackLog.map((f) => f.text)).toContain('保存相册成功！')
  })

  it('without a stored merchant id the link ends with "&merchantId="', async () => {
    storage.remove('merchantId_key')
    const page = await frameTesting.open(ABOUT)
    expect(page.downloadAddress).toMatch(/&merchantId=$/)
  })

  it('says nothing when the album refuses', async () => {
    const page = await frameTesting.open(ABOUT)
    // Refusing starts after the page is open, so it affects just the save.
    fakeAlbum.refuse = true
    await page.saveImg()
    expect(frameTesting.feedbackLog.filter((f) => f.kind === 'toast')).toEqual([])
  })

  it('shares the link with the merchant name of the moment; the QR keeps the first', async () => {
    const page = await frameTesting.open(ABOUT)
    // The name changes after opening: sharing builds a fresh link from it, while downloadAddress
    // keeps the name it was built with. The four characters take three UTF-8 bytes apiece, hence
    // twelve escapes before the "&".
    appGlobal.merchantName = '佩马商贸'
    await page.clickShare()
    expect(fakeShare.shared).toEqual([
      {
        link: expect.stringContaining('merchantName=%E4%BD%A9%E9%A9%AC%E5%95%86%E8%B4%B8&'),
        title: '佩马商贸',
        summary: '一站式采购平台！',
        imageUrl: 'static/icon/panda.png',
      },
    ])
    expect(page.downloadAddress).toContain('merchantName=Pellmark')
    fakeShare.refuse = true
    await page.clickShare()
    // The whole log is compared, so neither the successful share nor the refused one may report
    // anything.
    expect(frameTesting.feedbackLog).toEqual([])
  })

  it('dials the after-sales number', async () => {
    const page = await frameTesting.open(ABOUT)
    page.calPhone()
    expect(fakePhoneCall.dialled).toEqual([edition.servicePhone])
  })
})
