/*
 * Checks where the entry page sends a user at start. A stored session opens its home tab at once;
 * without one the page needs a network and signs in by device identity, which ends in a home tab,
 * the sign-in page or a retry view with the failure's message. The destinations are stubs, so the
 * page stack tells the outcome, while the session record, base address and request log show what
 * happened on the way. Platform, session and scripted replies have to be set before openEntry,
 * because the whole routing runs during the opening.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { until, useStandIn } from '@tests/support/standin'
import { DEVICE_IDS, tokenOf } from '@standin/fixtures/accounts'
import { frameTesting } from '@/frame/testing'
import { events } from '@/frame'
import { fakePlatform } from '@/platform/fake'
import { storage } from '@/platform'
import { readUserInfo, writeUserInfo } from '@/core/session'
import { getBaseAddress } from '@/http/client'
import { SALESMAN_HOME, SIGN_IN_PAGE, STORE_HOME } from '@/pages/home/index'
import { setupHttp } from '@/core/httpLink'

const ENTRY = 'pages/home/index'

const s = useStandIn({ service: 'admin' })

beforeEach(() => {
  stubDestinations()
})

// The destinations are other pages; here only where the entry page sends the user counts.
function stubDestinations() {
  for (const path of [SALESMAN_HOME, STORE_HOME, SIGN_IN_PAGE]) frameTesting.stubPage(path, { data: () => ({}) })
}

/** Opens the entry page as the frame does at start and lets its routing run to the end. */
async function openEntry() {
  const page = await frameTesting.open(ENTRY)
  await frameTesting.settle()
  return page
}

/**
 * Matches by prefix because the device identity is part of the path; an empty identity is found as
 * well.
 */
const signIns = () => s.log().filter((l) => l.path.startsWith('api/client/openIdtoken/'))

describe('stored session', () => {
  it.each([
    ['salesman', { auth_token: tokenOf('boss'), username: 'boss', loginType: 'user' }, SALESMAN_HOME, 'admin'],
    [
      'store',
      { auth_token: tokenOf('store'), username: 'store', loginType: 'client', orderMethod: 0 },
      STORE_HOME,
      'client',
    ],
    [
      'guest',
      { auth_token: tokenOf('guest'), username: 'guest', loginType: 'tourist', visitor: 1 },
      STORE_HOME,
      'client',
    ],
  ] as const)('%s opens its home tab, even offline, without a request', async (_who, session, home, service) => {
    // Being offline proves the order of the checks: the stored session is looked at before the
    // network. Of the three login types, user selects the admin address, while client and tourist
    // select the client address.
    fakePlatform.set({ networkType: 'none' })
    writeUserInfo(session)
    const page = await openEntry()
    expect(frameTesting.stack()).toEqual([home])
    expect(getBaseAddress()).toBe(service === 'admin' ? s.adminUrl : s.clientUrl)
    expect(page.shows).toBe(false)
    expect(s.log()).toEqual([])
    expect(readUserInfo()).toEqual(session)
  })
})

describe('no network', () => {
  it('shows the retry view; a retry while still offline keeps it', async () => {
    fakePlatform.set({ networkType: 'none' })
    const page = await openEntry()
    expect(page.shows).toBe(true)
    expect(frameTesting.stack()).toEqual([ENTRY])
    await page.btnindex()
    expect(page.shows).toBe(true)
    expect(frameTesting.stack()).toEqual([ENTRY])
    expect(s.log()).toEqual([])
  })

  it('the retry view stays once a retry has started the device sign-in', async () => {
    fakePlatform.set({ networkType: 'none' })
    // The retry gets past the network check but the sign-in fails, so the view remains for a
    // second reason; the one logged request tells this apart from still being offline.
    s.script({
      service: 'client',
      path: 'api/client/openIdtoken/:code/:merchantId/:loginTerminal',
      body: { code: 500, msg: '服务繁忙' },
    })
    const page = await openEntry()
    fakePlatform.set({ networkType: 'wifi' })
    await page.btnindex()
    expect(signIns()).toHaveLength(1)
    expect(page.shows).toBe(true)
    expect(frameTesting.stack()).toEqual([ENTRY])
  })

  it('a retry once online runs the device sign-in', async () => {
    fakePlatform.reset({ deviceId: DEVICE_IDS.store, networkType: 'none' })
    setupHttp({ adminUrl: s.adminUrl, clientUrl: s.clientUrl, ossUrl: s.ossUrl })
    const page = await openEntry()
    fakePlatform.set({ networkType: '4g' })
    await page.btnindex()
    expect(frameTesting.stack()).toEqual([STORE_HOME])
    expect(readUserInfo().loginType).toBe('client')
  })
})

