import { definePage, nav } from '@/frame'
import { isOk, settleReply } from '@/http/client'
import { orderdetails } from '@/api/clientApi'
import { recordsOf, type OrderRecord } from '@/core/orderStatus'

export type OrderFile = NonNullable<OrderRecord['orderFiles']>[number]

export default definePage({
  data: () => ({
    id: '',
    files: [] as OrderFile[],
    /** The picture the preview shows; none while it is closed. */
    previewUrl: '',
  }),

  onLoad(query) {
    this.id = query.id ?? ''
  },

  // Every show reloads, so pictures saved on the upload page appear when it closes.
  onShow(): Promise<void> {
    return this.load()
  },

  methods: {
    async load(): Promise<void> {
      const r = await settleReply(orderdetails(this.id))
      const data = r?.data as OrderRecord | undefined
      if (isOk(r) && data && typeof data === 'object') this.files = recordsOf<OrderFile>(data.orderFiles)
    },

    preview(file: OrderFile): void {
      if (file.url) this.previewUrl = file.url
    },

    closePreview(): void {
      this.previewUrl = ''
    },

    add(): void {
      void nav.open('pagesClient/order/upload', { id: this.id })
    },
  },
})
