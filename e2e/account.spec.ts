import { test, expect, type App } from './fixtures'
import type { Page } from '@playwright/test'
import { ALL_PERMISSIONS, tokenOf } from '../standin/fixtures/accounts'
import { ACCOUNT_SMS_CODE, SIGN_IN_SMS_CODE } from '../standin/fixtures/account'
import { revealsSecret } from '../tests/support/secrets'

/**
 * The two homes tell the kind of account apart: a salesman lands on the first home, a store or a
 * guest on the second. Waiting for the right one therefore also proves which kind the sign-in
 * settled on.
 */
const LOGIN = 'pages/account/login/index'
const SALESMAN_HOME = 'pages/tabBar/index'
const STORE_HOME = 'pagesClient/home/index'

/** A browser that is no phone: the device sign-in finds no account, so the sign-in page stays. */
async function openSignIn(app: App, supports?: string[]) {
  if (supports) app.standIn.state().loginConfig = { supports }
  await app.setPlatform({ platform: 'web', networkType: 'wifi' })
  await app.open()
  await expect(app.pageRoot(LOGIN)).toBeVisible()
  // The merchant record and guest switch have arrived once the links show.
  await expect(app.pageRoot(LOGIN).getByText('注册账号')).toBeVisible()
}

const login = (app: App) => app.pageRoot(LOGIN)
/**
 * Without this click a submit is held back by the consent dialog, as the consent test below shows,
 * so passwordSignIn calls it before submit.
 */
const tick = (app: App) => login(app).getByText('我已阅读并同意').click()
/**
 * Role names match by substring unless exact is set, so a button with a longer name containing 登录
 * would match as well and make the locator ambiguous.
 */
const submit = (app: App) => login(app).getByRole('button', { name: '登录', exact: true }).click()

/**
 * Needs the sign-in page open with its account fields showing or about to show, since fill waits
 * for them. It returns right after the click: the caller waits for the home, or for the error it
 * expects.
 */
async function passwordSignIn(app: App, username: string, password: string) {
  await login(app).getByPlaceholder('请输入账号').fill(username)
  await login(app).getByPlaceholder('请输入密码').fill(password)
  await tick(app)
  await submit(app)
}

/**
 * Returns the raw strings under their real keys, while app.stored gives parsed values. The
 * callback runs inside the page and can use nothing of the test's own scope.
 */
async function plainStorage(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => Object.fromEntries(Object.entries(localStorage)))
}

/** Every key the page can read (protected ones included) must keep the password unreadable. */
async function expectPasswordHidden(page: Page, password: string) {
  // The kept password is written once encrypted, a moment after the sign-in.
  await expect
    .poll(() => page.evaluate(() => Object.keys(localStorage).some((k) => k.startsWith('secure:'))))
    .toBe(true)
  // Gathers local storage, session storage and the cookies a script can read into one record. The
  // 'session:' prefix keeps a key that exists in both storages from overwriting the local one,
  // which would leave one of the two values unchecked.
  const readable = await page.evaluate(() => ({
    ...Object.fromEntries(Object.entries(localStorage)),
    ...Object.fromEntries(Object.entries(sessionStorage).map(([k, v]) => ['session:' + k, v])),
    cookie: document.cookie,
  }))
  // Key and value are joined, so a password inside a key's name is found too. Comparing the
  // filtered list with an empty one, instead of testing a boolean, makes a failure print the
  // entries concerned.
  expect(Object.entries(readable).filter(([k, v]) => revealsSecret(k + '=' + v, password))).toEqual([])
}

