import { definePage, nav } from '@/frame'
import { isOk } from '@/http/client'
import { filehelp } from '@/api/clientApi'
import { PERSONAL, isRecord, quiet, text } from './shared'

export interface HelpRow {
  id: string
  title: string
  /** The row's text: its position from 1 glued to the title ("3如何下单"). */
  label: string
}

/** The reply's documents in the order received; anything that is not one is left out. */
export function helpRows(data: unknown): HelpRow[] {
  if (!Array.isArray(data)) return []
  return data
    .filter(isRecord)
    .map((d, i) => ({ id: text(d.id), title: text(d.title), label: `${i + 1}${text(d.title)}` }))
}

export default definePage({
  data: () => ({ list: [] as HelpRow[] }),

  async onLoad(): Promise<void> {
    const r = await quiet(filehelp())
    if (isOk(r)) this.list = helpRows(r?.data)
  },

  methods: {
    open(row: HelpRow): Promise<void> {
      return nav.open(`${PERSONAL}helpdetails`, { id: row.id })
    },
  },
})
