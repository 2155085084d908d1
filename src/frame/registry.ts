// Finds a page's logic (.ts) and screen (.vue) by its address. The pages a start can show first
// (kept in step with vite.config.ts's first-page preload) are known to the entry chunk; every other
// page is looked up in the page files, fetched once the start has settled or when such a page opens.
import type { Component } from 'vue'
import { pageEntry } from '@/app/pageTable'
import type { AnyPageDef } from './page'
import { byAddress } from './byAddress'

const first = {
  logic: byAddress(
    import.meta.glob<{ default: AnyPageDef }>([
      '/src/pages/home/index.ts',
      '/src/pages/account/login/index.ts',
      '/src/pages/tabBar/index.ts',
      '/src/pagesClient/home/index.ts',
    ]),
  ),
  views: byAddress(
    import.meta.glob<{ default: Component }>([
      '/src/pages/home/index.vue',
      '/src/pages/account/login/index.vue',
      '/src/pages/tabBar/index.vue',
      '/src/pagesClient/home/index.vue',
    ]),
  ),
}

let all: Promise<typeof first> | undefined
const allFiles = () => (all ??= import('./pageFiles'))
if (typeof requestIdleCallback === 'function') requestIdleCallback(() => void allFiles(), { timeout: 5000 })

const logicOf = async (path: string) => first.logic.get(path) ?? (await allFiles()).logic.get(path)
const viewOf = async (path: string) => first.views.get(path) ?? (await allFiles()).views.get(path)

const stubs = new Map<string, { def: AnyPageDef; view?: Component }>()

const emptyPage: AnyPageDef = { data: () => ({}) }

export function isPage(path: string): boolean {
  return pageEntry(path) !== undefined
}

/** Whether the page has its screen; a table page without one opens as an empty page under its title. */
export async function isBuilt(path: string): Promise<boolean> {
  return isPage(path) && !!(await viewOf(path))
}

export async function loadLogic(path: string): Promise<AnyPageDef> {
  const stub = stubs.get(path)
  if (stub) return stub.def
  const load = await logicOf(path)
  return load ? ((await load()).default ?? emptyPage) : emptyPage
}

export async function loadView(path: string): Promise<Component | undefined> {
  if (stubs.has(path)) return stubs.get(path)!.view
  const load = await viewOf(path)
  return load ? (await load()).default : undefined
}

/**
 * Starts fetching a page's code before anything opens it (the browser keeps the modules), so a
 * page known to come next does not wait for its chunks. Failures surface when it is opened.
 */
export function preloadPage(path: string): void {
  if (!isPage(path) || stubs.has(path)) return
  loadLogic(path).catch(() => undefined)
  loadView(path).catch(() => undefined)
}

/** Tests: stand a definition (and optionally a screen) in for a page. */
export function stubPage(path: string, def: AnyPageDef, view?: Component): void {
  if (!isPage(path)) throw new Error(`not a page of the page table: ${path}`)
  stubs.set(path, { def, view })
}

export function clearStubs(): void {
  stubs.clear()
}