test.describe('every way in', () => {
  test('a salesman by password: his home, permissions, and the password kept out of plain storage', async ({
    app,
    page,
  }) => {
    await openSignIn(app)
    await passwordSignIn(app, 'boss', 'boss123456')
    await expect(app.pageRoot(SALESMAN_HOME)).toBeVisible()
    // toEqual refuses extra fields, so this also proves that a salesman's record has no
    // orderMethod, which the store's record in the next test does have.
    expect(await app.stored('userInfo')).toEqual({ auth_token: tokenOf('boss'), username: 'boss', loginType: 'user' })
    // Polled because the home can be visible before the permissions have been stored.
    await expect.poll(() => app.stored('permissions')).toEqual(ALL_PERMISSIONS)
    expect(await app.stored('phonelogin')).toBe('boss')
    expect((await plainStorage(page)).passlogin).toBeUndefined()
    await expectPasswordHidden(page, 'boss123456')
  })

  test('a store by password with its phone number', async ({ app, page }) => {
    await openSignIn(app)
    await passwordSignIn(app, '13800000001', 'store123456')
    await expect(app.pageRoot(STORE_HOME)).toBeVisible()
    await expectPasswordHidden(page, 'store123456')
    expect(await app.stored('userInfo')).toEqual({
      auth_token: tokenOf('store'),
      username: '13800000001',
      loginType: 'client',
      orderMethod: 0,
    })
    // Exactly one entry: the store's sign-in goes to the client service, and a single submit must
    // not send it twice.
    expect(app.log('api/client/loginNew')).toHaveLength(1)
  })

  test('a store by text message: code, countdown, four boxes', async ({ app }) => {
    await openSignIn(app)
    await login(app).getByText('验证码登录').click()
    await login(app).getByPlaceholder('请输入手机号').fill('13800000001')
    await login(app).getByText('发送验证码').click()
    // After sending, the button's label becomes the remaining seconds followed by S, such as 59S.
    // The anchored pattern cannot match the label it had before.
    await expect(login(app).getByRole('button', { name: /^\d+S$/ })).toBeVisible()
    expect(app.log('api/client/sendCode')).toHaveLength(1)
    const boxes = login(app).locator('input.code-box')
    // Each box takes one character: character 0 of the code goes into box 0, up to character 3 in
    // box 3. The loop relies on the code having at least four characters.
    for (let i = 0; i < 4; i++) await boxes.nth(i).fill(SIGN_IN_SMS_CODE[i])
    await tick(app)
    await submit(app)
    await expect(app.pageRoot(STORE_HOME)).toBeVisible()
    expect((await app.stored('userInfo'))?.username).toBe('13800000001')
  })

  test('the hidden account sign-in behind three taps on the logo', async ({ app, page }) => {
    await openSignIn(app, ['msg'])
    // Checked before the taps: with only 'msg' supported the account field is absent, so its
    // appearance afterwards can only come from tapping the logo.
    await expect(login(app).getByPlaceholder('请输入账号')).toHaveCount(0)
    const logo = login(app).locator('[data-test="logo"]')
    for (let i = 0; i < 3; i++) await logo.click()
    await passwordSignIn(app, 'sales', 'sales123456')
    await expect(app.pageRoot(SALESMAN_HOME)).toBeVisible()
    await expectPasswordHidden(page, 'sales123456')
    expect(app.log('app/login/loginApp')[0].body).toMatchObject({ loginTerminal: 3, adminTerminal: 'Y' })
  })

  test('a guest, with no consent asked', async ({ app }) => {
    await openSignIn(app)
    await login(app).getByText('游客登录').click()
    // Neither tick nor submit was called, so reaching the home shows that the guest's way in does
    // not pass through the consent gate.
    await expect(app.pageRoot(STORE_HOME)).toBeVisible()
    expect(await app.stored('userInfo')).toMatchObject({
      auth_token: tokenOf('guest'),
      loginType: 'tourist',
      visitor: 1,
    })
  })

  test('the device sign-in when the page is shown again', async ({ app, page }) => {
    await app.setPlatform({ platform: 'android', deviceId: 'dev-e2e-new', networkType: 'wifi' })
    await app.open()
    await expect(login(app)).toBeVisible()
    // The entry page has tried it; the sign-in page it opened takes that answer instead of asking again.
    await expect.poll(() => app.log('api/client/openIdtoken/dev-e2e-new').length).toBe(1)
    expect(app.log('api/merchant/loginConfig/selectByMerchantId')).toHaveLength(1)
    // The merchant registers this phone meanwhile; coming back to the page signs it in.
    app.standIn.state().deviceAccounts['dev-e2e-new'] = 'boss'
    // Opening the agreement and going back is what makes the sign-in page be shown a second time,
    // which triggers the next device attempt.
    await login(app).getByText('《用户协议》').first().click()
    await expect(page.getByText('欢迎您使用【').first()).toBeVisible()
    // Pages lower in the stack can stay in the document with their own bars, so the selector is
    // limited to the visible one.
    await page.locator('.van-nav-bar__left:visible').click()
    await expect(app.pageRoot(SALESMAN_HOME)).toBeVisible()
    expect(await app.stored('userInfo')).toMatchObject({ loginType: 'user', auth_token: expect.any(String) })
    // One request from the opening and one from the return make two. A third would mean that the
    // return, or the sign-in page's first showing, had asked once too often.
    expect(app.log('api/client/openIdtoken/dev-e2e-new')).toHaveLength(2)
  })

  test('the consent gate holds the attempt and "同意" resumes it', async ({ app, page }) => {
    await openSignIn(app)
    await login(app).getByPlaceholder('请输入账号').fill('boss')
    await login(app).getByPlaceholder('请输入密码').fill('boss123456')
    await submit(app)
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('请您认真阅读《用户协议》和《隐私政策》的全部条款')
    // The dialog is already open at this point, so an empty log proves that the attempt waits for
    // consent and is not sent behind the dialog.
    expect(app.log('app/login/loginApp')).toHaveLength(0)
    // No second submit follows: the home must appear from this click alone, with the name and
    // password typed before the dialog opened.
    await dialog.getByRole('button', { name: '同意', exact: true }).click()
    await expect(app.pageRoot(SALESMAN_HOME)).toBeVisible()
    await expectPasswordHidden(page, 'boss123456')
  })
})

