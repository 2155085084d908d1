/*
 * Attaches pictures to the order whose id came in the page query. The shared upload methods are
 * built with the limit of five, and confirming turns the finished entries of the page's picture
 * list into one save request, then goes back.
 */
import { definePage, feedback, nav } from '@/frame'
import { isOk, settleReply } from '@/http/client'
import { emptyCredentials } from '@/http/upload'
import { uploadimg } from '@/api/clientApi'
import { submitLock } from '@/core/submitLock'
import { pictureUploadMethods, picturesToSave, type PictureEntry } from '@/core/pictureUploads'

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
    ...pictureUploadMethods('orderFile', MAX_ATTACHMENTS),

    /** Waits for the uploads still running, names the failed ones, saves the uploaded ones. */
    async confirm(): Promise<void> {
      await this.lock.run(async () => {
        const done = await picturesToSave(this.fileList, true)
        // Without a result to save, no request goes out and the page stays open.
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
        // A save that did not succeed keeps the page and its pictures, so confirming again resends
        // them.
        if (!isOk(r)) return
        feedback.toast('反馈成功', { icon: 'none' })
        this.lock.leaveAfter(this, 500, () => nav.back())
      })
    },
  },
})
