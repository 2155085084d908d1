// What the client pages share: the region tree and the salesmen, asked again at every opening.
import { HttpFailure, isOk } from '@/http/client'
import { customLocaleList, salesmanList, type AssignableSalesman, type LocaleNode } from '@/api/salesExtApi'

export interface RegionHost {
  regionShow: boolean
  regions: LocaleNode[]
}

/** Opens the picker and asks for the tree; a refusal keeps the one there was. */
export async function openRegionTree(page: RegionHost): Promise<void> {
  page.regionShow = true
  const r = await customLocaleList()
  if (isOk(r) && Array.isArray(r.data)) page.regions = r.data
}

export interface SalesmanHost {
  salesmanShow: boolean
  salesmen: AssignableSalesman[]
}

/** Opens the salesman panel and asks for the list at every opening (a failure keeps the list). */
export async function openSalesmanList(page: SalesmanHost): Promise<void> {
  page.salesmanShow = true
  const r = await salesmanList().catch((e: unknown) => {
    if (e instanceof HttpFailure) return undefined
    throw e
  })
  if (isOk(r) && Array.isArray(r?.data)) page.salesmen = r.data
}

/** What the client form (ClientForm.vue) reads of and calls on its page. */
export interface ClientFormPage extends RegionHost, SalesmanHost {
  errors: Record<string, string>
  setField(key: string, value: unknown): void
  check(field: string): void
  openRegion(): Promise<void>
  confirmRegion(path: { value?: unknown; text?: unknown }[]): void
  openSalesmen(): Promise<void>
  pickSalesman(s: AssignableSalesman): void
  chooseType(typeName: string, typeId: number | string): void
  pickHome(text: string): void
}
