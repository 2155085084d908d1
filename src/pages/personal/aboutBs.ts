/*
 * Builds a download link carrying the merchant's name and id, and offers it as a QR picture to
 * save or as a web page to share. On load the server address, name and id are put on the page
 * first, because drawQr reads all three from there. Saving uses the picture drawQr left behind,
 * while sharing builds the link again.
 */
import QRCode from 'qrcode'
import { definePage, nav, feedback, pageScope, reportError } from '@/frame'
import { device, storage } from '@/platform'
import { album } from '@/platform/album'
import { share } from '@/platform/share'
import { phoneCall } from '@/platform/phoneCall'
import { edition } from '@/app/edition'
import { appGlobal } from '@/app/globalData'
import { getBaseAddress } from '@/http/client'
import { aboutUs } from '@/api/salesApi'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { withMerchant } from '@/core/downloadLink'

export const SHARE_PICTURE = 'static/icon/panda.png'

/**
 * The download page's address with the merchant's name and id. Each value is encoded as a
 * component, so a name holding "&", "#" or "%" cannot change the address.
 */
export function buildDownloadLink(server: string, merchantName: string, merchantId: string): string {
  // encodeURI leaves ":" and "/" alone, so the server address keeps its form; the merchant's
  // values are passed separately because they need the stricter encoding.
  return withMerchant(encodeURI(`${server}/${edition.downloadSegment}/pages/index/index`), merchantName, merchantId)
}

export default definePage({
  data: () => ({
    titleName: '',
    number: edition.servicePhone,
    version: '',
    downloadUrl: '',
    merchantId: '',
    downloadAddress: '',
    qrPicture: '',
  }),

  async onLoad() {
    this.downloadUrl = edition.downloadServers[getBaseAddress()] ?? ''
    this.titleName = appGlobal.merchantName
    pageScope(this).setTitle('关于' + this.titleName)
    const stored = storage.get<string | number>(STORAGE_KEYS.merchantId)
    // Only a missing id becomes empty: a stored 0 gives "0", which a plain truth test would drop.
    this.merchantId = stored === undefined || stored === null ? '' : String(stored)
    // Not awaited, so a slow or failed version lookup does not hold up the QR picture.
    this.init()
    await this.drawQr()
  },

  methods: {
    init() {
      aboutUs().catch(reportError)
      device
        .appVersion()
        .then((v) => (this.version = v.versionName))
        .catch(reportError)
    },

    async drawQr(): Promise<void> {
      this.downloadAddress = buildDownloadLink(this.downloadUrl, this.titleName, this.merchantId)
      this.qrPicture = await QRCode.toDataURL(this.downloadAddress, {
        errorCorrectionLevel: 'L',
        margin: 1,
        width: 360,
      })
    },

    clickLeft() {
      void nav.back()
    },

    async saveImg() {
      // Empty until drawQr has finished, so an early tap does nothing.
      if (!this.qrPicture) return
      try {
        await album.saveImage(this.qrPicture, 'download-qr.png')
        feedback.toast('保存相册成功！', { icon: 'none' })
      } catch {
        // The album refused: nothing to tell.
      }
    },

    async clickShare() {
      const name = appGlobal.merchantName
      await share
        .webPage({
          link: buildDownloadLink(this.downloadUrl, name, this.merchantId),
          title: name,
          summary: '一站式采购平台！',
          imageUrl: SHARE_PICTURE,
        })
        .catch(() => undefined)
    },

    calPhone() {
      phoneCall.dial(this.number)
    },
  },
})
