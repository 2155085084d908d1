import { describe, expect, it, vi } from 'vitest'
import { ALL_PERMISSIONS, DEVICE_IDS, tokenOf } from '@standin/fixtures/accounts'
import { SIGN_IN_SMS_CODE } from '@standin/fixtures/account'
import { frameTesting } from '@/frame/testing'
import { events } from '@/frame'
import { fakePlatform } from '@/platform/fake'
import { secureStorage, storage } from '@/platform'
import { readUserInfo, writeUserInfo, type UserInfo } from '@/core/session'
import { getBaseAddress } from '@/http/client'
import { STORE_HOME, SALESMAN_HOME } from '@/pages/account/shared'
import { LOGIN_CONFIG_PATH, isStoreName, modeView } from '@/pages/account/login/index'
import { fakeClock, idle, requestsTo, until, useStandIn } from '@tests/support/standin'
import { ILL_FORMED_MSG } from '@/frame/wellFormed'

const LOGIN = 'pages/account/login/index'
const CONFIG = LOGIN_CONFIG_PATH.slice(1)
const { s } = useStandIn({ stubHomes: true, drain: true })

/** Opens the sign-in page and lets its loading (options, merchant, guest switch, device sign-in) land. */
async function openLogin(supports?: string[]) {
  if (supports) s().state().loginConfig = { supports }
  const page = await frameTesting.open(LOGIN)
  await idle()
  await frameTesting.settle()
  return page
}

/**
 * The list covers the whole feedback log, so toasts add up during a test, and an exact comparison
 * also proves that no other toast appeared.
 */
const toasts = () => frameTesting.feedbackLog.filter((f) => f.kind === 'toast').map((f) => f.text)
const top = () => frameTesting.stack().at(-1)

