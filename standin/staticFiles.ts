// The built app served as a production server would: compressed by Accept-Encoding, hashed
// files cached for good, everything else revalidated, and a 304 for a copy the browser holds.
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join, resolve, sep } from 'node:path'
import type { IncomingMessage, ServerResponse } from 'node:http'

/**
 * Keys are lowercase extensions with their dot, the form serve looks up. An extension that is not
 * listed goes out as application/octet-stream, which COMPRESSIBLE does not match, so it is sent
 * uncompressed.
 */
const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
}

/** Pictures and fonts are compressed already. */
const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json|wasm)|image\/svg)/

/** Vite names the files under assets/ by their content. */
export const IMMUTABLE = 'public, max-age=31536000, immutable'
export const REVALIDATE = 'no-cache'

export type Encoding = 'br' | 'gzip' | 'identity'

/** The coding to answer with: brotli over gzip, none when the client lists neither (or q=0). */
export function pickEncoding(accept: string | undefined): Encoding {
  // Holds the weight of each coding: "gzip;q=0.5, br" gives gzip 0.5 and br 1. A q that is not a
  // number counts as 0, a missing one as 1.
  const q = new Map<string, number>()
  for (const part of (accept ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    q.set(name, qParam ? Number(qParam.slice(2)) || 0 : 1)
  }
  // A coding named outright beats the wildcard: "br;q=0, *" leaves br at 0 and gzip at 1, so gzip
  // is chosen.
  const weight = (name: string) => q.get(name) ?? q.get('*') ?? 0
  if (weight('br') > 0 && weight('br') >= weight('gzip')) return 'br'
  if (weight('gzip') > 0) return 'gzip'
  return 'identity'
}

interface Entry {
  stamp: string
  body: Buffer
  /**
   * Filled on demand by encoded; identity is never stored here because body already is that form.
   */
  encoded: Partial<Record<Encoding, Buffer>>
}

export function staticServer(distDir: string) {
  const root = resolve(distDir)
  // Each file is compressed once per coding while it stays unchanged.
  const cache = new Map<string, Entry>()

  function entry(file: string): Entry {
    const st = statSync(file)
    // Size and modification time in hex, so 255 bytes changed at 4096 ms give "ff-1000". The
    // double quotes belong to the value, as ETag syntax requires them.
    const stamp = `"${st.size.toString(16)}-${Math.floor(st.mtimeMs).toString(16)}"`
    let e = cache.get(file)
    // A new stamp replaces the whole entry, so buffers compressed from the old body are dropped
    // with it.
    if (!e || e.stamp !== stamp) cache.set(file, (e = { stamp, body: readFileSync(file), encoded: {} }))
    return e
  }

  function encoded(e: Entry, coding: Encoding): Buffer {
    if (coding === 'identity') return e.body
    return (e.encoded[coding] ??=
      coding === 'br'
        ? brotliCompressSync(e.body, {
            params: { [zlib.BROTLI_PARAM_QUALITY]: 9, [zlib.BROTLI_PARAM_SIZE_HINT]: e.body.length },
          })
        : gzipSync(e.body, { level: 9 }))
  }

  /** Finds the file for an address: a missing asset is a 404, any other address is the app. */
  function locate(pathname: string): { file?: string; status: number } {
    let rel: string
    try {
      // Throws on a malformed escape such as %zz, which is answered with 400.
      rel = decodeURIComponent(pathname)
    } catch {
      return { status: 400 }
    }
    // The leading dot keeps the address relative; resolve(root, '/x') would discard root.
    const file = resolve(root, '.' + rel)
    // Runs on the decoded, resolved path, so encoded ".." segments are already applied. The
    // separator stops a sibling such as dist-old from matching dist.
    if (file !== root && !file.startsWith(root + sep)) return { status: 403 }
    if (existsSync(file) && statSync(file).isFile()) return { file, status: 200 }
    // Without this a missing script would be answered with index.html and status 200.
    if (file.startsWith(join(root, 'assets') + sep)) return { status: 404 }
    return { file: join(root, 'index.html'), status: 200 }
  }

  return function serve(req: IncomingMessage, res: ServerResponse, pathname: string): void {
    // Looked up on each request, so a build finished while the server runs is picked up. The
    // fallback in locate relies on this file being there.
    if (!existsSync(join(root, 'index.html'))) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' })
      return void res.end('The app is not built: run `npx vite build`.')
    }
    const found = locate(pathname)
    if (!found.file) {
      res.writeHead(found.status, { 'Content-Type': 'text/plain; charset=utf-8' })
      return void res.end()
    }
    const type = MIME[extname(found.file).toLowerCase()] ?? 'application/octet-stream'
    const e = entry(found.file)
    const compressible = COMPRESSIBLE.test(type)
    const coding = compressible ? pickEncoding(req.headers['accept-encoding']) : 'identity'
    // Each coding has its own tag: "ff-1000" becomes "ff-1000-br", since the bytes differ.
    const headers: Record<string, string> = {
      'Content-Type': type,
      'Cache-Control': found.file.startsWith(join(root, 'assets') + sep) ? IMMUTABLE : REVALIDATE,
      ETag: coding === 'identity' ? e.stamp : e.stamp.replace(/"$/, `-${coding}"`),
    }
    // Sent even when identity was picked, because another client may get other bytes from the same
    // address.
    if (compressible) headers.Vary = 'Accept-Encoding'
    // Comes before encoded, so a 304 costs no compression.
    if (req.headers['if-none-match'] === headers.ETag) {
      res.writeHead(304, headers)
      return void res.end()
    }
    const body = encoded(e, coding)
    if (coding !== 'identity') headers['Content-Encoding'] = coding
    headers['Content-Length'] = String(body.length)
    res.writeHead(200, headers)
    // HEAD gets the same headers, Content-Length included, without the bytes.
    res.end(req.method === 'HEAD' ? undefined : body)
  }
}
