import { definePage, feedback, nav } from '@/frame'
import { isOk, settleReply } from '@/http/client'
import { emptyCredentials } from '@/http/upload'
import { uploadimg } from '@/api/clientApi'
import { useStore } from '@/core/store'
import { submitLock } from '@/core/submitLock'
import {
  choosePictures,
  picturesToSave,
  removePicture,
  type PictureEntry,
  type PictureUploads,
} from '@/core/pictureUploads'

export const MAX_ATTACHMENTS = 5
export const ATTACHMENT_FILE_TYPE = 1

export default definePage({
  data: () => ({
    id: '',
    fileList: [] as PictureEntry[],
    datas: emptyCredentials(),
    lock: submitLock(),
  }),

  onLoad(query) {
    this.id = query.id ?? ''
  },

  methods: {
    uploads(): PictureUploads {
      return { page: this, entries: this.fileList, datas: this.datas, prefix: `orderFile/${useStore().merchantId}/` }
    },

    choose(): Promise<void> {
      return choosePictures(this.uploads(), MAX_ATTACHMENTS)
    },

    deletePic(index: number): void {
      removePicture(this.fileList, index)
    },

    /** Waits for the uploads still running, names the failed ones, saves the uploaded ones. */
    async confirm(): Promise<void> {
      await this.lock.run(async () => {
        const done = await picturesToSave(this.fileList, true)
        if (!done) return
        const r = await settleReply(
          uploadimg(
            done.map((e) => ({
              fileName: e.fileName,
              filePath: e.url,
              fileType: ATTACHMENT_FILE_TYPE,
              orderId: this.id,
            })),
          ),
        )
        if (!isOk(r)) return
        feedback.toast('反馈成功', { icon: 'none' })
        this.lock.leaveAfter(this, 500, () => nav.back())
      })
    },
  },
})
