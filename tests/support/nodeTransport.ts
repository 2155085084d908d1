import { request as httpRequest } from 'node:http'
import { request as httpsRequest } from 'node:https'
import { ACCEPT, WireFailure, type Transport } from '@/http/transport'

/** The client's wire on Node's own HTTP stack, whatever DOM a test file emulates. */
export const nodeTransport: Transport = (req) =>
  new Promise((resolve, reject) => {
    let url: URL
    try {
      url = new URL(req.url)
    } catch {
      reject(new WireFailure(false, `Invalid URL ${req.url}`))
      return
    }
    const headers: Record<string, string | number> = { Accept: ACCEPT, ...req.headers }
    if (req.data !== undefined) headers['Content-Length'] = Buffer.byteLength(req.data)
    const out = (url.protocol === 'https:' ? httpsRequest : httpRequest)(
      url,
      { method: req.method, headers },
      (res) => {
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, data: Buffer.concat(chunks).toString('utf8') }))
        res.on('error', (e) => reject(new WireFailure(false, e.message)))
      },
    )
    // On the socket's own timer, as a real time-out is: a test's fake clock does not end a request.
    out.setTimeout(req.timeout, () => {
      out.destroy()
      reject(new WireFailure(true, `timeout of ${req.timeout}ms exceeded`))
    })
    out.on('error', (e) => reject(new WireFailure(false, e.message)))
    out.end(req.data)
  })
