// How the visit pages write a visit: its kind, the client's statistics card, the photo sizes and
// the order a preview goes through the photos.

/** The client statistics as `visitDetailStatistics` sends them; any field may be missing. */
export interface VisitStatistics {
  remark?: unknown
  lastLoginTime?: unknown
  lastOrderTime?: unknown
  lastOrderMoney?: unknown
  lastOrderRows?: unknown
  avgDay?: unknown
  avgMoney?: unknown
  lastMonthOrderMoney?: unknown
  currentMonthOrderMoney?: unknown
  visitTime?: unknown
  [k: string]: unknown
}

export interface CardLine {
  label: string
  /** One entry per shown line (several only for the visit times). */
  values: string[]
}

const shown = (v: unknown): string => (v === null || v === undefined ? '' : typeof v === 'object' ? '' : String(v))

/** The ten lines of the card, each value as sent; the visit times only when there are some. */
export function statisticsLines(d: VisitStatistics | null | undefined): CardLine[] {
  if (!d) return []
  const avgDay = shown(d.avgDay)
  const lines: CardLine[] = [
    { label: '客户备注：', values: [shown(d.remark) || '无'] },
    { label: '最近登录时间：', values: [shown(d.lastLoginTime)] },
    { label: '最近下单时间：', values: [shown(d.lastOrderTime)] },
    { label: '最近下单金额：', values: [shown(d.lastOrderMoney)] },
    { label: '最近下单条目数：', values: [shown(d.lastOrderRows)] },
    { label: '近一月平均下单周期：', values: [avgDay && Number(avgDay) !== 0 ? `${avgDay}天` : ''] },
    { label: '近一月平均下单金额：', values: [shown(d.avgMoney)] },
    { label: '上月下单总金额：', values: [shown(d.lastMonthOrderMoney)] },
    { label: '当月下单总金额：', values: [shown(d.currentMonthOrderMoney)] },
  ]
  if (Array.isArray(d.visitTime) && d.visitTime.length)
    lines.push({ label: '近期拜访时间：', values: d.visitTime.map(shown) })
  return lines
}

const KINDS: Record<string, string> = { '3': '线路拜访', '2': '随机拜访', '1': '新客拜访' }

/** "线路拜访" etc.; a line visit adds how it was signed in. */
export function visitKindText(type: unknown, signinType: unknown): string {
  const kind = KINDS[String(type)] ?? ''
  if (String(type) !== '3') return kind
  if (String(signinType) === '1') return kind + '，正常拜访'
  if (String(signinType) === '2') return kind + '，补签'
  return kind
}

export const THUMB_SIZE = '?x-oss-process=image/resize,w_250,h_250'
export const PREVIEW_SIZE = '?x-oss-process=image/resize,w_650,h_750'

export interface VisitPhotos {
  img1?: unknown
  img2?: unknown
  img3?: unknown
}

/** The photos present, in slot order. */
export function photosOf(r: VisitPhotos): string[] {
  return [r.img1, r.img2, r.img3].filter((u): u is string => typeof u === 'string' && u !== '')
}

/** Preview addresses from the tapped photo on, in turn; `tapped` is its place among the present ones. */
export function previewFrom(r: VisitPhotos, tapped: number): { urls: string[]; start: number } {
  const all = photosOf(r)
  const turn = [...all.slice(tapped), ...all.slice(0, tapped)]
  return { urls: turn.map((u) => u + PREVIEW_SIZE), start: 0 }
}
