// What the list choice and the unallocated clients share: the filter options and the row details.
import { isOk } from '@/http/client'
import { customLocaleList, customerTypeList, selectSaleManList } from '@/api/salesExtApi'
import { payLabel, regionName, type Id, type RegionNode } from '@/core/visitLines'

export interface UnallocatedClient {
  customerId: Id
  name: string
  localeId?: Id
  clearing?: unknown
  lastOrderTime?: string
  detailedAddress?: string
  remark?: string
  userId?: Id
  localeName?: string
  checked?: boolean
  [k: string]: unknown
}

export interface FilterOptions {
  types: { text: string; value: number | string }[]
  regions: RegionNode[]
}

type Settled<T> = PromiseSettledResult<T>
const replied = <T>(r: Settled<T>): T | undefined => (r.status === 'fulfilled' ? r.value : undefined)

function takeTypes(into: FilterOptions, r: Settled<Awaited<ReturnType<typeof customerTypeList>>>): void {
  const v = replied(r)
  if (v && isOk(v) && Array.isArray(v.data))
    into.types = v.data.map((t) => ({ text: String(t.typeName ?? ''), value: t.typeId as number | string }))
}
function takeRegions(into: FilterOptions, r: Settled<Awaited<ReturnType<typeof customLocaleList>>>): void {
  const v = replied(r)
  if (v && isOk(v) && Array.isArray(v.data)) into.regions = v.data as RegionNode[]
}

const settle = <T>(p: () => Promise<T>): Promise<Settled<T>> =>
  p().then(
    (value) => ({ status: 'fulfilled', value }) as const,
    (reason: unknown) => ({ status: 'rejected', reason }) as const,
  )

/** Client types and the region tree; what fails to load stays empty. */
export async function loadFilterOptions(into: FilterOptions): Promise<void> {
  const [types, regions] = await Promise.allSettled([customerTypeList(), customLocaleList()])
  takeTypes(into, types)
  takeRegions(into, regions)
}

export interface TeamFilterOptions extends FilterOptions {
  salesmen: { text: string; value: number | string }[]
}

/** The statistics' lists one after another: client types, regions and, when asked, the salesmen. */
export async function loadFilterListsInTurn(into: TeamFilterOptions | FilterOptions, salesmen: boolean): Promise<void> {
  takeTypes(into, await settle(() => customerTypeList()))
  takeRegions(into, await settle(() => customLocaleList()))
  if (!salesmen || !('salesmen' in into)) return
  const v = replied(await settle(() => selectSaleManList()))
  if (v && isOk(v) && Array.isArray(v.data))
    into.salesmen = (v.data as { userId?: unknown; nickName?: unknown }[])
      .filter((m) => m && typeof m === 'object')
      .map((m) => ({ text: String(m.nickName ?? ''), value: m.userId as number | string }))
}

/** A row's region name, found at any depth of the tree (which may arrive after the rows). */
export const regionOf = (regions: RegionNode[], row: UnallocatedClient): string => regionName(regions, row.localeId)

export function clientLines(row: UnallocatedClient): string[] {
  return [
    `支付类型: ${payLabel(row.clearing)}`,
    `最近下单时间: ${row.lastOrderTime ?? ''}`,
    `联系地址: ${row.detailedAddress ?? ''}`,
    `客户备注: ${row.remark ?? ''}`,
  ]
}

/** "全部" is every state: the empty text. */
export const stateValue = (v: number): number | '' => (v ? v : '')

/** The filter of a page that lists a target's clients; each choice restarts at page 1. */
export interface FilterPage {
  searchValue: string | null
  typeId: Id | null
  localeId: Id | null
  localeName: string
  state: number | '' | null
  reload(): Promise<unknown>
}

export const clientFilterMethods = {
  search(this: FilterPage, text: string): Promise<unknown> {
    this.searchValue = text
    return this.reload()
  },
  setType(this: FilterPage, v: Id): Promise<unknown> {
    this.typeId = v ?? ''
    return this.reload()
  },
  setState(this: FilterPage, v: number): Promise<unknown> {
    this.state = stateValue(v)
    return this.reload()
  },
  setRegion(this: FilterPage, id: Id, name: string): Promise<unknown> {
    this.localeId = id
    this.localeName = name
    return this.reload()
  },
}
