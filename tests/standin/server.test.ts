import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '@standin/server'
import { stockCipher } from '@standin/kit'
import { tokenOf } from '@standin/fixtures/accounts'
import { createDecipheriv } from 'node:crypto'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { request as httpRequest } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { pickEncoding } from '@standin/staticFiles'

let s: StandIn
beforeAll(async () => {
  s = await startStandIn({ distDir: false })
})
afterAll(() => s.close())

describe('stand-in', () => {
  it('scripts replies for one operation, then falls back', async () => {
    // The log is compared as a whole further down, so the requests of other tests must be gone
    // first.
    s.reset()
    // times: 2 covers the first two requests; the third finds no script and no such operation,
    // hence 404. All three are logged alike.
    s.script({ service: 'admin', path: 'no/such', body: { code: 777, msg: 'x' }, times: 2 })
    const a = await fetch(`${s.adminUrl}/no/such`).then((r) => r.json())
    const b = await fetch(`${s.adminUrl}/no/such`).then((r) => r.json())
    const c = await fetch(`${s.adminUrl}/no/such`)
    expect([a.code, b.code, c.status]).toEqual([777, 777, 404])
    expect(s.log().map((l) => l.path)).toEqual(['no/such', 'no/such', 'no/such'])
  })

  it('sends raw and empty bodies as scripted', async () => {
    s.script({ service: 'client', path: 'api/x', raw: '<html>502</html>', status: 502 })
    const r = await fetch(`${s.clientUrl}/api/x`)
    expect([r.status, await r.text()]).toEqual([502, '<html>502</html>'])
  })

  it.each([
    ['drops the connection', { drop: true }],
    ['answers a gateway page', { status: 502, raw: '<html>502</html>' }],
  ])('acts on a request, then %s in place of its reply', async (_, fault) => {
    s.reset()
    const path = 'app/login/register'
    // acted: true lets the operation take effect before its reply is replaced. This is the case of
    // a lost answer, where the caller sees a failure although the work is done.
    s.script({ service: 'admin', path, acted: true, ...fault })
    // The second handler of then turns a rejected fetch into 'dropped', so both faults end in a
    // value that can be compared.
    const lost = await fetch(`${s.adminUrl}/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: tokenOf('boss') },
      body: JSON.stringify({ register: 2, name: '新店', username: '13911112222' }),
    }).then(
      async (r) => [r.status, await r.text()],
      () => 'dropped',
    )
    expect(lost).toEqual('drop' in fault ? 'dropped' : [502, '<html>502</html>'])
    // One registration is stored even though the caller never saw a success. The count relies on
    // the reset above, since this test runs once per fault.
    expect(s.state().registered).toHaveLength(1)
  })

  it('opens a signed-out session again at the next sign-in', async () => {
    s.reset()
    const post = (path: string, body?: object, token = '') =>
      fetch(`${s.clientUrl}/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: token },
        body: JSON.stringify(body ?? {}),
      }).then((r) => r.json())
    const signIn = () => post('api/client/loginNew', { username: '13800000001', password: 'store123456' })
    const { data } = await signIn()
    const cart = 'api/orderCart/selectAllOrderCarSumByCustomerId'
    expect((await post(cart, {}, data.token)).code).toBe(200)
    await post('api/client/loginOut', {}, data.token)
    // The 401 is the code inside the JSON body; post does not look at the HTTP status.
    expect((await post(cart, {}, data.token)).code).toBe(401)
    const again = await signIn()
    // Whether or not the token differs from the first one, it must be accepted after the new
    // sign-in.
    expect((await post(cart, {}, again.data.token)).code).toBe(200)
  })

  it('enciphers stock as Base64 AES-128-ECB', () => {
    // ECB takes no initialisation vector, hence null. Deciphering with Node directly checks the
    // format without relying on the app's own decryption.
    const d = createDecipheriv('aes-128-ecb', Buffer.from('Pellmark2026Key!'), null)
    const plain = Buffer.concat([d.update(Buffer.from(stockCipher(120), 'base64')), d.final()]).toString()
    expect(plain).toBe('120')
  })
})