describe('device sign-in', () => {
  // Of the network types used in these tests, none alone stops the sign-in; even unknown lets it
  // go ahead.
  it.each(['wifi', '4g', 'unknown', 'ethernet'])('network type %s counts as online', async (type) => {
    fakePlatform.set({ networkType: type })
    await openEntry()
    expect(signIns()).toHaveLength(1)
  })

  it('a salesman device gets a salesman session, keeping the stored name, and isLogin is sent first', async () => {
    fakePlatform.reset({ deviceId: DEVICE_IDS.salesman })
    setupHttp({ adminUrl: s.adminUrl, clientUrl: s.clientUrl, ossUrl: s.ossUrl })
    writeUserInfo({ auth_token: '', username: 'kept-name', loginType: '' })
    const seen: { payload: unknown; stack: string[] }[] = []
    // Records the stack at the moment of the event. Finding just the entry page there proves that
    // isLogin is sent before the home tab opens.
    events.on('isLogin', (payload: unknown) => seen.push({ payload, stack: frameTesting.stack() }))
    await openEntry()

    const [req] = signIns()
    expect(req.method).toBe('GET')
    expect(req.path).toBe(`api/client/openIdtoken/${DEVICE_IDS.salesman}/1/2`)
    expect(req.headers.authorization).toBeUndefined()
    const session = readUserInfo()
    expect(session).toEqual({ auth_token: expect.any(String), username: 'kept-name', loginType: 'user' })
    expect(s.state().tokens[session.auth_token!]).toBe('boss')
    expect(seen).toEqual([{ payload: { msg: true }, stack: [ENTRY] }])
    expect(frameTesting.stack()).toEqual([SALESMAN_HOME])
    expect(getBaseAddress()).toBe(s.adminUrl)
    expect(storage.get('permissions')).toBeUndefined()
  })

  it('a store device gets a store session with orderMethod 0', async () => {
    fakePlatform.reset({ platform: 'ios', deviceId: DEVICE_IDS.store })
    setupHttp({ adminUrl: s.adminUrl, clientUrl: s.clientUrl, ossUrl: s.ossUrl })
    const isLogin = vi.fn()
    events.on('isLogin', isLogin)
    await openEntry()
    expect(readUserInfo()).toEqual({
      auth_token: expect.any(String),
      username: '',
      loginType: 'client',
      orderMethod: 0,
    })
    expect(frameTesting.stack()).toEqual([STORE_HOME])
    expect(getBaseAddress()).toBe(s.clientUrl)
    expect(isLogin).not.toHaveBeenCalled()
  })

  it('an unknown device is sent to the sign-in page, the record untouched', async () => {
    writeUserInfo({ auth_token: '', username: 'kept-name', loginType: '' })
    await openEntry()
    expect(signIns()[0].path).toBe('api/client/openIdtoken/test-device/1/2')
    expect(frameTesting.stack()).toEqual([SIGN_IN_PAGE])
    expect(readUserInfo()).toEqual({ auth_token: '', username: 'kept-name', loginType: '' })
  })

  // A success code without a usable token means that the device is not known, so the user has to
  // sign in by hand and gets no retry view. The second row shows that the code may also come as
  // text and that an empty token counts as none.
  it.each([
    ['data missing', { code: 200, msg: '操作成功' }],
    ['code as text, empty token', { code: '200', data: { token: '', adminTerminal: 'Y' } }],
    ['data not a record', { code: 200, data: 'nothing' }],
  ])('code 200 without a token (%s) opens the sign-in page', async (_name, body) => {
    s.script({ service: 'client', path: 'api/client/openIdtoken/:code/:merchantId/:loginTerminal', body })
    await openEntry()
    expect(frameTesting.stack()).toEqual([SIGN_IN_PAGE])
  })

  const SIGN_IN_ROUTE = 'api/client/openIdtoken/:code/:merchantId/:loginTerminal'

  // The message is shown whenever it is text, even without a code. In the row of odd types msg is
  // the number 7, so failMsg stays empty, as it does when the body cannot be read or the
  // connection drops. In none of these cases is a session written.
  it.each([
    ['500 with a message', { body: { code: 500, msg: '服务繁忙' } }, '服务繁忙'],
    ['403', { body: { code: 403, msg: '拒绝访问' } }, '拒绝访问'],
    ['a message without a code', { body: { msg: '维护中' } }, '维护中'],
    ['500 without a message', { body: { code: 500 } }, ''],
    ['HTML error page', { status: 502, raw: '<html>Bad Gateway</html>' }, ''],
    ['empty body', { raw: '' }, ''],
    ['malformed JSON', { raw: '{"code":200,' }, ''],
    ['odd types', { body: { code: { v: 200 }, msg: 7, data: 'x' } }, ''],
    ['a dropped connection', { drop: true }, ''],
  ])('a failed sign-in (%s) shows the retry view with its message', async (_name, reply, msg) => {
    s.script({ service: 'client', path: SIGN_IN_ROUTE, ...reply })
    const page = await openEntry()
    expect(frameTesting.stack()).toEqual([ENTRY])
    expect(page.shows).toBe(true)
    expect(page.failMsg).toBe(msg)
    expect(readUserInfo()).toEqual({})
  })

  it('shows its loading view while the device sign-in is on its way, and drops it with the outcome', async () => {
    s.script({ service: 'client', path: SIGN_IN_ROUTE, body: { code: 500, msg: '服务繁忙' }, delayMs: 300 })
    // Not awaited yet, because opening resolves after the sign-in has ended and signingIn would be
    // false again by then. The 300 ms delay gives until time to see the flag; current() may still
    // be empty at first, hence the optional chaining.
    const opening = frameTesting.open(ENTRY)
    await until(() => expect(frameTesting.current()?.signingIn).toBe(true))
    const page = await opening
    expect(page.signingIn).toBe(false)
    expect(page.shows).toBe(true)
  })

  it('"点击重试" reruns the whole start: a session stored meanwhile opens its home', async () => {
    s.script({ service: 'client', path: SIGN_IN_ROUTE, body: { code: 500, msg: '服务繁忙' } })
    const page = await openEntry()
    expect(page.shows).toBe(true)
    writeUserInfo({ auth_token: tokenOf('boss'), username: 'boss', loginType: 'user' })
    // Two taps at once must lead to one home tab. The one sign-in in the log is the failed one
    // from the start: the retry finds the session and sends none.
    await Promise.all([page.btnindex(), page.btnindex()])
    expect(frameTesting.stack()).toEqual([SALESMAN_HOME])
    expect(signIns()).toHaveLength(1)
  })

  it('a retry after a failure signs in once the service answers', async () => {
    fakePlatform.reset({ deviceId: DEVICE_IDS.store })
    setupHttp({ adminUrl: s.adminUrl, clientUrl: s.clientUrl, ossUrl: s.ossUrl })
    s.script({ service: 'client', path: SIGN_IN_ROUTE, drop: true })
    const page = await openEntry()
    expect(page.shows).toBe(true)
    await page.btnindex()
    expect(frameTesting.stack()).toEqual([STORE_HOME])
  })

  it('a 401 reply leaves routing to the response hook (sign-in page), with no retry view', async () => {
    s.script({ service: 'client', path: SIGN_IN_ROUTE, body: { code: 401 } })
    const page = await openEntry()
    expect(frameTesting.stack()).toEqual([SIGN_IN_PAGE])
    expect(page.shows).toBe(false)
  })

  it('takes the identity stored at launch when the page reads none, else sends it empty', async () => {
    fakePlatform.reset({ platform: 'web' })
    setupHttp({ adminUrl: s.adminUrl, clientUrl: s.clientUrl, ossUrl: s.ossUrl })
    // The web platform gives the page no identity of its own, so uuid stays empty and the stored
    // one is used through resuuid.
    storage.set('uuid', DEVICE_IDS.store)
    const page = await openEntry()
    expect(page.uuid).toBe('')
    expect(page.resuuid).toBe(DEVICE_IDS.store)
    expect(frameTesting.stack()).toEqual([STORE_HOME])

    // Starts a second launch within the same test. The stubs are put back after the reset, the
    // session from the first launch is cleared because it would open a home tab without a request,
    // and the log is emptied so that signIns()[0] belongs to this launch.
    frameTesting.reset()
    stubDestinations()
    storage.remove('uuid')
    writeUserInfo({})
    s.clearLog()
    await openEntry()
    // The empty identity leaves two slashes in a row: the request is still sent, and its answer
    // leads to the sign-in page.
    expect(signIns()[0].path).toBe('api/client/openIdtoken//1/2')
    expect(frameTesting.stack()).toEqual([SIGN_IN_PAGE])
  })

  it('the device sign-in goes to the client service even after a salesman address was current', async () => {
    await openEntry()
    expect(signIns()[0].service).toBe('client')
  })
})
