// Which campaign page a campaign kind opens, and with which query. Kind names are compared whole.
const QUICK = 'pagesClient/home/myQuick/'

export interface CampaignEntry {
  shortName?: unknown
  gpId?: unknown
}

export interface CampaignTarget {
  path: string
  query: Record<string, string>
}

const idOf = (entry: CampaignEntry | null | undefined): string =>
  entry?.gpId === undefined || entry?.gpId === null ? '' : String(entry.gpId)

/** The page of a campaign, or undefined for a kind that has none. */
export function campaignRoute(entry: CampaignEntry | null | undefined): CampaignTarget | undefined {
  const kind = typeof entry?.shortName === 'string' ? entry.shortName : ''
  const id = idOf(entry)
  switch (kind) {
    case '特价商品':
    case '买赠促销':
      return { path: QUICK + 'promotionDetail', query: { gpId: id, name: kind } }
    case '满赠促销':
      return { path: QUICK + 'manzeng', query: { gpId: id, name: kind } }
    case '满立惠':
      return { path: QUICK + 'manlihui', query: { creditId: id, name: kind } }
    case '团购活动':
      return { path: QUICK + 'groupbuying', query: { gpId: id, name: kind } }
    case '组合套餐':
      return { path: QUICK + 'setMealDetail', query: { id } }
    default:
      return undefined
  }
}

/**
 * The campaign list's own routing: a set meal and any kind without a page of its own open the
 * special-price page with the campaign's id and kind.
 */
export function campaignListRoute(entry: CampaignEntry | null | undefined): CampaignTarget {
  const kind = typeof entry?.shortName === 'string' ? entry.shortName : ''
  const shared = kind === '组合套餐' ? undefined : campaignRoute(entry)
  if (shared) return shared
  const id = idOf(entry)
  return { path: QUICK + 'promotionDetail', query: { gpId: id, name: kind } }
}
