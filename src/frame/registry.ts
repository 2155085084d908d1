// Finds a page's logic (.ts) and screen (.vue) by its address. Only addresses of the page table are
// pages; other files in page folders are sub-components or helpers.
import type { Component } from 'vue'
import { pageEntry } from '@/app/pageTable'
import type { AnyPageDef } from './page'

type Loader<T> = () => Promise<{ default: T }>

// A page's `blocks/` folder holds parts of its screen, never pages: left out here, they travel in the
// page's own chunk instead of one chunk (and style sheet) each, which a phone pays for per file.
const logicFiles = import.meta.glob<{ default: AnyPageDef }>([
  '/src/pages/**/*.ts',
  '/src/pagesClient/**/*.ts',
  '!**/*.test.ts',
  '!**/*.d.ts',
  '!**/blocks/**',
])
const viewFiles = import.meta.glob<{ default: Component }>([
  '/src/pages/**/*.vue',
  '/src/pagesClient/**/*.vue',
  '!**/blocks/**',
])

function byAddress<T>(files: Record<string, Loader<T>>): Map<string, Loader<T>> {
  return new Map(
    Object.entries(files).map(([file, load]) => [file.replace(/^\/src\//, '').replace(/\.(ts|vue)$/, ''), load]),
  )
}

const logic = byAddress(logicFiles)
const views = byAddress(viewFiles)
const stubs = new Map<string, { def: AnyPageDef; view?: Component }>()

const emptyPage: AnyPageDef = { data: () => ({}) }

export function isPage(path: string): boolean {
  return pageEntry(path) !== undefined
}

/** Whether the page has its screen; a table page without one opens as an empty page under its title. */
export function isBuilt(path: string): boolean {
  return isPage(path) && views.has(path)
}

export async function loadLogic(path: string): Promise<AnyPageDef> {
  const stub = stubs.get(path)
  if (stub) return stub.def
  const load = logic.get(path)
  return load ? ((await load()).default ?? emptyPage) : emptyPage
}

export async function loadView(path: string): Promise<Component | undefined> {
  if (stubs.has(path)) return stubs.get(path)!.view
  const load = views.get(path)
  return load ? (await load()).default : undefined
}

/**
 * Starts fetching a page's code before anything opens it (the browser keeps the modules), so a
 * page known to come next does not wait for its chunks. Failures surface when it is opened.
 */
export function preloadPage(path: string): void {
  if (!isPage(path) || stubs.has(path)) return
  logic
    .get(path)?.()
    .catch(() => undefined)
  views
    .get(path)?.()
    .catch(() => undefined)
}

/** Tests: stand a definition (and optionally a screen) in for a page. */
export function stubPage(path: string, def: AnyPageDef, view?: Component): void {
  if (!isPage(path)) throw new Error(`not a page of the page table: ${path}`)
  stubs.set(path, { def, view })
}

export function clearStubs(): void {
  stubs.clear()
}
