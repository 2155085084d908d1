import { describe, expect, it, vi } from 'vitest'
import { tokenOf } from '@standin/fixtures/accounts'
import { frameTesting } from '@/frame/testing'
import { storage, secureStorage } from '@/platform'
import { readUserInfo, writeUserInfo } from '@/core/session'
import { ideFormat } from '@/pages/personal/index'
import { SIGN_IN_PAGE } from '@/pages/account/shared'
import { fakeClock, requestsTo, until, useStandIn } from '@tests/support/standin'

const { s } = useStandIn({ stubHomes: true, drain: true })
const TAB = 'pages/tabBar/personal'
const SETTINGS = 'pages/personal/index'
const EDITOR = 'pages/personal/updateProfile'
const toasts = () => frameTesting.feedbackLog.filter((f) => f.kind === 'toast').map((f) => f.text)

const signedIn = (key = 'boss') => writeUserInfo({ auth_token: tokenOf(key), username: key, loginType: 'user' })

describe('"我的" tab', () => {
  it('shows who is signed in on every show and keeps it when a reply has no user', async () => {
    signedIn()
    const page = await frameTesting.open(TAB)
    expect(page.accObj).toMatchObject({ nickName: '王老板' })
    // The refusal carries no user, so init has to leave accObj as the first load filled it.
    s().script({ service: 'admin', path: 'getInfo', body: { code: 500, msg: 'x' } })
    await page.init()
    expect(page.accObj.nickName).toBe('王老板')
  })

  it.each([['pages/account/changePwd/index'], ['pages/personal/opinion'], ['pages/personal/aboutBs']])(
    'a row opens %s',
    async (path) => {
      signedIn()
      frameTesting.stubPage(path, { data: () => ({}) })
      const page = await frameTesting.open(TAB)
      page.handle(path)
      await frameTesting.settle()
      expect(frameTesting.stack().at(-1)).toBe(path)
    },
  )
})

describe('account settings', () => {
  it.each([
    [1, '老板'],
    ['2', '内部操作员'],
    [3, '业务员'],
    [4, ''],
    [undefined, ''],
  ])('identity %j is "%s"', (v, label) => {
    expect(ideFormat(v)).toBe(label)
  })

  it('shows "未填写" for empty contact fields and opens the editor with an empty value', async () => {
    signedIn('sales')
    const page = await frameTesting.open(SETTINGS)
    expect(page.shown('qq')).toBe('未填写')
    expect(page.shown('email')).toBe('未填写')
    expect(page.deptName).toBe('')
    page.edit('qq', 'QQ')
    await frameTesting.settle()
    expect(frameTesting.current()).toMatchObject({ key: 'qq', navTitle: 'QQ', value: '' })
  })

  it('a value with "&" and "=" reaches the editor whole', async () => {
    signedIn()
    const page = await frameTesting.open(SETTINGS)
    // These characters separate members in a query string, so a value passed on unencoded would
    // reach the editor cut off at the "&".
    page.profileObj.postName = 'A&B=C #1'
    page.edit('postName', '职位')
    await frameTesting.settle()
    expect(frameTesting.current()).toMatchObject({ key: 'postName', navTitle: '职位', value: 'A&B=C #1' })
  })

  it('cancelling the sign-out sends nothing', async () => {
    signedIn()
    const page = await frameTesting.open(SETTINGS)
    page.clickQuit()
    page.doCancel()
    expect(page.show).toBe(false)
    expect(requestsTo(s(), 'app/login/loginOut')).toHaveLength(0)
  })

  it("sign-out keeps only the user name and the sign-in's prefill; the rights go with the session", async () => {
    signedIn()
    storage.set('permissions', ['*:*:*'])
    storage.set('phonelogin', 'boss')
    await secureStorage.set('passlogin', 'boss123456')
    // The two extra members are there to be dropped: the comparison after sign-out is on the whole
    // record, so a leftover value would fail it.
    writeUserInfo({ ...readUserInfo(), clients: '0', usertoken: '' })
    frameTesting.stubPage(SIGN_IN_PAGE, { data: () => ({}) })
    const page = await frameTesting.open(SETTINGS)
    page.clickQuit()
    // All three calls start before the first reply arrives, so a single request shows that the
    // later two are ignored while one is running.
    await Promise.all([page.doConfirm(), page.doConfirm(), page.doConfirm()])
    await frameTesting.settle()
    expect(requestsTo(s(), 'app/login/loginOut')).toHaveLength(1)
    expect(readUserInfo()).toEqual({ auth_token: '', username: 'boss', loginType: '' })
    // The sign-in page is the whole stack, so the back key cannot return to the settings of the
    // ended session.
    expect(frameTesting.stack()).toEqual([SIGN_IN_PAGE])
    expect(storage.get('permissions')).toBeUndefined()
    expect(storage.get('phonelogin')).toBe('boss')
    expect(await secureStorage.get('passlogin')).toBe('boss123456')
  })

  it('a refused sign-out keeps the dialog and the session', async () => {
    signedIn()
    s().script({ service: 'admin', path: 'app/login/loginOut', body: { code: 500, msg: '退出失败' } })
    const page = await frameTesting.open(SETTINGS)
    page.clickQuit()
    await page.doConfirm()
    expect(page.show).toBe(true)
    expect(readUserInfo().auth_token).toBe(tokenOf('boss'))
  })
})

describe('profile editor', () => {
  it.each([
    ['null', ''],
    ['', ''],
    ['王', '王'],
  ])('starts from %j as %j', async (val, value) => {
    const page = await frameTesting.open(EDITOR, { key: 'nickName', navTitle: '姓名', val })
    expect(page.value).toBe(value)
  })

  it('saves an empty e-mail as one member, and the settings page shows it on return', async () => {
    signedIn()
    const settings = await frameTesting.open(SETTINGS)
    expect(settings.shown('email')).toBe('boss@pellmark.example')
    const page = await frameTesting.open(EDITOR, { key: 'email', navTitle: '邮箱', val: 'boss@pellmark.example' })
    page.value = ''
    // The clock is faked after both pages have opened, which leaves the wait between the save and
    // the return under the test's control.
    fakeClock()
    await page.confirm()
    // The body holds the edited key alone, and the empty string is sent rather than left out.
    expect(requestsTo(s(), 'app/user')[0].body).toEqual({ email: '' })
    expect(toasts()).toEqual(['修改成功'])
    await vi.advanceTimersByTimeAsync(500)
    vi.useRealTimers()
    await frameTesting.settle()
    await until(() => expect(settings.shown('email')).toBe('未填写'))
  })

  it('leaving by the back arrow right after the save goes back only once', async () => {
    signedIn()
    await frameTesting.open(SETTINGS)
    const page = await frameTesting.open(EDITOR, { key: 'qq', navTitle: 'QQ', val: '' })
    page.value = '12345'
    fakeClock()
    await page.confirm()
    // The user leaves while the delayed return is still pending. Advancing 1000 ms passes its 500
    // ms, and a second step back would take the settings page off the stack too.
    page.clickLeft()
    await frameTesting.settle()
    await vi.advanceTimersByTimeAsync(1000)
    await frameTesting.settle()
    expect(frameTesting.stack()).toEqual([SETTINGS])
  })
})
