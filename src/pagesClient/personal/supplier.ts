/*
 * Fetches the supplier's contacts on load and reduces the reply to one salesman and a list of
 * service contacts; when the reply is not accepted, both keep their empty start values.
 */
import { definePage, nav } from '@/frame'
import { isOk } from '@/http/client'
import { supplie } from '@/api/clientApi'
import { isRecord, quiet, text } from './shared'

export interface Contact {
  name: string
  number: string
}

/** The contacts of a `supplie` reply; missing or odd parts are left empty. */
export function contactsOf(data: unknown): { salesman: Contact | null; service: Contact[] } {
  if (!isRecord(data)) return { salesman: null, service: [] }
  const s = data.customerSalesman
  const list = Array.isArray(data.customerServiceList) ? data.customerServiceList : []
  return {
    salesman: isRecord(s) ? { name: text(s.nick_name), number: text(s.phonenumber) } : null,
    service: list.filter(isRecord).map((c) => ({ name: text(c.name), number: text(c.number) })),
  }
}

export default definePage({
  data: () => ({ salesman: null as Contact | null, service: [] as Contact[] }),

  async onLoad(): Promise<void> {
    const r = await quiet(supplie())
    // The keys contactsOf returns are the names of the data fields, so this replaces both
    // together; renaming one means renaming it in both places.
    if (isOk(r)) Object.assign(this, contactsOf(r?.data))
  },

  methods: {
    done(): Promise<void> {
      return nav.back()
    },
  },
})