test('sign-out from "我的" keeps the name and the pre-fill; the permissions go with the session', async ({
  app,
  page,
}) => {
  await openSignIn(app)
  await passwordSignIn(app, 'boss', 'boss123456')
  await expect(app.pageRoot(SALESMAN_HOME)).toBeVisible()
  await page.getByText('我的', { exact: true }).click()
  const tab = app.pageRoot('pages/tabBar/personal')
  await expect(tab.getByText('王老板')).toBeVisible()
  await tab.locator('[data-test="account-card"]').click()
  const settings = app.pageRoot('pages/personal/index')
  await expect(settings.getByText('总经办')).toBeVisible()
  await settings.getByRole('button', { name: '退出登录' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).click()

  await expect(login(app)).toBeVisible()
  // Signing out empties the token and the login type but keeps the username, which fills the
  // account field again below.
  expect(await app.stored('userInfo')).toEqual({ auth_token: '', username: 'boss', loginType: '' })
  expect(await app.stored('permissions')).toBeUndefined()
  await expect(login(app).getByPlaceholder('请输入账号')).toHaveValue('boss')
  await expect(login(app).getByPlaceholder('请输入密码')).toHaveValue('boss123456')
  // The password is back in its field at this moment, so this checks that filling it in left no
  // readable copy in storage.
  await expectPasswordHidden(page, 'boss123456')
})

test('the agreement shows the merchant name the sign-in page received', async ({ app }) => {
  await openSignIn(app)
  await login(app).getByText('《隐私政策》').first().click()
  const policy = app.pageRoot('pages/account/agreement/privacypolicy')
  await expect(policy.getByText(`${app.standIn.state().merchantRecord.merchantName}隐私政策`).first()).toBeVisible()
})

test.describe("the salesman's own pages", () => {
  const signedIn = async (app: App) => {
    await app.setPlatform({ platform: 'web', networkType: 'wifi' })
    await app.setSession({ auth_token: tokenOf('boss'), username: 'boss', loginType: 'user' })
    await app.open()
    await expect(app.pageRoot(SALESMAN_HOME)).toBeVisible()
  }

  test('feedback with a screenshot stored on the picture store', async ({ app, page }) => {
    await signedIn(app)
    await page.getByText('我的', { exact: true }).click()
    await app.pageRoot('pages/tabBar/personal').getByText('意见反馈').click()
    const form = app.pageRoot('pages/personal/opinion')
    // The wait is started before the click and awaited later. Awaiting it here would block for
    // ever, and starting it after the click could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await form.getByLabel('添加图片').click()
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
      'base64',
    )
    await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: png })
    // The upload must have finished before the form is sent, because the feedback carries the
    // stored picture's address, checked at the end.
    await expect(form.locator('[data-status="success"]')).toHaveCount(1)
    await form.locator('textarea').fill('下单页面的按钮太小')
    await form.getByRole('button', { name: '确认' }).click()
    await expect(app.pageRoot('pages/tabBar/personal')).toBeVisible()
    const [sent] = app.standIn.state().feedbacks
    expect(sent.content).toBe('下单页面的按钮太小')
    expect(sent.imgList).toEqual([{ img: expect.stringMatching(/\/oss\/feedback\/1\/\d+\.png$/) }])
  })

  test('three quick taps on feedback "确认" send one and go back once, staying in the app', async ({ app, page }) => {
    await signedIn(app)
    await page.getByText('我的', { exact: true }).click()
    await app.pageRoot('pages/tabBar/personal').getByText('意见反馈').click()
    const form = app.pageRoot('pages/personal/opinion')
    await form.locator('textarea').fill('请多备一些货')
    // One click call with clickCount 3 presses and releases three times in a row, holding each
    // press for 20 ms, so the later taps arrive while the first one is still being handled.
    await form.getByRole('button', { name: '确认' }).click({ clickCount: 3, delay: 20 })
    await expect(app.pageRoot('pages/tabBar/personal')).toBeVisible()
    // A second step back would come late. Without this pause the next check could pass before it
    // happened.
    await page.waitForTimeout(1200)
    await expect(app.pageRoot('pages/tabBar/personal')).toBeVisible()
    expect(app.standIn.state().feedbacks).toHaveLength(1)
  })

  test('About shows the version and the QR code; notices open with their rich text', async ({ app, page }) => {
    // The picture's source cannot load, so its onerror would set a flag on window if the markup
    // were inserted as it stands. It is set before the app opens so that the detail page receives
    // it.
    app.standIn.state().notices[0].noticeContent = '<p><b>放假</b>通知</p><img src=x onerror="window.__pwned=1">'
    await signedIn(app)
    await page.getByText('我的', { exact: true }).click()
    await app.pageRoot('pages/tabBar/personal').getByText('关于我们').click()
    const about = app.pageRoot('pages/personal/aboutBs')
    await expect(about.getByAltText('下载二维码')).toBeVisible()
    await expect(about.getByText('1.1.1')).toBeVisible()
    await about.locator('.van-nav-bar__left').click()
    await page.getByText('首页', { exact: true }).filter({ visible: true }).click()
    await app.pageRoot(SALESMAN_HOME).getByText('公司公告', { exact: true }).click()
    await app.pageRoot('pages/home/companyNotice/index').getByText('公告消息').click()
    const list = app.pageRoot('pages/home/notice/index')
    await expect(list.getByText('通知消息')).toBeVisible()
    await list.getByText(app.standIn.state().notices[0].noticeTitle).click()
    const detail = app.pageRoot('pages/home/notice/detail')
    await expect(detail.getByText('尊敬的用户您好：')).toBeVisible()
    await expect(detail.locator('.rich-text b')).toHaveText('放假')
    // The bold text above shows that formatting survives, and the unset flag shows that the
    // handler did not run.
    expect(await page.evaluate(() => (window as any).__pwned)).toBeUndefined()
  })
})

