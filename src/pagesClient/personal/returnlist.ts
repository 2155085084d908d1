/*
 * Lists the goods lines of the return named in the query and opens a line's goods page.
 */
import { definePage, nav } from '@/frame'
import { loadReturn, returnLines, type ReturnLine } from './returngooddetails'

export default definePage({
  data: () => ({
    id: '',
    lines: [] as ReturnLine[],
    loaded: false,
  }),

  async onLoad(query): Promise<void> {
    this.id = query.id ?? ''
    const d = await loadReturn(this.id)
    if (d) this.lines = returnLines(d)
    // Set even when loadReturn gave undefined: it means the request has ended, not that lines
    // came.
    this.loaded = true
  },

  methods: {
    open(line: ReturnLine): void {
      if (line.goodsId === undefined || line.goodsId === null || line.goodsId === '') return
      void nav.open('pagesClient/goods/details', { goodsId: String(line.goodsId) })
    },
  },
})
