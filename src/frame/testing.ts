// Drives the frame in tests: no screen, feedback recorded and answered from a script.
import type { Component } from 'vue'
import type { QueryRecord } from './address'
import { resetErrors } from './errors'
import { clearListeners, listenerCount } from './events'
import { setFeedbackBackend, type FeedbackBackend, type FeedbackRecord } from './feedback'
import type { AnyPageDef } from './page'
import { clearStubs, stubPage } from './registry'
import {
  backKey,
  currentRecord,
  exits,
  frameOptions,
  frameState,
  nav,
  pullDownRefresh,
  reachBottom,
  resetStack,
  settle,
} from './stack'

const feedbackLog: FeedbackRecord[] = []
const modalAnswers: boolean[] = []
const sheetAnswers: number[] = []

const recorder: FeedbackBackend = {
  toast: (text, options) => void feedbackLog.push({ kind: 'toast', text, options }),
  modal(options) {
    feedbackLog.push({ kind: 'modal', text: options.content, options })
    const confirm = modalAnswers.length ? modalAnswers.shift()! : true
    return Promise.resolve({ confirm, cancel: !confirm })
  },
  showLoading: (text) => void feedbackLog.push({ kind: 'loading', text }),
  hideLoading: () => void feedbackLog.push({ kind: 'hideLoading' }),
  actionSheet(items) {
    feedbackLog.push({ kind: 'actionSheet', options: items })
    return Promise.resolve(sheetAnswers.length ? sheetAnswers.shift()! : 0)
  },
}

export const frameTesting = {
  /** Empties the stack (no hooks run), events, feedback log and scripted answers. */
  reset(): void {
    resetStack()
    frameOptions.loadViews = false
    clearListeners()
    clearStubs()
    resetErrors()
    feedbackLog.length = 0
    modalAnswers.length = 0
    sheetAnswers.length = 0
    setFeedbackBackend(recorder)
  },
  feedbackLog,
  /** Answer for the next modal (without one: confirm). */
  answerModal(confirm: boolean): void {
    modalAnswers.push(confirm)
  },
  /** Answer for the next action sheet (without one: the first item, 0; -1 = dismissed). */
  answerActionSheet(index: number): void {
    sheetAnswers.push(index)
  },
  /** Addresses (no query) bottom → top. */
  stack(): string[] {
    return frameState.stack.map((r) => r.path)
  },
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- any: a test calls whichever page it opened
  current(): Record<string, any> | undefined {
    return currentRecord()?.instance
  },
  /** nav.open, then the opened instance once its onLoad and onShow ran (and their promises settled). */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- any: a test calls whichever page it opened
  async open(path: string, query?: QueryRecord): Promise<Record<string, any>> {
    await nav.open(path, query)
    const rec = currentRecord()!
    await rec.started
    return rec.instance
  },
  /** Waits until queued navigation ran and the opened pages' first hooks settled. */
  settle,
  /** Stands a definition (and optionally a screen) in for a page until the next reset. */
  stubPage(path: string, def: AnyPageDef, view?: Component): void {
    stubPage(path, def, view)
  },
  /** The phone's back key. */
  backKey,
  /** How often the app was left (back on a root page). */
  exitCount(): number {
    return exits.count
  },
  /** Bar title of the top page. */
  title(): string | undefined {
    return currentRecord()?.title
  },
  /** Pull-down on the top page; returns whether its spinner is still running. */
  pullDown(): boolean {
    const rec = currentRecord()
    if (rec) pullDownRefresh(rec)
    return rec?.refreshing ?? false
  },
  refreshing(): boolean {
    return currentRecord()?.refreshing ?? false
  },
  reachBottom(): void {
    const rec = currentRecord()
    if (rec) reachBottom(rec)
  },
  /** Query the top page was opened with, decoded. */
  address(): string | undefined {
    return currentRecord()?.address
  },
  listenerCount,
}
