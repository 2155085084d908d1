import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { StandIn } from '@standin/server'
import { useWire } from '@tests/support/wire'
import { setBaseAddress } from '@/http/client'
import { compareVersions, getServerNo, runUpdateCheck } from '@/core/updateCheck'
import { fakeUpdateDialog } from '@/platform/updateDialog'
import { fakePlatform } from '@/platform/fake'
import { storage } from '@/platform'
import { writeUserInfo } from '@/core/session'
import type { UpdateOffer } from '@/platform/updateDialog'
import { setupHttp } from '@/core/httpLink'

const si = useWire()
let s: StandIn
beforeEach(() => {
  // publish and release read s when they are called, so they act on the server of the test now
  // running.
  s = si.get()
  fakeUpdateDialog.install()
})

const publish = (data: Record<string, unknown> | null) => {
  s.state().appVersion = data
}
/**
 * The extra fields are spread last and so win over the defaults; passing undefined for one takes
 * it out of the JSON answer.
 */
const release = (versionNumber: string, more: Record<string, unknown> = {}) =>
  publish({
    versionNumber,
    version: 200,
    downloadAddress: 'https://dl.example/app.apk',
    instructions: '修复问题。提升速度。',
    ...more,
  })

/**
 * An empty list means no offer was made. The list is returned once getServerNo resolves, so an
 * offer made later than that would be missed.
 */
async function check(installed: string): Promise<UpdateOffer[]> {
  const offers: UpdateOffer[] = []
  await getServerNo({ versionName: installed, versionCode: 1 }, false, (o) => offers.push(o))
  return offers
}

describe('version comparison', () => {
  // Parts compare as numbers: 1.1.9 is below 1.1.10 although text order says otherwise. A part
  // that is absent counts as 0, which makes 1.1 equal to 1.1.0.
  it.each([
    ['1.1.9', '1.1.10', -1],
    ['1.1.1', '1.1.1', 0],
    ['1.2', '1.1.9', 1],
    ['1.1', '1.1.0', 0],
    ['2.0.0', '10.0.0', -1],
  ])('%s vs %s', (a, b, r) => expect(compareVersions(a, b)).toBe(r))
})

describe('getServerNo', () => {
  it('posts the device id and stored merchant id to the administration service, without the hooks', async () => {
    writeUserInfo({ auth_token: 'T-1', username: 'u', loginType: 'client' })
    storage.set('merchantId_key', '1')
    setBaseAddress(s.clientUrl) // a stored store session made the client service current
    release('1.1.2')
    await check('1.1.1')
    const [req] = s.log()
    // The service is admin even though the client address was made current above, so the request
    // must not follow the base address.
    expect(req).toMatchObject({ service: 'admin', method: 'POST', path: 'app/appVersion/getAppVersion' })
    expect(req.body).toEqual({ specifyPhone: 'test-device', merchantId: '1' })
    // A token is stored, so its absence here shows that the sign-in header is left off on purpose.
    expect(req.headers.authorization).toBeUndefined()
    expect(req.headers.clientversion).toBeUndefined()
  })

  it('sends an empty merchant id before any sign-in', async () => {
    // With no merchant id in storage the field still goes out, as empty text.
    await check('1.1.1')
    expect(s.log()[0].body.merchantId).toBe('')
  })

  it.each([
    ['1.1.9', '1.1.10', true],
    ['1.1.1', '1.1.2', true],
    ['1.1.1', '1.1.1', false],
    ['1.2.0', '1.1.10', false],
  ])('installed %s, published %s: offered %s', async (installed, published, offered) => {
    release(published)
    expect((await check(installed)).length).toBe(offered ? 1 : 0)
  })

  // The notes are cut at each "。" and every sentence gets its own line end, the last one included.
  // The lower-case "y" does not force the update, and versionCode is the published version, 200.
  it('builds the offer: notes one sentence a line, forced only on "Y", empty versionName', async () => {
    release('1.2.0', { isForcedUpdate: 'y' })
    expect(await check('1.1.1')).toEqual([
      {
        downloadUrl: 'https://dl.example/app.apk',
        versionCode: 200,
        versionName: '',
        updateType: 'solicit',
        versionInfo: '修复问题\r\n提升速度\r\n',
        isForcedUpdate: 'N',
      },
    ])
    release('1.2.0', { isForcedUpdate: 'Y' })
    expect((await check('1.1.1'))[0].isForcedUpdate).toBe('Y')
  })

  it('offers a newer version without release notes, with empty notes', async () => {
    release('1.2.0', { instructions: undefined })
    expect((await check('1.1.1'))[0].versionInfo).toBe('')
  })

  // The rows hold functions because s is set only in beforeEach, after this table has been built.
  // The code 500 row carries versionNumber 9, so an offer would appear if the code were ignored.
  it.each([
    ['nothing published', () => publish(null)],
    ['no versionNumber', () => publish({ version: 2 })],
    [
      'code 500',
      () =>
        s.script({
          service: 'admin',
          path: 'app/appVersion/getAppVersion',
          body: { code: 500, msg: 'x', data: { versionNumber: '9' } },
        }),
    ],
    ['401', () => s.script({ service: 'admin', path: 'app/appVersion/getAppVersion', body: { code: 401 } })],
    ['plain text', () => s.script({ service: 'admin', path: 'app/appVersion/getAppVersion', raw: 'oops' })],
  ])('%s: no offer, nothing shown, the session stays', async (_n, arrange) => {
    // A stored session gives the last check something to lose: even a 401 must not sign the user
    // out.
    writeUserInfo({ auth_token: 'T-1', username: 'u', loginType: 'user' })
    arrange()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(await check('1.1.1')).toEqual([])
    warn.mockRestore()
    expect(storage.get('userInfo')).toMatchObject({ auth_token: 'T-1' })
  })

  it('a transport failure offers nothing and writes one developer line', async () => {
    // Points the administration address at a port expected to refuse connections, so the failure
    // is one of transport and not an answer with an error in it.
    setupHttp({ adminUrl: 'http://127.0.0.1:1/admin', clientUrl: s.clientUrl, ossUrl: s.ossUrl })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(await check('1.1.1')).toEqual([])
    expect(warn).toHaveBeenCalledOnce()
    warn.mockRestore()
  })
})

describe('runUpdateCheck', () => {
  it('on Android presents the offer in the update dialog', async () => {
    release('1.1.2')
    await runUpdateCheck()
    // No installed version is passed in; runUpdateCheck finds it itself, and 1.1.2 has to be newer
    // than that for the dialog to get the offer.
    expect(fakeUpdateDialog.offers.map((o) => o.versionCode)).toEqual([200])
  })

  it.each(['ios', 'web'] as const)('on %s asks nothing', async (platform) => {
    fakePlatform.set({ platform })
    release('9.0.0')
    await runUpdateCheck()
    // 9.0.0 would be worth offering, so the empty log proves that no request was sent, not just
    // that the answer was dropped.
    expect(s.log()).toEqual([])
    expect(fakeUpdateDialog.offers).toEqual([])
  })
})
