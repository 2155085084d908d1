/*
 * Tests the "我的" page for a store, a guest and a salesman working in a store's account, and then
 * the store's address list and form. openCentre signs in with one of SESSIONS and goes there by
 * the tab, as a user would. Leaving is judged by three things together: the page that follows, the
 * stored userInfo and whether a sign-out request was logged. The address tests compare what is
 * typed, what is sent and what is shown again.
 */
import { test, expect, type App } from './fixtures'
import type { Page } from '@playwright/test'
import { tokenOf } from '../standin/fixtures/accounts'

const HOME = 'pagesClient/home/index'
const CENTRE = 'pagesClient/personal/index'
const LIST = 'pagesClient/personal/addresslist'
const FORM = 'pagesClient/personal/address'
const LOGIN = 'pages/account/login/index'

/**
 * The three ways to be on this page. In salesmanAsStore the store's token is the active one, while
 * usertoken and users keep the salesman's own sign-in; on leaving, his token is expected back in
 * auth_token.
 */
const SESSIONS = {
  store: { auth_token: tokenOf('store'), username: '13800000001', loginType: 'client', orderMethod: 0 },
  guest: { auth_token: tokenOf('guest'), username: '', loginType: 'tourist', visitor: 1 },
  salesmanAsStore: {
    auth_token: tokenOf('store'),
    username: 'store',
    loginType: 'client',
    clients: '1',
    usertoken: tokenOf('boss'),
    users: 'boss',
    orderMethod: 2,
    valetId: 1,
  },
}

/** Signed in as `who`, on the home tab, then on "我的" by its tab. */
export async function openCentre(app: App, page: Page, who: keyof typeof SESSIONS = 'store') {
  // No pop-up adverts or coupons over the home.
  const config = structuredClone(app.standIn.state().home.config)
  // The config was cloned first, so the change stays within the scripted reply.
  config.popupAdvertise = []
  app.script({ service: 'client', path: 'api/client/appIndexV2', body: { code: 200, data: config } })
  app.script({ service: 'client', path: 'api/marketingCoupon/selecrUnclaimedCoupon', body: { code: 200, rows: [] } })
  await app.setPlatform({ platform: 'ios', deviceId: 'e2e-ios' })
  await app.setSession(SESSIONS[who])
  await app.open()
  await expect(app.pageRoot(HOME).locator('.qvra-tab-bar')).toBeVisible()
  // nth counts from zero, so this is the fifth tab.
  await app.pageRoot(HOME).locator('.qvra-tab-bar .tab-item').nth(4).click()
  const centre = app.pageRoot(CENTRE)
  await expect(centre).toBeVisible()
  return centre
}

test('a store sees itself, its figures and contacts, and signs out keeping its user name', async ({ app, page }) => {
  const centre = await openCentre(app, page)
  await expect(centre.locator('[data-test="store-name"]')).toHaveText('便民超市')
  await expect(centre.getByText('13800000001')).toBeVisible()
  await expect(centre.getByText('业务员：李业务')).toBeVisible()
  await expect(centre.getByText('客服：售后热线')).toBeVisible()
  for (const label of ['优惠券', '红包', '资金账户', '积分', '订货单', '收货地址', '退货单', '我的收藏', '下载分享'])
    await expect(centre.getByText(label, { exact: true })).toBeVisible()
  await centre.getByRole('button', { name: '退出账号' }).click()
  await expect(page.getByText('确定退出登录?')).toBeVisible()
  // Role names match by part unless exact is set, so this keeps buttons with a longer name that
  // contains the word out.
  await page.getByRole('button', { name: '确定', exact: true }).click()
  // Wait for this page before reading the storage below: app.stored is read once and does not
  // retry.
  await expect(app.pageRoot(LOGIN)).toBeVisible()
  // The exact record is the page's unit test: the sign-in page writes its own once it has opened.
  expect(await app.stored('userInfo')).toMatchObject({ auth_token: '', username: 'store', loginType: '' })
  expect(app.log('api/client/loginOut')).toHaveLength(1)
})

test('a guest leaves guest mode without a request', async ({ app, page }) => {
  const centre = await openCentre(app, page, 'guest')
  await expect(centre.locator('[data-test="store-name"]')).toHaveText('游客模式')
  await expect(centre.locator('[data-test="contacts"]')).toHaveCount(0)
  await centre.getByRole('button', { name: '退出游客模式' }).click()
  await expect(app.pageRoot(LOGIN)).toBeVisible()
  // Unlike the store, the guest gets no question to confirm. The record ends up without token,
  // name and login type.
  expect(await app.stored('userInfo')).toMatchObject({ auth_token: '', username: '', loginType: '' })
  expect(app.log('api/client/loginOut')).toHaveLength(0)
})

test('a salesman in a store account goes back to his own home', async ({ app, page }) => {
  const centre = await openCentre(app, page, 'salesmanAsStore')
  await expect(centre.locator('[data-test="edit-account"]')).toHaveCount(0)
  await centre.getByRole('button', { name: '退出开单' }).click()
  await expect(app.pageRoot('pages/tabBar/index')).toBeVisible()
  // The salesman is not signed out: his own token has taken the store's place, loginType is 'user'
  // again and clients has gone from '1' to '0'.
  expect(await app.stored('userInfo')).toMatchObject({ auth_token: tokenOf('boss'), loginType: 'user', clients: '0' })
})

