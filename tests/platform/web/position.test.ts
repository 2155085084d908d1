/*
 * Checks how a browser position is found and how it gets an address. The browser's geolocation and
 * fetch are replaced by stubs that give one fixed answer, so each test controls what the code
 * under test receives. A failed position rejects with a reason, while a failed address lookup
 * still resolves, with empty parts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reverseGeocode, webPosition } from '@/platform/web/position'
import { PositionFailure, joinAddress } from '@/platform/position'

/**
 * An answer with coords goes to the success callback, any other to the error callback, both before
 * getCurrentPosition returns.
 */
function geolocation(answer: { coords: { latitude: number; longitude: number } } | { code: number }) {
  vi.stubGlobal('navigator', {
    geolocation: {
      getCurrentPosition: (ok: (p: unknown) => void, fail: (e: unknown) => void) =>
        'coords' in answer ? ok(answer) : fail(answer),
    },
  })
}

afterEach(() => vi.unstubAllGlobals())

describe('browser position', () => {
  it('turns the WGS-84 fix into GCJ-02', async () => {
    geolocation({ coords: { latitude: 32.0415, longitude: 118.7781 } })
    const p = await webPosition.locate()
    // GCJ-02 lies some hundred metres off WGS-84 around Nanjing
    expect(p.latitude).toBeCloseTo(32.0394, 3)
    // Three digits allow a difference below 0.0005 degrees. The expected shift is 0.0021 in
    // latitude and 0.0053 in longitude, so an unconverted fix would fail.
    expect(p.longitude).toBeCloseTo(118.7834, 3)
    expect(p.poiName).toBe('') // no geocoding setting in tests: coordinates only
  })

  it.each([
    [1, 'refused'],
    [2, 'unavailable'],
    [3, 'timeout'],
  ])('an error code %i fails as %s', async (code, reason) => {
    geolocation({ code })
    await expect(webPosition.locate()).rejects.toEqual(new PositionFailure(reason as 'refused'))
  })
})

describe('reverse geocoding', () => {
  it('reads the address parts; odd types count as empty', async () => {
    const fetch = vi.fn(async () =>
      Response.json({ poiName: '城南商贸城', province: '江苏省', city: 7, district: null, street: '中山南路' }),
    )
    vi.stubGlobal('fetch', fetch)
    const r = await reverseGeocode('/geo', 32.1, 118.7)
    expect(String((fetch.mock.calls[0] as unknown[])[0])).toBe('/geo?latitude=32.1&longitude=118.7')
    expect(r.poiName).toBe('城南商贸城')
    // The number 7 comes through as text, while the null district and the absent street number add
    // nothing.
    expect(joinAddress(r.address)).toBe('江苏省7中山南路')
  })

  it.each([
    ['a refusal', async () => new Response('no', { status: 500 })],
    ['no reply', async () => Promise.reject(new TypeError('network'))],
    ['no JSON', async () => new Response('<html>')],
  ])('%s leaves the position without address', async (_, reply) => {
    vi.stubGlobal('fetch', vi.fn(reply))
    expect(await reverseGeocode('/geo', 1, 2)).toEqual({
      poiName: '',
      address: { province: '', city: '', district: '', street: '', streetNum: '' },
    })
  })
})