describe('sign-in options', () => {
  // With both ways offered, the account form comes first and text messages sit behind a link. With
  // an empty list neither form is shown. accsse is true just in the rows that offer "acc".
  it.each([
    [['acc'], { smsForm: false, accountForm: true, toAccount: false, toSms: false }, true],
    [['msg'], { smsForm: true, accountForm: false, toAccount: false, toSms: false }, false],
    [['acc', 'msg'], { smsForm: false, accountForm: true, toAccount: false, toSms: true }, true],
    [[], { smsForm: false, accountForm: false, toAccount: false, toSms: false }, false],
  ])('%j offered: %j', async (supports, view, accsse) => {
    const page = await openLogin(supports)
    expect(modeView(page as any)).toEqual(view)
    expect(page.accsse).toBe(accsse)
  })

  // An unreadable answer is not the same as an empty list: [] hides both forms, while a failed
  // read falls back to the account form so that signing in stays possible.
  it.each([
    ['a refusal', { body: { code: 401, msg: '登录状态已过期' } }],
    ['an HTML error page', { status: 502, raw: '<html>Bad Gateway</html>' }],
    ['an empty body', { raw: '' }],
    ['a dropped connection', { drop: true }],
  ])('that cannot be read (%s) leave the account form to sign in with', async (_name, reply) => {
    s().script({ service: 'client', path: CONFIG, times: 0, ...reply })
    const page = await openLogin()
    expect(modeView(page as any)).toEqual({ smsForm: false, accountForm: true, toAccount: false, toSms: false })
  })

  it('are read straight from the client service, without the request headers', async () => {
    // A token is stored first, so the missing authorization header shows that the request left it
    // out and not that there was none to send.
    writeUserInfo({ auth_token: 'tk-some', username: 'x', loginType: 'other' })
    await openLogin()
    const [req] = requestsTo(s(), CONFIG)
    expect(req.query).toEqual({ merchantId: '1', way: 'app' })
    expect(req.headers.authorization).toBeUndefined()
    expect(req.headers.clientversion).toBeUndefined()
  })

  it('load the merchant record and guest switch, and store the merchant id and name', async () => {
    // Removed before opening, so the 1 found at the end must have been written by this opening.
    storage.remove('merchantId_key')
    const page = await openLogin()
    expect(page.merchantName).toBe(s().state().merchantRecord.merchantName)
    expect(page.guestEnable).toBe('Y')
    expect(storage.get('merchantNames')).toBe(page.merchantName)
    expect(storage.get('merchantId_key')).toBe(1)
  })

  it('without a merchant record neither registration nor guest is offered', async () => {
    s().script({
      service: 'admin',
      path: 'app/login/selectByMerchantId',
      times: 0,
      body: { code: 500, msg: '商户不存在' },
    })
    const page = await openLogin()
    expect(page.guestEnable).toBe('')
    // The guest switch is asked for only once a merchant record is there. Without one the switch
    // stays '', which is different from 'N': the screen still offers registration for 'N' but not
    // for ''.
    expect(requestsTo(s(), 'app/login/merchantConfig')).toHaveLength(0)
  })

  it('mode links switch between the two forms', async () => {
    const page = await openLogin(['acc', 'msg'])
    page.trmsg()
    expect(modeView(page as any)).toMatchObject({ smsForm: true, accountForm: false, toAccount: true })
    page.famsg()
    expect(modeView(page as any)).toMatchObject({ smsForm: false, accountForm: true, toSms: true })
  })

  it('three logo taps, however slow, open the hidden account form on a text-message-only merchant', async () => {
    const page = await openLogin(['msg'])
    fakeClock()
    // The taps are counted without a time limit, so gaps of 5 s still add up to three. The form
    // then opens 350 ms after the last tap: at 349 ms acc is still false, and one more millisecond
    // sets it.
    page.maskTouchend()
    await vi.advanceTimersByTimeAsync(5000)
    page.maskTouchend()
    await vi.advanceTimersByTimeAsync(5000)
    page.maskTouchend()
    await vi.advanceTimersByTimeAsync(349)
    expect(page.acc).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(modeView(page as any)).toMatchObject({ accountForm: true, smsForm: false })
    expect(page.touch).toBe(true)
    // "验证码登录" withdraws the account form again; three more taps bring it back.
    page.trmsg()
    expect(page.acc).toBe(false)
    for (let i = 0; i < 3; i++) page.maskTouchend()
    await vi.advanceTimersByTimeAsync(350)
    expect(modeView(page as any).accountForm).toBe(true)
  })

  it('logo taps do nothing while the account form is offered', async () => {
    const page = await openLogin(['acc'])
    for (let i = 0; i < 3; i++) page.maskTouchend()
    // The taps are not even counted here. A leftover count could otherwise open the form early if
    // the options changed later.
    expect(page.touchNum).toBe(0)
  })

  it('a field left blank shows its message and keeps its text', async () => {
    const page = await openLogin()
    // Spaces alone count as blank, and the refused text is left as it was. An accepted name loses
    // its inner spaces as well as the outer ones: ' bo ss ' becomes 'boss'.
    page.formData.username = '  '
    page.checkField('username')
    expect(toasts()).toContain('账户不能为空')
    expect(page.formData.username).toBe('  ')
    page.formData.username = ' bo ss '
    page.checkField('username')
    expect(page.formData.username).toBe('boss')
  })
})

