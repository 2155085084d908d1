import { definePage, nav } from '@/frame'
import { isOk, settleReply } from '@/http/client'
import { returndetails } from '@/api/clientApi'
import { returning } from '@/api/shared'
import { RETURN_STATUS, recordsOf, statusLabel, type OrderLogEntry, type StatusTable } from '@/core/orderStatus'

/** A returned line. */
export interface ReturnLine {
  goodsId?: number | string
  goodsImg?: string
  shortTypeName?: string | null
  goodName?: string
  goodNum?: string
  isGift?: string
  unitPrice?: number | string
  unit?: string
  returnAmount?: number | string
}

/** A return with its lines and log. */
export interface ReturnRecord {
  returnStatus?: number | string
  returnNum?: string
  returnTime?: string
  goodsTypeAmonunt?: number | string
  returnMoney?: number | string
  contactName?: string
  contactNumber?: string
  contactAdress?: string
  returnRemark?: string | null
  orderReturnDetailsVo?: ReturnLine[] | null
  orderLogList?: OrderLogEntry[] | null
}

/** The detail's labels: the shared ones but 3 "待收货" and 5 "待完成"; none for an unknown code. */
const DETAIL_STATUS: StatusTable = { ...RETURN_STATUS, 3: '待收货', 5: '待完成' }
export const detailStatusLabel = (code: unknown): string => statusLabel(DETAIL_STATUS, code)

const detailOf = returning<ReturnRecord>()(returndetails)

/** The return by id, or undefined for a refusal, an odd reply or a failure (the hook has spoken). */
export async function loadReturn(id: string): Promise<ReturnRecord | undefined> {
  const r = await settleReply(detailOf(id))
  return isOk(r) && r?.data && typeof r.data === 'object' ? r.data : undefined
}

/** The return's lines, in the order received. */
export const returnLines = (d: ReturnRecord): ReturnLine[] => recordsOf<ReturnLine>(d.orderReturnDetailsVo)

/** The remark, "无" when the record has none. */
export const remarkText = (d: ReturnRecord): string =>
  typeof d.returnRemark === 'string' && d.returnRemark !== '' ? d.returnRemark : '无'

export default definePage({
  data: () => ({
    id: '',
    record: null as ReturnRecord | null,
  }),

  async onLoad(query): Promise<void> {
    this.id = query.id ?? ''
    this.record = (await loadReturn(this.id)) ?? this.record
  },

  methods: {
    openLines(): void {
      void nav.open('pagesClient/personal/returnlist', { id: this.id })
    },
    openLog(): void {
      void nav.open('pagesClient/personal/returnjournal', { id: this.id })
    },
  },
})
