// One thread with the supplier, loaded once; a refusal or no reply leaves it empty.
import { definePage } from '@/frame'
import { isOk, settleReply } from '@/http/client'
import { messdetails } from '@/api/clientApi'
import { recordsOf } from '@/core/orderStatus'
import type { ThreadMessage } from '../model'

export type Side = 'left' | 'right' | 'none'

/** The supplier's messages at the left, the store's at the right, any other an empty box. */
export function sideOf(m: ThreadMessage): Side {
  const t = Number(m.userType)
  return t === 2 ? 'left' : t === 1 ? 'right' : 'none'
}

export default definePage({
  data: () => ({
    id: '',
    dataList: [] as ThreadMessage[],
  }),

  async onLoad(query) {
    this.id = query.id ?? ''
    await this.load()
  },

  methods: {
    async load(): Promise<void> {
      const r = await settleReply(messdetails(this.id))
      if (isOk(r)) this.dataList = recordsOf<ThreadMessage>(r?.data)
    },
  },
})
