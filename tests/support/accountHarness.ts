import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { startStandIn, type StandIn } from '@standin/server'
import { frameTesting } from '@/frame/testing'
import { setupHttp } from '@/http/client'
import { STORE_HOME, SALESMAN_HOME } from '@/pages/account/shared'

/** One stand-in per test file, reset before each test, with the app's endpoints pointing at it. */
export function useStandIn(): { s: () => StandIn } {
  let s: StandIn
  beforeAll(async () => {
    s = await startStandIn({ distDir: false })
  })
  afterAll(() => s.close())
  // Replies still in flight belong to the test that asked for them.
  afterEach(async () => {
    vi.useRealTimers()
    await idle()
  })
  beforeEach(() => {
    s.reset()
    s.clearLog()
    setupHttp({ adminUrl: s.adminUrl, clientUrl: s.clientUrl, ossUrl: s.ossUrl })
    // The role homes are other pages; here only that they are reached counts.
    for (const path of [SALESMAN_HOME, STORE_HOME]) frameTesting.stubPage(path, { data: () => ({}) })
  })
  return { s: () => s }
}

/** Requests the stand-in received for one path (below its service prefix). */
export const requestsTo = (s: StandIn, path: string) => s.log().filter((l) => l.path === path)

/** Fake clocks for countdowns and pauses; I/O keeps running on its own. */
export function fakeClock(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
}

const realSetTimeout = globalThis.setTimeout

/** Waits (on the real clock, leaving any fake one alone) until `check` passes. */
export async function until(check: () => void, maxMs = 5000): Promise<void> {
  for (let waited = 0; ; waited += 5) {
    try {
      check()
      return
    } catch (e) {
      if (waited >= maxMs) throw e
    }
    await new Promise((r) => realSetTimeout(r, 5))
  }
}

/** Lets every pending reply and callback in, on the real clock. */
export const idle = (ms = 60) => new Promise((r) => realSetTimeout(r, ms))