describe('password sign-in', () => {
  // The result decides which service a password sign-in goes to. Eleven characters are needed, so
  // 10 and 12 digits fail. A dot in the last place passes, while a letter there or eleven spaces
  // do not.
  it.each([
    ['13800000001', true],
    ['1380000000.', true],
    ['boss', false],
    ['1380000000', false],
    ['138000000011', false],
    ['1380000000a', false],
    ['           ', false],
  ])('%j is a store name: %s', (name, store) => {
    expect(isStoreName(name)).toBe(store)
  })

  it('a store signs in through the client service; the password goes to protected storage only', async () => {
    const page = await openLogin()
    page.isChecked = true
    Object.assign(page.formData, { username: '13800000001', password: 'store123456' })
    await page.loginBtn()
    await frameTesting.settle()
    const [req] = requestsTo(s(), 'api/client/loginNew')
    // The exact comparison also guards the types: merchantId is a number here, though it travels
    // as text in query strings. A store sends adminTerminal 'N', a salesman 'Y'.
    expect(req.body).toEqual({
      merchantId: 1,
      username: '13800000001',
      password: 'store123456',
      loginTerminal: 2,
      adminTerminal: 'N',
      code: 'test-device',
    })
    expect(readUserInfo()).toEqual({
      auth_token: tokenOf('store'),
      username: '13800000001',
      loginType: 'client',
      orderMethod: 0,
    })
    // The base address is shared by later requests, so a store sign-in has to leave it on the
    // client service.
    expect(getBaseAddress()).toBe(s().clientUrl)
    expect(frameTesting.stack()).toEqual([STORE_HOME])
    expect(storage.get('phonelogin')).toBe('13800000001')
    expect(await secureStorage.get('passlogin')).toBe('store123456')
    // The whole dump is searched as text, so the password would be found under any key, even
    // inside a larger stored value.
    expect(JSON.stringify(fakePlatform.storageDump())).not.toContain('store123456')
  })

  it('a salesman signs in without a token header, gets his permissions and his home', async () => {
    const page = await openLogin()
    const heard = vi.fn()
    // The listener is registered before the tap, because the event is sent during the sign-in and
    // a later listener would miss it.
    events.on('isLogin', heard)
    page.isChecked = true
    Object.assign(page.formData, { username: 'boss', password: 'boss123456' })
    await page.loginBtn()
    // The permissions may arrive after loginBtn has resolved, so the test waits for the stored
    // value instead of reading it once.
    await until(() => expect(storage.get('permissions')).toEqual(ALL_PERMISSIONS))
    const [req] = requestsTo(s(), 'app/login/loginApp')
    expect(req.headers.authorization).toBeUndefined()
    expect(req.body).toMatchObject({ username: 'boss', loginTerminal: 2, adminTerminal: 'Y' })
    expect(readUserInfo()).toEqual({ auth_token: tokenOf('boss'), username: 'boss', loginType: 'user' })
    expect(heard).toHaveBeenCalledWith({ msg: true })
    expect(frameTesting.stack()).toEqual([SALESMAN_HOME])
  })

  it('names and passwords travel escaped; the record keeps the name as typed', async () => {
    const page = await openLogin()
    page.isChecked = true
    Object.assign(page.formData, { username: 'a<b>&"/', password: "p'*" })
    await page.loginBtn()
    const [req] = requestsTo(s(), 'app/login/loginApp')
    // Each character is escaped once: '<' gives '&lt;', and the '&' of that entity is not escaped
    // again. Escaping in the wrong order, or twice, would give '&amp;lt;'.
    expect(req.body).toMatchObject({ username: 'a&lt;b&gt;&amp;&quot;&#x2f', password: 'p&#x27;&#42;' })
  })

  it('a refused sign-in changes nothing', async () => {
    const page = await openLogin()
    // Taken after opening, because the page can rewrite the record while it opens. A copy from
    // before that would blame the refused sign-in for the change.
    const before = readUserInfo()
    page.isChecked = true
    Object.assign(page.formData, { username: 'boss', password: 'wrong' })
    await page.loginBtn()
    expect(readUserInfo()).toEqual(before)
    expect(top()).toBe(LOGIN)
    expect(storage.get('phonelogin')).toBeUndefined()
  })

  it('the hidden account sign-in sends terminal 3 to the administration service', async () => {
    const page = await openLogin(['msg'])
    // Set directly, in place of the three logo taps. Through this form the same service is told
    // terminal 3, where the ordinary salesman sign-in sends 2.
    page.touch = true
    page.isChecked = true
    Object.assign(page.formData, { username: 'sales', password: 'sales123456' })
    await page.loginBtntouch()
    const [req] = requestsTo(s(), 'app/login/loginApp')
    expect(req.body).toMatchObject({ loginTerminal: 3, adminTerminal: 'Y' })
    expect(readUserInfo().loginType).toBe('user')
    expect(await secureStorage.get('passlogin')).toBe('sales123456')
  })
})

