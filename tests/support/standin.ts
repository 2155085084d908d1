// The stand-in services of one test file: started once, reset before each test, with their
// endpoints in the shared state. Under a DOM environment the stand-in cannot load in the test's
// own module graph (its module paths are no longer file addresses there), so with `dom` it runs
// as a child process and is driven over its control endpoints.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { spawn, type ChildProcess } from 'node:child_process'
import { request as httpRequest } from 'node:http'
import type { LoggedRequest, ScriptedReply } from '@standin/kit'
import type { StandIn } from '@standin/server'
import { setBaseAddress } from '@/http/client'
import { writeUserInfo, type UserInfo } from '@/core/session'
import { SALESMAN_HOME, STORE_HOME } from '@/pages/account/shared'
import { stubPages } from '@tests/support/frame'
import { setupHttp } from '@/core/httpLink'

export interface StandInOptions {
  /** The service made current before each test; left as the setup leaves it when absent. */
  service?: 'admin' | 'client'
  /** The account signed in before each test; none when absent. */
  account?: UserInfo
  /** The role homes as empty pages, for flows where only reaching them counts. */
  stubHomes?: boolean
  /** After each test, back to the real clock and wait for replies still in flight. */
  drain?: boolean
  /** Runs the stand-in as a child process: needed under a DOM environment. */
  dom?: boolean
}

/** The stand-in in a child process: the same controls, answered over the wire. */
export interface RemoteStandIn {
  url: string
  adminUrl: string
  clientUrl: string
  ossUrl: string
  log(): Promise<LoggedRequest[]>
  state(): Promise<Record<string, any>>
  script(s: ScriptedReply): Promise<void>
  reset(): Promise<void>
  close(): Promise<void>
}

/** The live stand-in, forwarded; `s()` hands back the same, for tests that read it as a call. */
export type StandInHandle<T> = T & { s: () => T }

const inDom = typeof (globalThis as any).window !== 'undefined'

export function useStandIn(options: StandInOptions & { dom: true }): StandInHandle<RemoteStandIn>
export function useStandIn(options?: StandInOptions & { dom?: false }): StandInHandle<StandIn>
export function useStandIn(options: StandInOptions = {}): StandInHandle<StandIn | RemoteStandIn> {
  let live: StandIn | RemoteStandIn | undefined
  beforeAll(async () => {
    if (inDom && !options.dom) throw new Error('under a DOM environment the stand-in needs { dom: true }')
    live = options.dom ? await childProcess() : await inProcess()
  }, 30_000)
  afterAll(() => live?.close())
  beforeEach(async () => {
    await live!.reset()
    setupHttp({ adminUrl: live!.adminUrl, clientUrl: live!.clientUrl, ossUrl: live!.ossUrl })
    if (options.service) setBaseAddress(options.service === 'admin' ? live!.adminUrl : live!.clientUrl)
    if (options.account) writeUserInfo(options.account)
    if (options.stubHomes) stubPages([SALESMAN_HOME, STORE_HOME])
  })
  // Replies still in flight belong to the test that asked for them.
  if (options.drain)
    afterEach(async () => {
      vi.useRealTimers()
      await idle()
    })
  const current = () => {
    if (!live) throw new Error('the stand-in starts before the first test')
    return live
  }
  return new Proxy({} as StandInHandle<StandIn>, {
    get: (_t, key) => (key === 's' ? current : (current() as any)[key]),
  })
}

async function inProcess(): Promise<StandIn> {
  const { startStandIn } = await import('@standin/server')
  return startStandIn({ distDir: false })
}

function call(port: number, method: string, path: string, body?: unknown): Promise<any> {
  return new Promise((ok, fail) => {
    const data = body === undefined ? '' : JSON.stringify(body)
    const req = httpRequest(
      { host: '127.0.0.1', port, path, method, headers: { 'Content-Type': 'application/json' } },
      (res) => {
        let text = ''
        res.setEncoding('utf8')
        res.on('data', (c) => (text += c))
        res.on('end', () => ok(text ? JSON.parse(text) : undefined))
      },
    )
    req.on('error', fail)
    req.end(data)
  })
}

async function childProcess(): Promise<RemoteStandIn> {
  // The child takes a free port itself and prints its address: a port picked here and freed first
  // could be taken by another test run before the child binds it.
  const child: ChildProcess = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'standin/main.ts'], {
    cwd: process.cwd(),
    env: { ...process.env, STANDIN_PORT: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  const url = await new Promise<string>((ok, fail) => {
    let err = ''
    let out = ''
    child.stdout!.on('data', (c) => {
      out += String(c)
      const m = /stand-in services on (http:\/\/127\.0\.0\.1:\d+)/.exec(out)
      if (m) ok(m[1])
    })
    child.stderr!.on('data', (c) => (err += c))
    child.on('exit', (code) => fail(new Error(`stand-in exited (${code}): ${err}`)))
  })
  const port = Number(new URL(url).port)
  return {
    url,
    adminUrl: `${url}/admin`,
    clientUrl: `${url}/client`,
    ossUrl: `${url}/oss`,
    log: () => call(port, 'GET', '/__standin/log'),
    state: () => call(port, 'GET', '/__standin/state'),
    script: (s) => call(port, 'POST', '/__standin/script', s),
    reset: () => call(port, 'POST', '/__standin/reset'),
    close: () =>
      new Promise<void>((ok) => {
        child.once('exit', () => ok())
        child.kill()
      }),
  }
}

/** Requests the stand-in received for one path (below its service prefix). */
export function requestsTo(s: StandIn, path: string): LoggedRequest[]
export function requestsTo(s: RemoteStandIn, path: string): Promise<LoggedRequest[]>
export function requestsTo(s: StandIn | RemoteStandIn, path: string) {
  const pick = (log: LoggedRequest[]) => log.filter((l) => l.path === path)
  const log = s.log()
  return log instanceof Promise ? log.then(pick) : pick(log)
}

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
