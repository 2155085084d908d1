/*
 * Collects a feedback text with pictures and sends them together. Pictures are uploaded as they
 * are picked: fileList1 holds the entries shown and imgList the addresses of those uploaded, and
 * confirm sends only the latter. Deleting a picture must therefore update both lists.
 */
import { definePage, nav, feedback } from '@/frame'
import type { PickedPicture } from '@/platform/pictures'
import { isOk } from '@/http/client'
import { emptyCredentials } from '@/http/upload'
import {
  choosePictures,
  removePicture,
  uploadPicked,
  type PictureEntry,
  type PictureUploads,
} from '@/core/pictureUploads'
import { addCustomerFeedback } from '@/api/salesApi'
import { submitLock } from '@/core/submitLock'
import { storedMerchantId } from '../account/shared'

export const MAX_PICTURES = 5
export const MAX_TEXT = 200

export default definePage({
  data: () => ({
    val: '',
    fileList1: [] as PictureEntry[],
    imgList: [] as { img: string }[],
    datas: emptyCredentials(),
    isShow: false,
    lock: submitLock(),
  }),

  methods: {
    /** The add tile: pick as many pictures as there are free places. */
    choose(): Promise<void> {
      return choosePictures(this.uploads(), MAX_PICTURES)
    },

    afterRead(picked: PickedPicture | PickedPicture[]): Promise<void> {
      return uploadPicked(this.uploads(), Array.isArray(picked) ? picked : [picked])
    },

    uploads(): PictureUploads {
      return {
        page: this,
        entries: this.fileList1,
        datas: this.datas,
        prefix: `feedback/${storedMerchantId()}/`,
        // Runs per uploaded picture, so imgList follows the order of these calls, which need not
        // be that of fileList1.
        onUploaded: (entry) => this.imgList.push({ img: entry.url ?? '' }),
      }
    },

    deletePic(index: number) {
      const entry = removePicture(this.fileList1, index)
      if (!entry?.url) return
      // Found by address, since the index belongs to fileList1 and may point at another picture
      // here.
      const at = this.imgList.findIndex((i) => i.img === entry.url)
      if (at >= 0) this.imgList.splice(at, 1)
    },

    async confirm() {
      // Three characters open the notice and four are sent; spaces count too, as the text is not
      // trimmed.
      if (this.val.length < 4) {
        this.isShow = true
        return
      }
      await this.lock.run(async () => {
        const imgList = this.imgList.map((i) => ({ img: i.img }))
        const r = await addCustomerFeedback({ content: this.val, imgList })
        // On refusal the text and pictures stay on the page for another try.
        if (!isOk(r)) return
        feedback.toast('反馈成功', { icon: 'none' })
        this.lock.leaveAfter(this, 500, () => nav.back())
      })
    },

    doconfirm() {
      this.isShow = false
    },
  },
})