describe('a burst of taps on "登录"', () => {
  // The five ways of signing in share one lock, signLock. Each row names the page method to call,
  // the path it should reach and the fields it needs.
  it.each([
    ['store password', 'api/client/loginNew', { username: '13800000001', password: 'store123456' }, 'loginBtn'],
    ['salesman password', 'app/login/loginApp', { username: 'boss', password: 'boss123456' }, 'loginBtn'],
    ['hidden account', 'app/login/loginApp', { username: 'sales', password: 'sales123456' }, 'loginBtntouch'],
    ['text message', 'api/client/loginSms', { usercode: '13800000001', logincode: SIGN_IN_SMS_CODE }, 'loginBtncode'],
    ['guest', 'api/client/guest', {}, 'tourist'],
  ])('%s: sends one sign-in, the button loading until its reply', async (_, path, form, method) => {
    const page = await openLogin()
    page.isChecked = true
    Object.assign(page.formData, form)
    // The calls are started without waiting, so the second and third arrive while the first is
    // pending. busy is read straight afterwards, which means the lock must be taken before the
    // method first waits for anything.
    const taps = [page[method](), page[method](), page[method]()]
    expect(page.signLock.busy).toBe(true)
    await Promise.all(taps)
    await frameTesting.settle()
    expect(requestsTo(s(), path)).toHaveLength(1)
    expect(page.signLock.busy).toBe(false)
  })

  it('a refused sign-in unlocks: the next tap sends again', async () => {
    const page = await openLogin()
    page.isChecked = true
    Object.assign(page.formData, { username: 'boss', password: 'wrong' })
    // The pair sends one request and the later tap a second. A lock that stayed held after the
    // refusal would give one in total, and no lock at all would give three.
    await Promise.all([page.loginBtn(), page.loginBtn()])
    await page.loginBtn()
    expect(requestsTo(s(), 'app/login/loginApp')).toHaveLength(2)
  })
})

describe('consent gate', () => {
  it('holds an unticked attempt; "不同意" closes, "同意" ticks and sends it once', async () => {
    const page = await openLogin()
    Object.assign(page.formData, { username: 'boss', password: 'boss123456' })
    // Without the tick the attempt is held and the pop-up opens, with nothing sent yet.
    await page.loginBtn()
    expect(page.inputlimit).toBe(true)
    expect(requestsTo(s(), 'app/login/loginApp')).toHaveLength(0)
    page.disagree()
    expect(page.inputlimit).toBe(false)
    expect(page.isChecked).toBe(false)
    await page.loginBtn()
    // The refused attempt and the new one must not both go out: agreeing ticks the box and sends
    // just the attempt now held.
    await page.agreewith()
    expect(page.isChecked).toBe(true)
    expect(requestsTo(s(), 'app/login/loginApp')).toHaveLength(1)
  })

  it('"同意" resumes the attempt that opened the pop-up, not the first one ever held', async () => {
    const page = await openLogin(['acc', 'msg'])
    page.trmsg()
    Object.assign(page.formData, { usercode: '13800000001', logincode: SIGN_IN_SMS_CODE })
    await page.loginBtncode()
    // Closing the pop-up must give up the held text-message attempt. If it lingered, agreeing
    // later would send loginSms with the old fields instead of the password sign-in.
    page.disagree()
    page.famsg()
    Object.assign(page.formData, { username: 'boss', password: 'boss123456' })
    await page.loginBtn()
    await page.agreewith()
    expect(requestsTo(s(), 'api/client/loginSms')).toHaveLength(0)
    expect(requestsTo(s(), 'app/login/loginApp')).toHaveLength(1)
  })

  it('the guest needs no consent', async () => {
    const page = await openLogin()
    await page.tourist()
    await frameTesting.settle()
    expect(readUserInfo()).toEqual({ auth_token: tokenOf('guest'), username: '', loginType: 'tourist', visitor: 1 })
    expect(page.inputlimit).toBe(false)
    expect(frameTesting.stack()).toEqual([STORE_HOME])
  })
})

