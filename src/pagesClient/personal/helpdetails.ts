/*
 * Loads one help document by the id in the page's query; without an id, or without a usable reply,
 * title and content stay empty.
 */
import { definePage } from '@/frame'
import { isOk } from '@/http/client'
import { filehelpdetails } from '@/api/clientApi'
import { isRecord, quiet, text } from './shared'

export default definePage({
  data: () => ({ title: '', content: '' }),

  async onLoad(query: Record<string, string>): Promise<void> {
    const id = query.id ?? ''
    if (!id) return
    const r = await quiet(filehelpdetails({ id }))
    if (!isOk(r) || !isRecord(r?.data)) return
    this.title = text(r.data.title)
    this.content = text(r.data.content)
  },
})
