import type { Page } from '@playwright/test'
import { test, expect, signIn, type App } from './fixtures'
import { ACCOUNT_SMS_CODE } from '../standin/fixtures/account'

const HOME = 'pagesClient/home/index'
const LOGIN = 'pages/account/login/index'
const CENTRE = 'pagesClient/personal/index'
const STORE = { auth_token: 'tk-store-demo', username: '13800000001', loginType: 'client' }

/** The store's personal centre, reached from its home through the tab bar. */
async function openCentre(app: App, page: Page) {
  const config = structuredClone(app.standIn.state().home.config)
  config.popupAdvertise = []
  app.script({ service: 'client', path: 'api/client/appIndexV2', body: { code: 200, data: config } })
  app.script({ service: 'client', path: 'api/marketingCoupon/selecrUnclaimedCoupon', body: { code: 200, rows: [] } })
  await app.setPlatform({ platform: 'ios', deviceId: 'e2e-ios' })
  await app.setSession(STORE)
  await app.open()
  await expect(app.pageRoot(HOME).locator('.goods-card').first()).toBeVisible()
  await page.locator('.qvra-tab-bar:visible').getByText('我的', { exact: true }).click()
  await expect(app.pageRoot(CENTRE)).toBeVisible()
}

/** Asks for the code and waits for the countdown, then types the code the stand-in texts. */
async function typeCode(root: ReturnType<App['pageRoot']>) {
  await root.getByRole('button', { name: '发送验证码' }).click()
  await expect(root.getByText(/已发送\(\d\d\)/)).toBeVisible()
  await root.getByPlaceholder('验证码').fill(ACCOUNT_SMS_CODE)
}

test('a store changes its password by text-message code, then signs in with it', async ({ app, page }) => {
  await openCentre(app, page)
  await app.pageRoot(CENTRE).getByText('修改密码', { exact: true }).click()
  const form = app.pageRoot('pagesClient/personal/updatepass')
  await expect(form.getByText('账户绑定手机号:13800000001')).toBeVisible()
  await typeCode(form)

  await form.getByPlaceholder('请输入新的密码').fill('a&b12345')
  await form.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('密码不能包含')).toBeVisible()
  // The & is refused by the form itself, so no request may have gone out. The valid attempt below
  // is then the first one logged.
  expect(app.log('api/customer/updatePwdByUserName')).toHaveLength(0)

  await form.getByPlaceholder('请输入新的密码').fill('fresh+2026#')
  await form.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('密码修改成功')).toBeVisible()
  await expect(app.pageRoot(CENTRE)).toBeVisible()
  const [sent] = app.log('api/customer/updatePwdByUserName')
  // Left bare in a query, + can be read as a space and # ends it. They must travel as %2B and %23,
  // or the service would store a different password from the one typed.
  expect(sent.url).toContain('newPassword=fresh%2B2026%23')

  await app.pageRoot(CENTRE).getByText('退出账号', { exact: true }).click()
  await page.locator('.van-dialog__confirm:visible').click()
  await expect(app.pageRoot(LOGIN)).toBeVisible()
  // The old password is tried first: its refusal proves that the service really changed it, which
  // a success with the new one alone would not show.
  await signIn(page, '13800000001', 'store123456')
  await expect(page.getByText('用户名或密码错误')).toBeVisible()
  await signIn(page, '13800000001', 'fresh+2026#')
  // The home loads its chunks and configuration first: give a busy machine its time. Its goods
  // come only from a session the service still holds.
  await expect(app.pageRoot(HOME).locator('.goods-card').first()).toBeVisible({ timeout: 15_000 })
  expect(await app.stored('userInfo')).toMatchObject({ auth_token: 'tk-store-demo', loginType: 'client' })
})

test('a cancelled account ends on the sign-in page with the session record emptied', async ({ app, page }) => {
  // The remembered name is seeded so that its absence at the end means it was removed and not that
  // it was never there.
  await app.seedStorage({ phonelogin: '13800000001' })
  await openCentre(app, page)
  await app.pageRoot(CENTRE).locator('[data-test="edit-account"]').click()
  await app.pageRoot('pagesClient/personal/information').getByText('注销账号', { exact: true }).click()
  const form = app.pageRoot('pagesClient/personal/zhuxiao')
  await expect(form.getByText('您正在注销您的账号')).toBeVisible()
  await typeCode(form)
  await form.getByRole('button', { name: '注销' }).click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog.getByText('账号注销后不可恢复,确认注销？')).toBeVisible()
  await dialog.locator('.van-dialog__confirm').click()

  await expect(app.pageRoot(LOGIN)).toBeVisible()
  // Unlike a plain sign-out, which keeps the username, cancelling empties all three fields.
  expect(await app.stored('userInfo')).toEqual({ auth_token: '', username: '', loginType: '' })
  expect(await app.stored('phonelogin')).toBeUndefined()
  // One page left in the document: the stack was reset, so going back cannot lead into the
  // cancelled account's pages.
  await expect(page.locator('[data-page]')).toHaveCount(1)
  await expect(page.locator(`[data-page="${LOGIN}"]`).getByPlaceholder('请输入账号')).toHaveValue('')
  expect(app.standIn.state().accountCentre.cancelled).toEqual(['store'])
})

test('the share page shows the download code and saves itself as a picture', async ({ app, page }) => {
  await openCentre(app, page)
  await app.pageRoot(CENTRE).getByText('下载分享', { exact: true }).click()
  const share = app.pageRoot('pagesClient/personal/share')
  await expect(share.getByText(/欢迎您加入Quorvia$/)).toBeVisible()
  await expect(share.getByText('扫一扫二维码立即下载')).toBeVisible()
  await expect(share.getByRole('img', { name: '下载二维码' })).toBeVisible()
  const save = share.getByRole('button', { name: '保存图片' })
  await expect(save).toBeVisible()
  // Listening starts before the click, otherwise a quick download could be missed.
  const download = page.waitForEvent('download')
  await save.click()
  expect((await download).suggestedFilename()).toBe('share.jpg')
  await expect(page.getByText('保存图片成功')).toBeVisible()

  await share.getByText(/^ICP备案号:/).click()
  await expect(app.pageRoot('pagesClient/personal/icpfilings').locator('iframe')).toHaveAttribute(
    'src',
    'https://beian.miit.gov.cn/',
  )
})