describe('text-message sign-in', () => {
  it('one tap, one message: the code button is locked until the reply', async () => {
    const page = await openLogin(['msg'])
    page.formData.usercode = '13800000001'
    const first = page.getCode()
    // This tap is made while the first request is still pending and is deliberately not awaited.
    // The lock should turn it away, leaving one request in the log.
    void page.getCode()
    await first
    expect(requestsTo(s(), 'api/client/sendCode')).toHaveLength(1)
    expect(requestsTo(s(), 'api/client/sendCode')[0].query).toEqual({ phoneNumber: '13800000001', merchantId: '1' })
    expect(toasts()).toContain('验证码已发送')
    expect(page.tips).toBe('60S')
  })

  it('a phone number holding half a character pair is refused, not sent', async () => {
    const page = await openLogin(['msg'])
    // Ten digits and one lone surrogate make eleven code units, so a check of the length alone
    // would let this number through.
    page.formData.usercode = '1380000000\uD800'
    await page.getCode()
    expect(toasts()).toEqual([ILL_FORMED_MSG])
    expect(requestsTo(s(), 'api/client/sendCode')).toHaveLength(0)
  })

  it('counts down 60 s, refuses taps meanwhile, then offers the button again', async () => {
    const page = await openLogin(['msg'])
    page.formData.usercode = '13800000001'
    fakeClock()
    await page.getCode()
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.tips).toBe('59S')
    await page.getCode()
    expect(toasts()).toContain('倒计时结束后再发送')
    // Together with the first second this makes the full 60 s. The tap at 59S was refused, so the
    // count of requests is still one.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(page.tips).toBe('重新获取')
    expect(requestsTo(s(), 'api/client/sendCode')).toHaveLength(1)
  })

  it('a refused code request starts no countdown and closes the loading indicator', async () => {
    const page = await openLogin(['msg'])
    page.formData.usercode = '13900009999'
    await page.getCode()
    expect(toasts()).not.toContain('验证码已发送')
    expect(page.tips).toBe('发送验证码')
    // The last feedback entry must not be an open loading indicator, or it would stay on screen
    // after the refusal.
    expect(frameTesting.feedbackLog.at(-1)?.kind).not.toBe('loading')
  })

  it.each([
    ['', SIGN_IN_SMS_CODE, '请输入手机号'],
    ['13800000001', '', '请输入验证码'],
  ])('phone %j and code %j: "%s", nothing sent', async (usercode, logincode, msg) => {
    const page = await openLogin(['msg'])
    Object.assign(page.formData, { usercode, logincode })
    await page.loginBtncode()
    expect(toasts()).toContain(msg)
    // isChecked was not set, yet no pop-up opened: the empty fields are reported before consent is
    // asked for.
    expect(page.inputlimit).toBe(false)
    expect(requestsTo(s(), 'api/client/loginSms')).toHaveLength(0)
  })

  it('signs a store in with the four boxes; nothing is kept for pre-filling', async () => {
    const page = await openLogin(['msg'])
    page.isChecked = true
    page.formData.usercode = '13800000001'
    SIGN_IN_SMS_CODE.split('').forEach((c, i) => page.codeInput(i, c))
    await page.loginBtncode()
    // The one-time code takes the field 'code', so the device identity moves to 'code2'. In the
    // password sign-in 'code' carries the device identity.
    expect(requestsTo(s(), 'api/client/loginSms')[0].body).toEqual({
      username: '13800000001',
      merchantId: 1,
      code: SIGN_IN_SMS_CODE,
      loginTerminal: 2,
      adminTerminal: 'N',
      code2: 'test-device',
    })
    expect(readUserInfo()).toEqual({
      auth_token: tokenOf('store'),
      username: '13800000001',
      loginType: 'client',
      orderMethod: 0,
    })
    // phonelogin names the account that the stored password belongs to. A text-message sign-in has
    // no password, so writing its phone there could pair it with the password of another account.
    expect(storage.get('phonelogin')).toBeUndefined()
  })
})