test('a store registers, recovers its password and signs in with the new one', async ({ app, page }) => {
  await openSignIn(app)
  await login(app).getByText('注册账号').click()
  const reg = app.pageRoot('pages/account/login/register')
  await reg.getByPlaceholder('请输入手机号').fill('13700000009')
  await reg.getByText('发送验证码').click()
  await expect(reg.getByText(/已发送\(\d\d\)/)).toBeVisible()
  await reg.getByPlaceholder('请输入验证码').fill(ACCOUNT_SMS_CODE)
  await reg.getByRole('button', { name: '下一步' }).click()
  await reg.getByPlaceholder('请输入门店名称').fill('新开便利店')
  // exact is needed because the repeat field's placeholder contains this one's text, and a
  // substring match would find both fields.
  await reg.getByPlaceholder('输入密码', { exact: true }).fill('first_01')
  await reg.getByPlaceholder('再次输入密码').fill('first_01')
  await reg.getByRole('button', { name: '确定' }).click()
  await expect(login(app)).toBeVisible()

  await login(app).getByPlaceholder('请输入账号').fill('13700000009')
  await login(app).getByText('忘记密码').click()
  const forget = app.pageRoot('pages/account/forgetPwd/index')
  await expect
    .poll(() => forget.locator('[data-test="app-logo"]').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0)
  await forget.getByPlaceholder('请输入11位手机号').fill('13700000009')
  await forget.getByText('获取验证码').click()
  await expect(forget.getByText(/\d+秒重新获取/)).toBeVisible({ timeout: 5000 })
  await forget.getByPlaceholder('请填写验证码').fill(ACCOUNT_SMS_CODE)
  await forget.getByPlaceholder('请输入新的密码').fill('new0123')
  await forget.getByPlaceholder('请再次输入密码').fill('new0123')
  await forget.getByRole('button', { name: '确定' }).click()
  await expect(login(app)).toBeVisible()
  // Signing in with the new password shows that the recovery reached the service and did not
  // merely return to the sign-in page.
  await passwordSignIn(app, '13700000009', 'new0123')
  await expect(app.pageRoot(STORE_HOME)).toBeVisible()
  // The first password is checked too, since registration handled it and could have left a copy
  // behind.
  for (const password of ['first_01', 'new0123']) await expectPasswordHidden(page, password)
})
