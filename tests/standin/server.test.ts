import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '@standin/server'
import { stockCipher } from '@standin/kit'
import { createDecipheriv } from 'node:crypto'

let s: StandIn
beforeAll(async () => {
  s = await startStandIn({ distDir: false })
})
afterAll(() => s.close())

describe('stand-in', () => {
  it('scripts replies for one operation, then falls back', async () => {
    s.reset()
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

  it('enciphers stock as Base64 AES-128-ECB', () => {
    const d = createDecipheriv('aes-128-ecb', Buffer.from('Pellmark2026Key!'), null)
    const plain = Buffer.concat([d.update(Buffer.from(stockCipher(120), 'base64')), d.final()]).toString()
    expect(plain).toBe('120')
  })
})
