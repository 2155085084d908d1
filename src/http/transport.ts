/**
 * The wire under the HTTP client: one request out, its status and text back. The client only ever
 * sends a method, an address, headers and a JSON text, and reads the reply as text whatever its
 * status, so a general-purpose library would be start-up work on the first screen for nothing.
 */
export interface WireRequest {
  method: string
  url: string
  headers: Record<string, string>
  data?: string
  timeout: number
}

export interface WireReply {
  status: number
  data: string
}

/** No reply at all: the network failed, the connection dropped or the time-out passed. */
export class WireFailure extends Error {
  override name = 'WireFailure'
  constructor(
    readonly timedOut: boolean,
    message: string,
  ) {
    super(message)
  }
}

export type Transport = (req: WireRequest) => Promise<WireReply>

// What the services have always been sent as the reply types the app takes.
export const ACCEPT = 'application/json, text/plain, */*'

export const xhrTransport: Transport = (req) =>
  new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open(req.method, req.url, true)
    xhr.timeout = req.timeout
    xhr.setRequestHeader('Accept', ACCEPT)
    for (const [k, v] of Object.entries(req.headers)) xhr.setRequestHeader(k, v)
    // A reply with any status is a reply; only its absence is a failure.
    xhr.onload = () => resolve({ status: xhr.status, data: xhr.responseText })
    xhr.onerror = () => reject(new WireFailure(false, 'Network Error'))
    xhr.onabort = () => reject(new WireFailure(false, 'Request aborted'))
    xhr.ontimeout = () => reject(new WireFailure(true, `timeout of ${req.timeout}ms exceeded`))
    xhr.send(req.data ?? null)
  })

let current: Transport = xhrTransport

export const send: Transport = (req) => current(req)

/** Where XMLHttpRequest is not the platform's own (the unit tests run on Node's HTTP stack). */
export function setTransport(t: Transport): void {
  current = t
}
