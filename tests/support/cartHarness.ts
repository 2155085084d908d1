// The stand-in, endpoints in the shared state and a signed-in store for the widget tests.
// Under a DOM environment the stand-in cannot load in the test's own module graph (its module
// paths are no longer file addresses there), so those tests run it as a child process and drive
// it over its control endpoints.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { spawn, type ChildProcess } from 'node:child_process'
import { request as httpRequest } from 'node:http'
import { createServer } from 'node:net'
import type { LoggedRequest, ScriptedReply } from '@standin/kit'
import { CART_TOKENS } from '@standin/fixtures/cart'
import { frameTesting } from '@/frame/testing'
import { definePage } from '@/frame'
import { setBaseAddress, setupHttp } from '@/http/client'
import { writeUserInfo } from '@/core/session'

export { CART_TOKENS }

export interface StandInHandle {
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

const inDom = typeof (globalThis as any).window !== 'undefined'

async function inProcess(): Promise<StandInHandle> {
  const { startStandIn } = await import('@standin/server')
  const s = await startStandIn({ distDir: false })
  return {
    ...s,
    log: async () => s.log(),
    state: async () => s.state(),
    script: async (x) => s.script(x),
    reset: async () => s.reset(),
  }
}

function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const srv = createServer()
    srv.on('error', fail)
    srv.listen(0, '127.0.0.1', () => {
      const port = (srv.address() as { port: number }).port
      srv.close(() => ok(port))
    })
  })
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

async function childProcess(): Promise<StandInHandle> {
  const port = await freePort()
  const child: ChildProcess = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'standin/main.ts'], {
    cwd: process.cwd(),
    env: { ...process.env, STANDIN_PORT: String(port) },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  await new Promise<void>((ok, fail) => {
    let err = ''
    child.stdout!.on('data', (c) => String(c).includes('stand-in services on') && ok())
    child.stderr!.on('data', (c) => (err += c))
    child.on('exit', (code) => fail(new Error(`stand-in exited (${code}): ${err}`)))
  })
  const url = `http://127.0.0.1:${port}`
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

/** Starts one stand-in for the test file; each test begins on its fresh state as a signed-in store. */
export function useStandIn(): { s: () => StandInHandle } {
  let s: StandInHandle
  beforeAll(async () => {
    s = inDom ? await childProcess() : await inProcess()
  }, 30_000)
  afterAll(() => s?.close())
  beforeEach(async () => {
    await s.reset()
    setupHttp({ adminUrl: s.adminUrl, clientUrl: s.clientUrl, ossUrl: s.ossUrl })
    setBaseAddress(s.clientUrl)
    writeUserInfo({ auth_token: CART_TOKENS.store, username: 'store', loginType: 'client', orderMethod: 0 })
  })
  return { s: () => s }
}

/** Tab and detail pages the widgets lead to, as empty pages. */
export function stubTargets(paths: string[]): void {
  for (const path of paths) frameTesting.stubPage(path, definePage({ data: () => ({}) }) as any)
}

export const requests = async (s: StandInHandle, path: string) => (await s.log()).filter((l) => l.path === path)

export const SAVE = 'api/orderCart/batchSaveOrderCar'
export const PRICE = 'api/baseGoods/newCalculateTotalPrice'
