/*
 * Runs a local HTTP server that plays three services, each under its own first path segment, and
 * serves the built app for other paths. Route modules are loaded from the routes folder and
 * registered before the server listens. A request is read, logged and matched to a route; then
 * either a scripted reply or the route's handler answers. Handlers share one in-memory state,
 * which reset replaces along with the log and the scripts. Tests steer all this through the
 * returned object or through the paths under /__standin/.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import { readdirSync, existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { AddressInfo } from 'node:net'
import {
  compilePattern,
  newToken,
  stockCipher,
  type Ctx,
  type Handler,
  type LoggedRequest,
  type Method,
  type RawReply,
  type Route,
  type Router,
  type RoutesModule,
  type ScriptedReply,
  type Service,
  type StandInRequest,
} from './kit'
import { buildState, type State } from './fixtures'
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib'
import { pickEncoding, staticServer } from './staticFiles'

// Under a DOM test environment import.meta.url is no file address: fall back to the working tree.
const here: string = (() => {
  try {
    return fileURLToPath(new URL('.', import.meta.url))
  } catch {
    return join(process.cwd(), 'standin')
  }
})()
const SERVICES: Service[] = ['admin', 'client', 'oss']

/**
 * Imports the modules of a folder one after another in name order, so routes are registered in the
 * same order on any file system. This matters because the first match can win. A missing folder
 * gives an empty list, and modules whose default export is no function are skipped.
 */
async function loadModules<T>(dir: string): Promise<T[]> {
  if (!existsSync(dir)) return []
  const files = readdirSync(dir)
    .filter((f) => /\.(ts|js|mjs)$/.test(f) && !f.endsWith('.d.ts') && !f.includes('.test.'))
    .sort()
  const mods: T[] = []
  for (const f of files) {
    // import() needs a file URL for absolute paths on Windows, where a drive letter would be read
    // as a URL scheme.
    const mod = await import(pathToFileURL(join(dir, f)).href)
    if (typeof mod.default === 'function') mods.push(mod.default as T)
  }
  return mods
}

export interface StandInOptions {
  /**
   * Without a port the system picks a free one, so several servers can run side by side.
   */
  port?: number
  host?: string
  /** Folder of the built app to serve at "/" (default: dist/ when it exists). */
  distDir?: string | false
}

export interface StandIn {
  url: string
  adminUrl: string
  clientUrl: string
  ossUrl: string
  port: number
  /**
   * A function and not a value, because reset puts a new object in place; a state fetched before a
   * reset is out of date after it.
   */
  state: () => State
  log: () => LoggedRequest[]
  clearLog: () => void
  script: (s: ScriptedReply) => void
  reset: () => void
  close: () => Promise<void>
}

/**
 * The chunks are joined as bytes before any decoding, so a character split between two chunks
 * stays whole.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((ok, fail) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => ok(Buffer.concat(chunks)))
    req.on('error', fail)
  })
}

/**
 * A repeated key keeps its last value: a=1&a=2 gives "2".
 */
function parseQuery(search: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of new URLSearchParams(search)) out[k] = v
  return out
}

// JSON replies this long go out compressed when the client takes it, as a real server's do.
const COMPRESS_FROM = 1024
/** Pictures of the picture store keep their key for good (a new upload gets a new key). */
const PICTURE_CACHE = { 'Cache-Control': 'public, max-age=31536000' }

function send(
  res: ServerResponse,
  status: number,
  body: string | Buffer,
  type: string,
  extra: Record<string, string> = {},
): void {
  // The client may have gone (a test ended mid-request).
  if (res.headersSent || res.destroyed) return
  const headers: Record<string, string> = { 'Content-Type': type, ...cors, ...extra }
  let out = body
  // The limit is in bytes, not characters: 400 Chinese characters take about 1200 bytes in UTF-8
  // and are compressed.
  if (type.startsWith('application/json') && Buffer.byteLength(body) >= COMPRESS_FROM) {
    const coding = pickEncoding(res.req?.headers['accept-encoding'])
    if (coding !== 'identity') {
      out =
        coding === 'br'
          ? brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } })
          : gzipSync(body, { level: 6 })
      headers['Content-Encoding'] = coding
    }
    // Set even when the reply goes out plain, so that a cache does not hand one client's encoding
    // to another.
    headers.Vary = 'Accept-Encoding'
  }
  res.writeHead(status, headers)
  res.end(out)
}

/**
 * Browsers ask before sending these headers to another origin. A new custom request header has to
 * be added here, or their calls are blocked.
 */
const cors = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Authorization, clientVersion, Content-Type',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
}