test('an address is added with a region from the picker, then changed without its "&" growing', async ({
  app,
  page,
}) => {
  const centre = await openCentre(app, page, 'store')
  await centre.getByText('收货地址', { exact: true }).click()
  const list = app.pageRoot(LIST)
  await expect(list.locator('.card').first()).toBeVisible()
  await list.getByRole('button', { name: '添加新地址' }).click()
  const form = app.pageRoot(FORM)
  // A new address starts out with values filled in. Waiting for them before typing keeps a late
  // fill from overwriting the input.
  await expect(form.locator('[data-test="companyName"]').locator('input')).toHaveValue('便民超市')
  await expect(form.locator('[data-test="region"]').locator('input')).toHaveValue('北京市-市辖区-东城区')
  await form.locator('[data-test="companyName"]').locator('input').fill('甲&乙')
  await form.locator('[data-test="name"]').locator('input').fill('赵六')
  // Seven digits are refused while the form is being filled; the full eleven that follow are
  // accepted.
  await form.locator('[data-test="mobile"]').locator('input').fill('1391234')
  await expect(form.getByText('手机号码不正确')).toBeVisible()
  await form.locator('[data-test="mobile"]').locator('input').fill('13912345678')
  await form.locator('[data-test="detailedAddress"]').locator('input').fill('人民路 1/2 号')
  await form.locator('[data-test="region"]').click()
  const picker = page.getByRole('dialog', { name: '选择地区' })
  // The picker has to show its regions before it is confirmed. Nothing is turned, so the region it
  // opened on is the one taken.
  await expect(picker.getByText('东城区')).toBeVisible()
  await picker.getByRole('button', { name: '确认' }).click()
  await form.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('新增成功')).toBeVisible()
  await expect(list).toBeVisible()
  // A locator is looked up anew at each use, so this means whichever card is last at that moment;
  // the new address is expected at the end.
  const added = list.locator('.card').last()
  await expect(added).toContainText('北京市-市辖区-东城区人民路 1/2 号(甲&乙)')
  // Takes the first logged request. toMatchObject looks only at the named fields: the "&" goes out
  // escaped, while the slash in the detailed address goes as typed.
  const [sent] = app.log('api/customerAddress/insertSelective')
  expect(sent.body).toMatchObject({ companyName: '甲&amp;乙', detailedAddress: '人民路 1/2 号' })

  // Saving again without a change tests the round trip: the escaped name has to come back into the
  // form as '甲&乙' and be escaped once more from there. Escaping the stored form directly would
  // double it to '甲&amp;amp;乙'.
  await added.getByRole('button', { name: '修改地址' }).click()
  await expect(form.locator('[data-test="companyName"]').locator('input')).toHaveValue('甲&乙')
  await form.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('修改成功')).toBeVisible()
  const [changed] = app.log('api/customerAddress/updateSelective')
  expect(changed.body).toMatchObject({ companyName: '甲&amp;乙', address: '北京市-市辖区-东城区' })
})

test('a tap on an address from the personal centre only closes the list', async ({ app, page }) => {
  const centre = await openCentre(app, page, 'store')
  await centre.getByText('收货地址', { exact: true }).click()
  const list = app.pageRoot(LIST)
  await list.locator('.card .lines').first().click()
  // Opened from the centre, the list has no one to hand the address to, so the tap is expected to
  // lead straight back with the store unchanged.
  await expect(centre).toBeVisible()
  await expect(centre.locator('[data-test="store-name"]')).toHaveText('便民超市')
})

test('a tap on "保存" while the detailed address still has focus saves: its message going moves no button', async ({
  app,
  page,
}) => {
  const centre = await openCentre(app, page, 'store')
  await centre.getByText('收货地址', { exact: true }).click()
  await app.pageRoot(LIST).getByRole('button', { name: '添加新地址' }).click()
  const form = app.pageRoot(FORM)
  const save = form.getByRole('button', { name: '保存' })
  const field = (name: string) => form.locator(`[data-test="${name}"]`).locator('input')
  // The position below is read once, so the form has to have settled first.
  await expect(field('companyName')).toHaveValue('便民超市')
  const before = await save.boundingBox()
  await save.click()
  await expect(form.getByText('请输入18个字以内')).toBeVisible()
  await expect(form.getByText('请输入联系人电话号码')).toBeVisible()
  // Compares position and size with the messages showing against those without. If they took up
  // room of their own, the button would shift when one comes or goes.
  expect(await save.boundingBox()).toEqual(before)
  expect(app.log('api/customerAddress/insertSelective')).toHaveLength(0)

  await field('name').fill('王五')
  await field('mobile').fill('13912345678')
  // The click puts the focus in the field, and nothing takes it away before the save is tapped.
  await field('detailedAddress').click()
  await field('detailedAddress').fill('幸福路8号')
  // Five characters are well within the limit, yet the message is still up while the field has
  // focus. The tap on "保存" takes the focus away, so the message goes during that very tap; a
  // button that moved then could miss it.
  await expect(form.getByText('请输入50个字以内')).toBeVisible()
  await save.click()
  await expect(page.getByText('新增成功')).toBeVisible()
  // A count of one shows that the tap was neither lost nor sent twice; the refused attempt above
  // had added nothing.
  expect(app.log('api/customerAddress/insertSelective')).toHaveLength(1)
  expect(app.log('api/customerAddress/insertSelective')[0].body).toMatchObject({
    name: '王五',
    detailedAddress: '幸福路8号',
  })
})