describe('the built app', () => {
  // 400 nearly equal entries compress very well, which the size check further down depends on.
  const js = 'export const goods = ' + JSON.stringify(Array.from({ length: 400 }, (_, i) => ({ id: i, name: '商品' })))
  const html =
    '<!doctype html><html><body><div id="app"></div><script src="/assets/index-Ab12Cd.js"></script></body></html>'
  let dist: string
  let app: StandIn

  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'standin-dist-'))
    mkdirSync(join(dist, 'assets'))
    mkdirSync(join(dist, 'static'))
    writeFileSync(join(dist, 'index.html'), html)
    writeFileSync(join(dist, 'assets', 'index-Ab12Cd.js'), js)
    // 2000 equal bytes are no real picture; the tests look only at the headers and the length.
    // They would shrink greatly if compressed, so an unchanged length is telling.
    writeFileSync(join(dist, 'static', 'logo.png'), Buffer.alloc(2000, 7))
    app = await startStandIn({ distDir: dist })
  })
  afterAll(async () => {
    // The server is closed before its folder is deleted, so it never serves from a missing folder.
    await app.close()
    rmSync(dist, { recursive: true, force: true })
  })

  /** A plain request: the body as sent on the wire, not decoded. */
  function get(path: string, headers: Record<string, string> = {}) {
    return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>((done, fail) => {
      // fetch would ask for compression on its own and decode the body. The plain http client does
      // neither, so the tests see the exact bytes and a request can go out with no
      // Accept-Encoding.
      const req = httpRequest(`${app.url}${path}`, { headers }, (res) => {
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        // Chunks stay buffers until the end, because compressed data cannot be joined as text.
        res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
      })
      req.on('error', fail)
      req.end()
    })
  }

  // br wins when both are allowed equally, and also for '*'. A weight of q=0 forbids a coding, so
  // 'br;q=0, gzip;q=0.5' leaves gzip, and forbidding both leaves identity.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', 'identity'],
    ['gzip;q=0, br;q=0', 'identity'],
    ['', 'identity'],
  ] as const)('Accept-Encoding "%s" gets %s', (accept, coding) => {
    expect(pickEncoding(accept)).toBe(coding)
  })

  it('compresses a hashed script by Accept-Encoding and caches it for good', async () => {
    const br = await get('/assets/index-Ab12Cd.js', { 'accept-encoding': 'gzip, deflate, br' })
    const gz = await get('/assets/index-Ab12Cd.js', { 'accept-encoding': 'gzip' })
    const plain = await get('/assets/index-Ab12Cd.js')
    expect([br.headers['content-encoding'], gz.headers['content-encoding'], plain.headers['content-encoding']]).toEqual(
      ['br', 'gzip', undefined],
    )
    expect(brotliDecompressSync(br.body).toString()).toBe(js)
    expect(gunzipSync(gz.body).toString()).toBe(js)
    expect(plain.body.toString()).toBe(js)
    // js.length counts characters, and each Chinese one takes three bytes in UTF-8, so this limit
    // is a little stricter than a fifth of the file's size.
    expect(br.body.length).toBeLessThan(js.length / 5)
    for (const r of [br, gz, plain]) {
      // 31536000 seconds are 365 days. Keeping the script that long works because its name carries
      // a hash: changed content is expected under a new name.
      expect(r.headers['cache-control']).toBe('public, max-age=31536000, immutable')
      // Vary is needed on the uncompressed reply as well, or a shared cache could hand one coding
      // to a browser that asked for another.
      expect(r.headers.vary).toBe('Accept-Encoding')
      expect(r.headers['content-type']).toBe('text/javascript; charset=utf-8')
      // The length must be that of the compressed bytes; the original size would leave the client
      // waiting for more.
      expect(Number(r.headers['content-length'])).toBe(r.body.length)
    }
  })

  it('revalidates the page itself, also when an app address stands for it', async () => {
    // An address that belongs to the app's own routing has no file and gets index.html with status
    // 200. no-cache permits storing the page but demands a check before reuse, so new script names
    // are noticed.
    for (const path of ['/', '/index.html', '/pages/account/login/index']) {
      const r = await get(path, { 'accept-encoding': 'gzip' })
      expect([r.status, r.headers['cache-control'], gunzipSync(r.body).toString()]).toEqual([200, 'no-cache', html])
    }
  })

  it('sends pictures as they are; a missing asset, a way out of the folder and a bad address are refused', async () => {
    // The picture goes out uncompressed although the request allows both codings. Its name has no
    // hash, so it is revalidated like the page.
    const png = await get('/static/logo.png', { 'accept-encoding': 'gzip, br' })
    expect([png.status, png.headers['content-encoding'], png.headers['cache-control'], png.body.length]).toEqual([
      200,
      undefined,
      'no-cache',
      2000,
    ])
    // A missing asset must not get index.html as an app address does, or the browser would receive
    // HTML in place of a script.
    expect((await get('/assets/gone-Zz99.js')).status).toBe(404)
    // %2f is an encoded slash, so the path climbs out of the folder only after decoding; the check
    // has to look at the decoded form.
    expect((await get('/..%2f..%2fetc%2fpasswd')).status).toBe(403)
    // The last escape is cut short and cannot be decoded, which must end in a 400 and not in an
    // exception.
    expect((await get('/%E0%A4%A')).status).toBe(400)
  })

  it('answers 304 to a copy the browser already holds, per coding', async () => {
    const first = await get('/assets/index-Ab12Cd.js', { 'accept-encoding': 'br' })
    const again = await get('/assets/index-Ab12Cd.js', {
      'accept-encoding': 'br',
      'if-none-match': String(first.headers.etag),
    })
    // The etag belongs to the br form. Sent along with a request for gzip it must not match, or
    // the browser would keep using bytes of the wrong coding.
    const otherCoding = await get('/assets/index-Ab12Cd.js', {
      'accept-encoding': 'gzip',
      'if-none-match': String(first.headers.etag),
    })
    expect([again.status, again.body.length, otherCoding.status]).toEqual([304, 0, 200])
  })

  it('compresses a long JSON reply by Accept-Encoding and leaves a short one as it is', async () => {
    const rows = Array.from({ length: 300 }, (_, i) => ({ id: i, name: '商品' }))
    // times: 0 sets no limit here: this one script answers all three parallel requests below.
    app.script({ service: 'client', path: 'api/long', body: { code: 200, rows }, times: 0 })
    const path = '/client/api/long'
    const [br, gz, plain] = await Promise.all(
      ['gzip, deflate, br', 'gzip', undefined].map((a) => get(path, a ? { 'accept-encoding': a } : {})),
    )
    expect([br, gz, plain].map((r) => r.headers['content-encoding'])).toEqual(['br', 'gzip', undefined])
    expect(JSON.parse(brotliDecompressSync(br.body).toString()).rows).toEqual(rows)
    expect(JSON.parse(gunzipSync(gz.body).toString()).rows).toEqual(rows)
    expect(JSON.parse(plain.body.toString()).rows).toEqual(rows)
    // Both sides are byte lengths this time, so the limit is exactly a fifth of the uncompressed
    // reply.
    expect(br.body.length).toBeLessThan(plain.body.length / 5)
    app.script({ service: 'client', path: 'api/short', body: { code: 200, msg: 'ok' } })
    const short = await get('/client/api/short', { 'accept-encoding': 'br' })
    // br is allowed, yet the short reply arrives uncompressed and can be parsed directly.
    expect([short.headers['content-encoding'], JSON.parse(short.body.toString()).msg]).toEqual([undefined, 'ok'])
  })

  it('lets the browser keep pictures of the picture store for long', async () => {
    const demo = await get('/oss/demo/goods-1/label')
    expect([demo.status, demo.headers['content-type'], demo.headers['cache-control']]).toEqual([
      200,
      'image/png',
      'public, max-age=31536000',
    ])
    // The long caching is confined to pictures; a reply of the API carries no cache-control.
    expect((await get('/client/api/short')).headers['cache-control']).toBeUndefined()
  })

  it('serves the marks of the home raster, as the picture store serves every picture', async () => {
    for (const name of ['scan', 'search', 'message', 'seckill']) {
      // Bytes 1 to 3 of a PNG file spell PNG, after a first byte outside ASCII; the end index 4 is
      // exclusive. This proves the content and not just its declared type, and the name in the
      // array shows which mark failed.
      const r = await get(`/oss/systemIcon/other/${name}.png`)
      expect([name, r.status, r.headers['content-type'], r.body.toString('ascii', 1, 4)]).toEqual([
        name,
        200,
        'image/png',
        'PNG',
      ])
    }
  })
})
