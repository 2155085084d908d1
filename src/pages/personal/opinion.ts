import { definePage, nav, feedback, pageScope } from '@/frame'
import type { PickedPicture } from '@/platform/pictures'
import { pictures } from '@/platform/pictures'
import { isOk } from '@/http/client'
import { ossUpload, emptyCredentials, refreshCredentials } from '@/http/upload'
import { addCustomerFeedback } from '@/api/salesApi'
import { submitLock } from '@/core/submitLock'
import { storedMerchantId } from '../account/shared'

export const MAX_PICTURES = 5
export const MAX_TEXT = 200
const PAUSE_AFTER_UPLOAD_MS = 1000

export interface PictureEntry extends PickedPicture {
  thumb: string
  status: 'uploading' | 'success' | 'failed'
  message: string
  url?: string
}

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
    async choose() {
      const free = MAX_PICTURES - this.fileList1.length
      if (free <= 0) return
      const picked = await pictures.choose({ count: free, sources: ['album', 'camera'] })
      if (picked.length) await this.afterRead(picked.slice(0, free))
    },

    async afterRead(picked: PickedPicture | PickedPicture[]) {
      const files = Array.isArray(picked) ? picked : [picked]
      // No upload of this pick before its credentials have been answered (or refused).
      await refreshCredentials(this.datas)
      const start = this.fileList1.length
      this.fileList1.push(
        ...files.map((f) => ({ ...f, thumb: f.path, status: 'uploading' as const, message: '上传中' })),
      )
      const entries = this.fileList1.slice(start)
      for (const entry of entries) {
        if (!this.fileList1.includes(entry)) continue
        try {
          const url = await this.uploadFilePromise(entry)
          // Owned by the page: once it has left, the rest of the pick is not uploaded.
          await new Promise<void>((done) => pageScope(this).later(PAUSE_AFTER_UPLOAD_MS, done))
          // Removed meanwhile: never sent.
          if (!this.fileList1.includes(entry)) continue
          this.imgList.push({ img: url })
          Object.assign(entry, { status: 'success', message: '', url })
        } catch {
          Object.assign(entry, { status: 'failed', message: '上传失败' })
        }
      }
    },

    uploadFilePromise(entry: PictureEntry): Promise<string> {
      return new Promise((resolve, reject) => {
        void ossUpload(
          { path: entry.thumb, file: entry.file },
          this.datas,
          `feedback/${storedMerchantId()}/`,
          resolve,
          reject,
        )
      })
    },

    deletePic(index: number) {
      const [entry] = this.fileList1.splice(index, 1)
      if (!entry?.url) return
      const at = this.imgList.findIndex((i) => i.img === entry.url)
      if (at >= 0) this.imgList.splice(at, 1)
    },

    async confirm() {
      if (this.val.length < 4) {
        this.isShow = true
        return
      }
      await this.lock.run(async () => {
        const imgList = this.imgList.map((i) => ({ img: i.img }))
        const r = await addCustomerFeedback({ content: this.val, imgList })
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
