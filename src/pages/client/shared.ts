// What the client pages share: the region tree, asked again at every opening of its picker.
import { isOk } from '@/http/client'
import { customLocaleList, type LocaleNode } from '@/api/salesExtApi'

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