describe('guest sign-in', () => {
  it('stores the merchant id even when refused', async () => {
    const page = await openLogin()
    // Opening has already stored the id, so it is removed afterwards. The 1 found below must then
    // come from the guest attempt itself, although that was refused.
    storage.remove('merchantId_key')
    s().script({ service: 'client', path: 'api/client/guest', body: { code: 500, msg: '商户未开启游客模式' } })
    await page.tourist()
    expect(storage.get('merchantId_key')).toBe(1)
    expect(top()).toBe(LOGIN)
  })
})

describe('show hook', () => {
  const stored = (rec: UserInfo) => writeUserInfo(rec)

  it('a stored store session opens the store home', async () => {
    stored({ auth_token: tokenOf('store'), username: '13800000001', loginType: 'client', orderMethod: 0 })
    await openLogin()
    expect(frameTesting.stack()).toEqual([STORE_HOME])
    expect(getBaseAddress()).toBe(s().clientUrl)
    // This path is the device sign-in. A stored session that is still usable must make it
    // unnecessary.
    expect(
      s()
        .log()
        .some((l) => l.path.startsWith('api/client/openIdtoken')),
    ).toBe(false)
  })

  it('a stored salesman session announces itself and refreshes the permissions', async () => {
    stored({ auth_token: tokenOf('sales'), username: 'sales', loginType: 'user' })
    // The listener has to exist before the page opens, because the stored session is announced
    // while the page is being shown.
    const heard = vi.fn()
    events.on('isLogin', heard)
    await openLogin()
    await until(() => expect(storage.get('permissions')).toContain('order:orderForm:index'))
    expect(heard).toHaveBeenCalledWith({ msg: true })
    expect(frameTesting.stack()).toEqual([SALESMAN_HOME])
  })

  it('a token of another role keeps the page and tries no device sign-in', async () => {
    stored({ auth_token: tokenOf('guest'), username: '', loginType: 'tourist', visitor: 1 })
    const page = await openLogin()
    expect(top()).toBe(LOGIN)
    // The page loads as on any opening: registration and guest are offered.
    await until(() => expect(page.guestEnable).toBe('Y'))
    expect(
      s()
        .log()
        .some((l) => l.path.startsWith('api/client/openIdtoken')),
    ).toBe(false)
  })

  it.each([
    [DEVICE_IDS.salesman, { auth_token: 'any', username: 'kept', loginType: 'user' }, SALESMAN_HOME],
    [DEVICE_IDS.store, { auth_token: 'any', username: 'kept', loginType: 'client', orderMethod: 0 }, STORE_HOME],
  ])('the device sign-in of %s', async (deviceId, rec, home) => {
    fakePlatform.set({ deviceId })
    // With the token empty, the page tries to sign in by device, and the device id set above
    // decides which role comes back. The name 'kept' has to survive this, since the record holds
    // no other.
    stored({ auth_token: '', username: 'kept', loginType: '' })
    await openLogin()
    expect(readUserInfo()).toEqual({ ...rec, auth_token: expect.any(String) })
    // expect.any(String) also accepts an empty string, so the token needs this second check.
    expect(readUserInfo().auth_token).not.toBe('')
    expect(frameTesting.stack()).toEqual([home])
    // The device sign-in asks for no permissions.
    expect(requestsTo(s(), 'getInfo')).toHaveLength(0)
  })

  it('a device sign-in without a token writes the empty record and loads the options again', async () => {
    stored({ username: 'kept' })
    const page = await openLogin(['acc', 'msg'])
    expect(readUserInfo()).toEqual({ auth_token: '', username: 'kept', loginType: '' })
    // One request comes from the opening and one from the rerun after the device sign-in brought
    // no token.
    expect(requestsTo(s(), CONFIG)).toHaveLength(2)
    // Text-message form current, then another show: the rerun makes the account form current again.
    page.trmsg()
    // Calling the hook directly stands for the page being shown again without being opened anew,
    // so the form chosen by trmsg is still current at this point.
    await (page as any).routeOnShow()
    await idle()
    expect(modeView(page as any).accountForm).toBe(true)
  })

  it('with no network nothing is tried', async () => {
    fakePlatform.set({ networkType: 'none' })
    await openLogin()
    expect(
      s()
        .log()
        .some((l) => l.path.startsWith('api/client/openIdtoken')),
    ).toBe(false)
  })

  it('off the phone, the stored device identity is sent', async () => {
    fakePlatform.set({ platform: 'web' })
    storage.set('uuid', 'stored-id')
    const page = await openLogin()
    // uuid stays empty on this platform, and resuuid takes the stored identity instead.
    expect(page.uuid).toBe('')
    expect(page.resuuid).toBe('stored-id')
  })

  it('fills the stored password only beside the name it was stored for', async () => {
    storage.set('phonelogin', 'boss')
    await secureStorage.set('passlogin', 'boss123456')
    stored({ auth_token: '', username: 'boss', loginType: '' })
    const page = await openLogin()
    expect(page.formData).toMatchObject({ username: 'boss', password: 'boss123456' })
    // A text-message sign-in since then left its phone as the kept name.
    stored({ auth_token: '', username: '13800000001', loginType: '' })
    // phonelogin still says 'boss' while the record now names the phone number. The two differ, so
    // the password filled in before must be cleared and not left beside the wrong name.
    await (page as any).routeOnShow()
    expect(page.formData).toMatchObject({ username: '13800000001', password: '' })
  })

  // A typed password wins over the stored one. Another name leaves the password empty, because the
  // stored one belongs to 'boss'. With nothing typed, the stored password is filled in.
  it.each([
    ['the password', { password: 'typed1' }, { username: 'boss', password: 'typed1' }],
    ['another name', { username: 'sales' }, { username: 'sales', password: '' }],
    ['nothing', {}, { username: 'boss', password: 'boss123456' }],
  ])('typing %s while the stored password is read keeps what was typed', async (_n, typed, shown) => {
    storage.set('phonelogin', 'boss')
    stored({ auth_token: '', username: 'boss', loginType: '' })
    const page = await openLogin()
    page.formData.password = ''
    let answer!: (v: string) => void
    // The read is held open until answer is called, so the typing falls between its start and its
    // result. The promise runs its callback at once, which is why answer is already set when it is
    // needed.
    vi.spyOn(secureStorage, 'get').mockReturnValueOnce(new Promise((r) => (answer = r)))
    const showing = (page as any).routeOnShow()
    Object.assign(page.formData, typed)
    answer('boss123456')
    await showing
    expect(page.formData).toMatchObject(shown)
  })
})

