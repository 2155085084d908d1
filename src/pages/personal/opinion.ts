import { definePage, nav, feedback } from '@/frame'
import type { PickedPicture } from '@/platform/pictures'
import { pictures } from '@/platform/pictures'
import { isOk } from '@/http/client'
import { ossUpload, emptyCredentials, refreshCredentials } from '@/http/upload'
import { addCustomerFeedback } from '@/api/salesApi'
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

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))

export default definePage({
  data: () => ({
    val: '',
    fileList1: [] as PictureEntry[],
    imgList: [] as { img: string }[],
    datas: emptyCredentials(),
    isShow: false,
    timers: undefined as ReturnType<typeof setTimeout> | undefined,
  }),

  onUnload() {
    clearTimeout(this.timers)
  },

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
          await pause(PAUSE_AFTER_UPLOAD_MS)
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
      const r = await addCustomerFeedback({ content: this.val, imgList: this.imgList.map((i) => ({ img: i.img })) })
      if (!isOk(r)) return
      feedback.toast('反馈成功', { icon: 'none' })
      this.timers = setTimeout(() => void nav.back(), 500)
    },

    doconfirm() {
      this.isShow = false
    },
  },
})
