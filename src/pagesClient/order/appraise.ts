/*
 * Writes an appraisal of an order or shows a stored one, as the `index` of the page's query
 * decides. In read mode the stored scores, text and pictures are loaded and cleaned before they
 * reach the page's fields. In write mode those score and text fields hold the input, and `confirm`
 * checks the scores, settles the pictures, sends everything and then leaves the page. The order id
 * from the query serves both requests.
 */
import { definePage, events, feedback, nav } from '@/frame'
import { isOk, settleReply } from '@/http/client'
import { emptyCredentials } from '@/http/upload'
import { orderScore, orderScores } from '@/api/clientApi'
import { returning } from '@/api/shared'
import { APP_EVENTS } from '@/app/appEvents'
import { submitLock } from '@/core/submitLock'
import { pictureUploadMethods, picturesToSave, type PictureEntry } from '@/core/pictureUploads'

export const STARS = 5
export const MAX_APPRAISAL_PICTURES = 4

/** An appraisal as the service stores it. */
export interface Appraisal {
  totalScore?: number | string | null
  goodsScore?: number | string | null
  serviceScore?: number | string | null
  content?: string | null
  imgs?: string[] | null
}

const appraisalOf = returning<Appraisal>()(orderScores)

/** A shown score: a whole number of stars from 0 to 5; anything else shows none. */
export function stars(v: unknown): number {
  // "4" gives 4, while 4.5, 7 and "abc" give 0; null also becomes 0 through `Number`.
  const n = Number(v)
  return Number.isInteger(n) && n >= 0 && n <= STARS ? n : 0
}

export default definePage({
  data: () => ({
    /** 1 write an appraisal, 2 read it. */
    mode: 1,
    id: '',
    totalScore: 0,
    goodsScore: 0,
    serviceScore: 0,
    content: '',
    fileList: [] as PictureEntry[],
    datas: emptyCredentials(),
    /** Read mode: the stored pictures. */
    imgs: [] as string[],
    lock: submitLock(),
  }),

  onLoad(query): Promise<void> | void {
    this.id = query.id ?? ''
    // Only the exact string "2" opens read mode; a missing or different index means writing.
    this.mode = query.index === '2' ? 2 : 1
    if (this.mode === 2) return this.load()
  },

  methods: {
    async load(): Promise<void> {
      const r = await settleReply(appraisalOf({ id: this.id }))
      const d = r?.data
      if (!isOk(r) || !d || typeof d !== 'object') return
      this.totalScore = stars(d.totalScore)
      this.goodsScore = stars(d.goodsScore)
      this.serviceScore = stars(d.serviceScore)
      this.content = typeof d.content === 'string' ? d.content : ''
      // Entries that are not strings, and empty strings, are dropped so that each one left can be
      // used as a picture address.
      this.imgs = Array.isArray(d.imgs) ? d.imgs.filter((i): i is string => typeof i === 'string' && !!i) : []
    },

    ...pictureUploadMethods('orderScore', MAX_APPRAISAL_PICTURES),

    async confirm(): Promise<void> {
      if (this.mode !== 1) return
      // A score of 0 means not yet given; the text and the pictures are not required.
      if (!this.totalScore || !this.goodsScore || !this.serviceScore) {
        feedback.toast('请评分', { icon: 'none' })
        return
      }
      await this.lock.run(async () => {
        // The pictures are settled inside the lock and before the appraisal is sent, as the
        // request needs their urls; without a result nothing is sent.
        const done = await picturesToSave(this.fileList, false)
        if (!done) return
        const r = await settleReply(
          orderScore({
            orderId: this.id,
            totalScore: this.totalScore,
            goodsScore: this.goodsScore,
            serviceScore: this.serviceScore,
            content: this.content,
            imgs: done.map((e) => e.url),
          }),
        )
        // A refused or failed request leaves the page open with its input.
        if (!isOk(r)) return
        feedback.toast('评价成功', { icon: 'none' })
        // A page hidden within the pause neither tells the list nor goes back.
        this.lock.leaveAfter(
          this,
          500,
          () => {
            // The event goes out before the page goes back.
            events.emit(APP_EVENTS.appraise, { msg: 1 })
            return nav.back()
          },
          { untilHide: true },
        )
      })
    },
  },
})