describe('a late merchant record', () => {
  it('does not move a store session to the administration service', async () => {
    fakePlatform.set({ deviceId: DEVICE_IDS.store })
    s().script({ service: 'admin', path: 'app/login/selectByMerchantId', delayMs: 200 })
    // Opened directly, because openLogin waits for things to go quiet and could let the delayed
    // record land before the session is checked.
    await frameTesting.open(LOGIN)
    await until(() => expect(readUserInfo().loginType).toBe('client'))
    // 300 ms outlasts the 200 ms delay, so the merchant record has arrived by the time of the
    // checks. The request count below confirms that it was asked for at all.
    await idle(300)
    expect(requestsTo(s(), 'app/login/selectByMerchantId')).toHaveLength(1)
    expect(getBaseAddress()).toBe(s().clientUrl)
    expect(requestsTo(s(), 'app/login/merchantConfig')).toHaveLength(0)
  })

  it('does not move a guest session either', async () => {
    // Without a network the device sign-in is not tried, so the session in this test can only come
    // from tourist.
    fakePlatform.set({ networkType: 'none' })
    s().script({ service: 'admin', path: 'app/login/selectByMerchantId', delayMs: 200 })
    const page = await frameTesting.open(LOGIN)
    await page.tourist()
    expect(readUserInfo().visitor).toBe(1)
    await idle(300)
    expect(requestsTo(s(), 'app/login/selectByMerchantId')).toHaveLength(1)
    expect(getBaseAddress()).toBe(s().clientUrl)
    expect(requestsTo(s(), 'app/login/merchantConfig')).toHaveLength(0)
  })
})
