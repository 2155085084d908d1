// One notice of the merchant, loaded once; whatever notice the reply holds is shown, and without
// one the page stays empty.
import { definePage } from '@/frame'
import { settleReply } from '@/http/client'
import { getNotice } from '@/api/clientHomeApi'
import { isRecord } from '@/pagesClient/personal/shared'
import type { StoreNotice } from '../message/model'

export default definePage({
  data: () => ({
    noticeId: '',
    dataObj: {} as StoreNotice,
  }),

  async onLoad(query) {
    this.noticeId = query.noticeId ?? ''
    await this.load()
  },

  methods: {
    async load(): Promise<void> {
      const r = await settleReply(getNotice({ noticeId: this.noticeId }))
      if (isRecord(r?.data)) this.dataObj = r.data as StoreNotice
    },
  },
})
