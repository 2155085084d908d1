import { afterEach, describe, expect, it, vi } from 'vitest'
import { xhrTransport, WireFailure, ACCEPT } from '@/http/transport'

/** Stands in for the browser's XMLHttpRequest, ending each request the way a test says. */
class FakeXhr {
  static last: FakeXhr
  static end: (x: FakeXhr) => void = () => {}
  opened: unknown[] = []
  headers: Record<string, string> = {}
  sent: unknown = 'nothing'
  timeout = 0
  status = 0
  responseText = ''
  onload?: () => void
  onerror?: () => void
  onabort?: () => void
  ontimeout?: () => void
  constructor() {
    FakeXhr.last = this
  }
  open(...args: unknown[]) {
    this.opened = args
  }
  setRequestHeader(k: string, v: string) {
    this.headers[k] = v
  }
  send(body: unknown) {
    this.sent = body
    queueMicrotask(() => FakeXhr.end(this))
  }
}

describe('the browser wire', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('sends method, address, headers, body and time-out, and reads any status as a reply', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    FakeXhr.end = (x) => {
      x.status = 500
      x.responseText = '<html>oops</html>'
      x.onload?.()
    }
    const reply = await xhrTransport({
      method: 'POST',
      url: 'http://svc/api/op?a=1',
      headers: { Authorization: 'tk', 'Content-Type': 'application/json' },
      data: '{"x":1}',
      timeout: 1234,
    })
    expect(reply).toEqual({ status: 500, data: '<html>oops</html>' })
    const x = FakeXhr.last
    expect(x.opened).toEqual(['POST', 'http://svc/api/op?a=1', true])
    expect(x.headers).toEqual({ Accept: ACCEPT, Authorization: 'tk', 'Content-Type': 'application/json' })
    expect([x.sent, x.timeout]).toEqual(['{"x":1}', 1234])
  })

  it.each([
    ['onerror', false],
    ['onabort', false],
    ['ontimeout', true],
  ] as const)('%s ends the request as a failure (timed out: %s), never as a reply', async (end, timedOut) => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    FakeXhr.end = (x) => x[end]?.()
    const sent = xhrTransport({ method: 'GET', url: 'http://svc/op', headers: {}, timeout: 50 })
    await expect(sent).rejects.toBeInstanceOf(WireFailure)
    await expect(sent).rejects.toMatchObject({ timedOut })
    expect(FakeXhr.last.sent).toBeNull()
  })
})
