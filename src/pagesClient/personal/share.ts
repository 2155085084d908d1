/*
 * Turns the merchant's download link into a QR code and saves a picture built around it to the
 * album. onLoad sets the name and link, then schedules an export of the code; saveImg hands that
 * exported code to drawSharePicture and the drawn result to the album. If the export has failed or
 * is not finished, saveImg encodes the same link itself, so saving does not depend on the timer.
 */
import QRCode from 'qrcode'
import { definePage, feedback, nav, pageScope } from '@/frame'
import { album } from '@/platform/album'
import { edition } from '@/app/edition'
import { appGlobal } from '@/app/globalData'
import { useStore } from '@/core/store'
import { withMerchant } from '@/core/downloadLink'
import { submitLock } from '@/core/submitLock'
import { FALLBACK_IMG } from '@/core/utilsFun'
import { APP_LOGO } from '@/pages/account/shared'
import { PERSONAL } from './shared'
import { drawSharePicture } from './blocks/sharePicture'

export const EXPORT_AFTER_MS = 500
export const QR_OPTIONS = { errorCorrectionLevel: 'L', width: 100, margin: 1 } as const
export const WELCOME = '欢迎您加入Quorvia'
export const HEADING = '扫一扫二维码立即下载'
export const FILING_LABEL = 'ICP备案号:'
export const BACKGROUND = FALLBACK_IMG
export const LOGO = APP_LOGO

/** An error as JSON for the log (an Error's own fields are not enumerable). */
export const errorJson = (e: unknown): string =>
  JSON.stringify(e instanceof Error ? { name: e.name, message: e.message } : (e ?? null))

export default definePage({
  data: () => ({
    name: '',
    qrText: '',
    /** The exported code; until then the screen draws the live one. */
    qrPicture: '',
    showSave: false,
    filing: FILING_LABEL + edition.filingNumber,
    lock: submitLock(),
  }),

  onLoad(query: Record<string, string>): void {
    this.name = query.name ?? ''
    this.qrText = withMerchant(edition.downloadUrl, appGlobal.merchantName, useStore().merchantId)
    pageScope(this).later(EXPORT_AFTER_MS, () => this.exportQr())
  },

  methods: {
    async exportQr(): Promise<void> {
      // Set before the encoding is awaited, so it turns true even when the export fails.
      this.showSave = true
      try {
        this.qrPicture = await QRCode.toDataURL(this.qrText, QR_OPTIONS)
      } catch {
        // The live code stays.
      }
    },

    openFiling(): Promise<void> {
      return nav.open(`${PERSONAL}icpfilings`)
    },

    async saveImg(): Promise<void> {
      await this.lock.run(async () => {
        let picture: string
        // The fallback encoding is awaited inside this try, so its failure is logged as a drawing
        // failure too.
        try {
          picture = await drawSharePicture({
            background: BACKGROUND,
            logo: LOGO,
            welcome: this.name + WELCOME,
            heading: HEADING,
            qr: this.qrPicture || (await QRCode.toDataURL(this.qrText, QR_OPTIONS)),
            filing: this.filing,
          })
        } catch (e) {
          console.error('截屏绘制图片失败：' + errorJson(e))
          return
        }
        // Kept apart from the drawing so that each failure is logged under its own message; either
        // one returns before the success toast.
        try {
          await album.saveImage(picture, 'share.jpg')
        } catch (e) {
          // A refused album shows nothing.
          console.error('保存图片失败：' + errorJson(e))
          return
        }
        feedback.toast('保存图片成功', { icon: 'none', duration: 1500 })
      })
    },
  },
})
