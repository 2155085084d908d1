// Typing of a page's logic. A page is its data record plus methods; hooks run with it as `this`.

export interface PageHooks {
  /** The frame offers pull-down on this page and calls onPullDownRefresh. */
  enablePullDownRefresh?: boolean
  /** Once, with the query values decoded exactly once. */
  onLoad?(query: Record<string, string>): unknown
  /** On every appearance. */
  onShow?(): unknown
  onHide?(): unknown
  onUnload?(): unknown
  onPullDownRefresh?(): unknown
  onReachBottom?(): unknown
  /** The phone's back key on this page; returning true means the page handled it (a leave dialog). */
  onBackPress?(): unknown
}

// TypeScript infers `methods` and the hooks' `this` from one object in source order: a hook written
// before `methods` that *returns* a method's result (`onShow() { return this.load() }`) needs a return
// type (`onShow(): Promise<void>`), or write `methods` first. Otherwise `this` loses the methods.
export type PageDef<D, M> = PageHooks & { data: () => D; methods?: M } & ThisType<D & M>

/** A page instance as its screen sees it: data and methods, reactive. */
export type PageOf<T> = T extends PageDef<infer D, infer M> ? D & M : never

export function definePage<D extends object, M extends object = {}>(def: PageDef<D, M>): PageDef<D, M> {
  return def
}

/** Any page definition, as the frame handles it. */
export type AnyPageDef = PageHooks & { data: () => object; methods?: object }

export type HookName = Exclude<keyof PageHooks, 'enablePullDownRefresh'>
