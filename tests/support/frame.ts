import { vi } from 'vitest'
import { reactive } from 'vue'
import { frameTesting } from '@/frame/testing'
import { SIGN_IN_PAGE } from '@/pages/account/shared'

/** Texts of the toasts shown so far in this test. */
export const toasts = () => frameTesting.feedbackLog.filter((f) => f.kind === 'toast').map((f) => f.text)

/** Pages a flow leads to, as empty pages: here only that they are reached counts. */
export function stubPages(paths: string[]): void {
  for (const path of paths) frameTesting.stubPage(path, { data: () => ({}) })
}

/** Empty pages that note each opening (address and query) in the list returned. */
export function recordOpenings(paths: string[]): { path: string; query: Record<string, string> }[] {
  const opened: { path: string; query: Record<string, string> }[] = []
  for (const path of paths)
    frameTesting.stubPage(path, {
      data: () => ({}),
      onLoad(query: Record<string, string>) {
        opened.push({ path, query })
      },
    })
  return opened
}

/** The sign-in page as an empty page, for flows that end on it. */
export const stubSignIn = () => stubPages([SIGN_IN_PAGE])

/** A page instance for a screen: its data, with every method a spy, and any overrides. */
export function instance<D extends object, M extends object>(
  def: { data: () => D; methods?: M },
  over: Partial<D> = {},
) {
  const methods = Object.fromEntries(Object.keys(def.methods ?? {}).map((k) => [k, vi.fn()]))
  return reactive({ ...def.data(), ...methods, ...over }) as any
}