export async function startStandIn(opts: StandInOptions = {}): Promise<StandIn> {
  const routes: Route[] = []
  const router: Router = {} as Router
  // Returns the registering function for one method. Leading slashes are removed because request
  // paths are matched without them.
  const add = (method: Method | '*') => (service: Service, pattern: string, handler: Handler) => {
    const clean = pattern.replace(/^\/+/, '')
    routes.push({ service, method, pattern: clean, match: compilePattern(clean), handler })
  }
  router.get = add('GET')
  router.post = add('POST')
  router.put = add('PUT')
  router.delete = add('DELETE')
  router.all = add('*')

  const routeMods = await loadModules<RoutesModule>(join(here, 'routes'))
  routeMods.forEach((m) => m(router))

  let state = buildState()
  let log: LoggedRequest[] = []
  let scripts: ScriptedReply[] = []

  const ctx: Ctx = {
    // A getter, so that handlers see the new state after a reset; a plain property would hold on
    // to the old one.
    get state() {
      return state
    },
    stockCipher: (n) => stockCipher(n),
    user: (req) => {
      // The whole Authorization header is the key, with no prefix removed. Tokens live in the
      // state, so those issued since the start are gone after a reset.
      const key = state.tokens[req.headers.authorization ?? '']
      return key ? state.accounts[key] : undefined
    },
    issueToken: (accountKey) => {
      const t = newToken(accountKey)
      state.tokens[t] = accountKey
      return t
    },
    log: () => log,
  }

  const distDir = opts.distDir === false ? undefined : resolve(opts.distDir ?? join(here, '..', 'dist'))
  const serveStatic = distDir ? staticServer(distDir) : undefined

  // Returns the first script in the order added that fits. Its path may be the request's own path,
  // the pattern of the matched route or a pattern itself, so app/unallocatedTotal/7 is met by that
  // text or by app/unallocatedTotal/:taskId. A script without a method fits all methods.
  const findScript = (service: Service, method: Method, path: string, route?: Route) =>
    scripts.find(
      (s) =>
        s.service === service &&
        (!s.method || s.method === method) &&
        (s.path === path || (route && s.path === route.pattern) || compilePattern(s.path)(path) !== undefined),
    )

  const server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url || '/', 'http://standin')
      if (req.method === 'OPTIONS') return send(res, 204, '', 'text/plain')
      // The prefix has 11 characters, so /__standin/reset becomes "reset". These calls return
      // before the log is written and do not appear in it.
      if (url.pathname.startsWith('/__standin/')) return control(url.pathname.slice(11), req, res)
      // /admin/app/addLine splits into the service "admin" and the path "app/addLine".
      const [, first, ...rest] = url.pathname.split('/')
      if (!SERVICES.includes(first as Service)) {
        if (serveStatic) return serveStatic(req, res, url.pathname)
        return send(res, 404, 'No built app is served here.', 'text/plain')
      }
      const service = first as Service
      const path = rest.join('/')
      const rawBody = await readBody(req)
      const headers: Record<string, string> = {}
      for (const [k, v] of Object.entries(req.headers))
        headers[k.toLowerCase()] = Array.isArray(v) ? v.join(',') : (v ?? '')
      let body: any = undefined
      const text = rawBody.toString('utf8')
      // A body that looks like JSON is parsed even without the matching content type. Text that
      // fails to parse is passed on as a string, and an empty body as undefined.
      if ((headers['content-type'] || '').includes('json') || /^[[{]/.test(text.trim())) {
        try {
          body = text ? JSON.parse(text) : undefined
        } catch {
          body = text
        }
      }
      const method = (req.method || 'GET').toUpperCase() as Method
      const query = parseQuery(url.search)
      // Logged before routing, so requests answered by a script or by no route are recorded too.
      // The url keeps its query but loses the service: /admin/app/x?y=1 becomes /app/x?y=1.
      log.push({ method, service, path, query, body, headers, url: (req.url || '').slice(service.length + 1) })

      // A literal path wins over a pattern with parameters, whatever file registered it first.
      const candidates = routes.filter(
        (r) => r.service === service && (r.method === '*' || r.method === method) && r.match(path),
      )
      const route = candidates.find((r) => !r.pattern.includes(':')) ?? candidates[0]
      const scripted = findScript(service, method, path, route)
      // A script without times serves one request, and one with times 3 serves three before it is
      // removed. With times 0 it is not counted down and stays until a reset.
      if (scripted && scripted.times !== 0) {
        scripted.times = (scripted.times ?? 1) - 1
        if (scripted.times <= 0) scripts = scripts.filter((s) => s !== scripted)
      }
      /** The scripted reply in place of the route's; false when the route answers after all. */
      const fault = async (): Promise<boolean> => {
        if (!scripted) return false
        // Reports the request as handled without answering, so the client waits until it gives up
        // or the connection is closed.
        if (scripted.hang) return true
        if (scripted.drop) {
          req.socket.destroy()
          return true
        }
        // A delay can go with any reply below. On its own it leads to false, and the route answers
        // late. Of several replies, raw comes before body, and body before a bare status.
        if (scripted.delayMs) await new Promise((r) => setTimeout(r, scripted.delayMs))
        if (scripted.raw !== undefined) send(res, scripted.status ?? 200, scripted.raw, 'text/plain; charset=utf-8')
        else if (scripted.body !== undefined)
          send(res, scripted.status ?? 200, JSON.stringify(scripted.body), 'application/json; charset=utf-8')
        else if (scripted.status) send(res, scripted.status, '', 'text/plain')
        else return false
        return true
      }
      // Normally the script answers first and the handler does not run, so the state stays
      // unchanged. With acted the handler runs and its result is then replaced, as when a change
      // succeeds but its reply is lost. Standing before the 404, a script can also answer a path
      // that has no route.
      if (!scripted?.acted && (await fault())) return
      if (!route)
        return send(
          res,
          404,
          JSON.stringify({ code: 404, msg: `stand-in: no route ${method} ${service}/${path}` }),
          'application/json',
        )
      const request: StandInRequest = {
        method,
        service,
        path,
        params: route.match(path) ?? {},
        query,
        body,
        rawBody,
        headers,
      }
      const out = await route.handler(request, ctx)
      if (scripted?.acted && (await fault())) return
      if (out && typeof out === 'object' && (out as RawReply).__raw) {
        const r = out as RawReply
        // Only successful image replies to a GET on the picture store get the long cache time;
        // errors must not be kept that long.
        const picture = service === 'oss' && method === 'GET' && r.status === 200 && r.contentType.startsWith('image/')
        return send(res, r.status, r.body, r.contentType, picture ? PICTURE_CACHE : undefined)
      }
      send(res, 200, out === undefined ? '' : JSON.stringify(out), 'application/json; charset=utf-8')
    } catch (e) {
      // Errors thrown by a handler reach the client as a 500 with their message. If a reply has
      // already begun, send does nothing.
      send(
        res,
        500,
        JSON.stringify({ code: 500, msg: 'stand-in failure: ' + String((e as Error)?.message ?? e) }),
        'application/json',
      )
    }
  })

  // Offers the returned object's main functions over HTTP, for tests running in another process.
  // An empty body counts as {}, and script takes one entry or an array.
  async function control(what: string, req: IncomingMessage, res: ServerResponse) {
    const raw = (await readBody(req)).toString('utf8')
    const arg = raw ? JSON.parse(raw) : {}
    if (what === 'reset') {
      api.reset()
      return send(res, 200, '{"ok":true}', 'application/json')
    }
    if (what === 'script') {
      ;(Array.isArray(arg) ? arg : [arg]).forEach((s: ScriptedReply) => api.script(s))
      return send(res, 200, '{"ok":true}', 'application/json')
    }
    if (what === 'log') return send(res, 200, JSON.stringify(log), 'application/json')
    if (what === 'clear-log') {
      log = []
      return send(res, 200, '{"ok":true}', 'application/json')
    }
    if (what === 'state') return send(res, 200, JSON.stringify(state), 'application/json')
    send(res, 404, '{}', 'application/json')
  }

  // The port is read after listening has begun, since a requested port of 0 is replaced by a real
  // one at that moment.
  await new Promise<void>((ok) => server.listen(opts.port ?? 0, opts.host ?? '127.0.0.1', ok))
  const port = (server.address() as AddressInfo).port
  const url = `http://127.0.0.1:${port}`
  const api: StandIn = {
    url,
    adminUrl: `${url}/admin`,
    clientUrl: `${url}/client`,
    ossUrl: `${url}/oss`,
    port,
    state: () => state,
    log: () => log,
    clearLog: () => {
      log = []
    },
    script: (s) => {
      // Stored as a copy, because counting down times would otherwise change the caller's object.
      scripts.push({ ...s, path: s.path.replace(/^\/+/, '') })
    },
    // The log gets a new array instead of being emptied, so one fetched earlier keeps its entries.
    reset: () => {
      state = buildState()
      log = []
      scripts = []
    },
    close: () =>
      new Promise<void>((ok) => {
        // Open connections, such as those of hanging scripts, would keep close from finishing, so
        // they are ended first. The optional call allows for older Node releases without this
        // method.
        server.closeAllConnections?.()
        server.close(() => ok())
      }),
  }
  return api
}
