/*
 * Walks staff accounts through the clients tab: filtering, editing, resetting a password, moving a
 * client's position, adding a client and ordering in a client's name. atClients signs in as the
 * given account and returns the tab once its rows are there; the pages reached from it are looked
 * up by their paths. Changes are confirmed by the message or the text on the page, and where the
 * sent values matter, by the logged request. The last test also follows the stored userInfo as it
 * switches to the client and back.
 */
import { test, expect, type App } from './fixtures'
import { tokenOf } from '../standin/fixtures/accounts'

const HOME = 'pages/tabBar/index'
const TAB = 'pages/tabBar/client'
const FILTER = 'pages/client/filtrate'
const DETAIL = 'pages/client/index'
const ADD = 'pages/client/add'
/**
 * nth-child counts from 1, so this is the fourth tab. ":visible" picks the bar on show in case
 * another page has one as well.
 */
const clientsTab = '.qvra-tab-bar:visible .tab-item:nth-child(4)'

async function atClients(app: App, account: 'sales' | 'boss') {
  await app.setPlatform({ platform: 'ios', deviceId: 'e2e-unknown-device' })
  await app.setSession({ auth_token: tokenOf(account), username: account, loginType: 'user' })
  await app.open()
  await expect(app.pageRoot(HOME)).toBeVisible()
  await app.pageRoot(HOME).locator(clientsTab).click()
  const tab = app.pageRoot(TAB)
  await expect(tab.locator('[data-test="client-row"]').first()).toBeVisible()
  return tab
}

test('boss filters the clients, opens one, edits and saves it', async ({ app, page }) => {
  const tab = await atClients(app, 'boss')
  await tab.locator('[data-test="filter"]').click()
  const filter = app.pageRoot(FILTER)
  await filter.locator('[data-test="state"]').click()
  await filter.getByRole('button', { name: '已启用' }).click()
  await filter.getByRole('button', { name: '确认' }).click()
  // Wait for a matching first row before counting the others: a count of zero alone would also
  // pass while the list is empty.
  await expect(tab.locator('[data-test="state"]').first()).toHaveText('已启用')
  await expect(tab.locator('[data-test="state"]').filter({ hasNotText: '已启用' })).toHaveCount(0)
  await tab.locator('[data-test="client-row"]').nth(1).click()
  const detail = app.pageRoot(DETAIL)
  await detail.locator('[data-test="edit"]').click()
  // One button does both jobs. Its text turns to 确定 while editing, and the next tap on it saves.
  await expect(detail.locator('[data-test="edit"]')).toHaveText('确定')
  // The type pop-up opens on the client's own type marked, then on the one picked.
  const typeField = detail.getByRole('textbox', { name: '客户类型', exact: true })
  const own = await typeField.inputValue()
  // The checks below tell rows apart by this name, and an empty one would single out nothing.
  expect(own).not.toBe('')
  const types = page.getByRole('dialog', { name: '客户类型' }).filter({ visible: true })
  // Locators are looked up anew at each use, so this one constant serves for every opening of the
  // pop-up, whichever row is ticked by then.
  const marked = types.locator('.ct-row').filter({ has: page.locator('.ct-check.on') })
  await typeField.click()
  // Given an array, toHaveText demands exactly as many rows as entries, so a second ticked row
  // would fail too.
  await expect(marked).toHaveText([own])
  const other = types.locator('.ct-row').filter({ hasNotText: own }).first()
  const otherName = (await other.locator('.ct-name').textContent()) ?? ''
  await other.click()
  await expect(typeField).toHaveValue(otherName)
  await typeField.click()
  await expect(marked).toHaveText([otherName])
  // Puts the client's own type back, which leaves the contact name as the edit to be saved.
  await types.locator('.ct-row').filter({ hasText: own }).click()
  const linkman = detail.getByLabel('联系人', { exact: true })
  await linkman.fill('新联系人')
  await detail.locator('[data-test="edit"]').click()
  await expect(page.getByText('修改成功')).toBeVisible()
  await expect(detail.locator('[data-test="read"]')).toContainText('新联系人')
})

test("the filter's type pop-up marks the applied type, and none once cleared", async ({ app, page }) => {
  const tab = await atClients(app, 'boss')
  await tab.locator('[data-test="filter"]').click()
  const filter = app.pageRoot(FILTER)
  const types = page.getByRole('dialog', { name: '客户类型' }).filter({ visible: true })
  const marked = types.locator('.ct-row').filter({ has: page.locator('.ct-check.on') })
  await filter.locator('[data-test="type"]').click()
  // Nothing has been applied yet, so no row may be ticked. This is the starting point for the two
  // later openings.
  await expect(marked).toHaveCount(0)
  await types.getByText('超市').click()
  await filter.getByRole('button', { name: '确认' }).click()
  await expect(app.pageRoot(TAB)).toBeVisible()
  await tab.locator('[data-test="filter"]').click()
  await filter.locator('[data-test="type"]').click()
  // The filter page has been left and opened again in between, so the tick shows that the applied
  // type is remembered.
  await expect(marked).toHaveText(['超市'])
  await marked.click()
  await filter.getByRole('button', { name: '筛选清空' }).click()
  await filter.locator('[data-test="type"]').click()
  // Rows must be present first, or an empty pop-up would pass as one without a tick.
  await expect(types.locator('.ct-row')).not.toHaveCount(0)
  await expect(marked).toHaveCount(0)
})

test('boss resets a password and re-locates a client at his position', async ({ app, page, context }) => {
  await context.grantPermissions(['geolocation'])
  // Permission and position are set before the app opens, so the later request for a position is
  // answered with these values.
  await context.setGeolocation({ latitude: 39.9087, longitude: 116.3975 })
  const tab = await atClients(app, 'boss')
  await tab.locator('[data-test="client-row"]').nth(3).click()
  const detail = app.pageRoot(DETAIL)
  await detail.locator('[data-test="reset-pwd"]').click()
  const dialog = page.getByRole('dialog', { name: '重置密码' })
  // Six characters are long enough, but digits alone are refused. The second try, abc123, has the
  // same length and mixes letters with digits.
  await dialog.getByPlaceholder('输入密码').fill('123456')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('密码应该为6-18位字母、数字组合')).toBeVisible()
  // The refusal leaves the dialog open, so the same box is simply filled again.
  await dialog.getByPlaceholder('输入密码').fill('abc123')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('重置密码成功')).toBeVisible()
  await detail.locator('[data-test="relocate"]').click()
  await expect(page.getByText('客户定位已修改,等待工作人员审核。')).toBeVisible()
  const sent = app.log('customerCoordinate/updateLonLat')[0].body as Record<string, number>
  // GCJ-02 lies a few hundred metres off the browser's WGS-84 position
  expect(Math.abs(sent.latitude - 39.9087)).toBeGreaterThan(0.0005)
  // The two bounds work together: the latitude must have moved by more than 0.0005 degrees, about
  // 55 metres, which proves a conversion. The longitude must stay within 0.01 degrees, roughly 850
  // metres here, which proves it is still the same place.
  expect(Math.abs(sent.longitude - 116.3975)).toBeLessThan(0.01)
})

test('boss adds a client', async ({ app, page }) => {
  const tab = await atClients(app, 'boss')
  await tab.locator('[data-test="add"]').click()
  const add = app.pageRoot(ADD)
  await add.getByPlaceholder('请输入客户门店名称').fill('新开的店')
  await add.getByPlaceholder('请填写客户的手机号码').fill('13911118888')
  await add.getByPlaceholder('请填写6-18位字母、数字组合').fill('abc123')
  await add.locator('[data-test="typeName"]').click()
  await page.getByRole('dialog', { name: '客户类型' }).getByText('超市').click()
  await add.locator('[data-test="localeName"]').click()
  const cascade = page.getByRole('dialog', { name: '选择归属地区' })
  await cascade.getByText('南京市').click()
  await cascade.getByRole('button', { name: '确认' }).click()
  await add.getByPlaceholder('请输入客户联系人').fill('张三')
  await add.locator('[data-test="region"]').click()
  // Confirmed without choosing, so the address takes the region the picker opens with.
  await page.getByRole('dialog', { name: '选择地区' }).getByRole('button', { name: '确认' }).click()
  // Only the start of the placeholder is matched, which leaves its example text free to change.
  await add.getByPlaceholder(/^如:/).fill('东城路1号')
  await add.locator('[data-test="confirm"]').click()
  await expect(page.getByText('新增成功')).toBeVisible()
  await expect(app.pageRoot(TAB)).toBeVisible()
  // Comparing the whole list of numbers proves both that the typed one was sent and that the
  // client was registered once.
  expect(app.log('app/login/register').map((r) => (r.body as Record<string, unknown>).mobile)).toEqual(['13911118888'])
})

test('sales steps into a client\'s account from "去开单" and back by "退出开单"', async ({ app, page }) => {
  // The store's home without its pop-ups in the way.
  app.standIn.state().home.config.popupAdvertise = []
  app.script({ service: 'client', path: 'api/marketingCoupon/selecrUnclaimedCoupon', body: { code: 200, rows: [] } })
  const tab = await atClients(app, 'sales')
  await tab.locator('[data-test="client-row"]').first().locator('[data-test="go-order"]').click()
  const picker = page.getByRole('dialog', { name: '去开单' })
  await picker.getByText('模拟开单').click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(app.pageRoot('pagesClient/home/index')).toBeVisible()
  // Stepping in rewrites the stored user: loginType turns to client and clients to '1', the values
  // by which this state differs from a plain sign-in.
  expect(await app.stored('userInfo')).toMatchObject({ loginType: 'client', clients: '1', orderMethod: 2 })
  await app.pageRoot('pagesClient/home/index').locator('.qvra-tab-bar:visible .tab-item:nth-child(5)').click()
  await app.pageRoot('pagesClient/personal/index').getByText('退出开单').click()
  await expect(app.pageRoot(HOME)).toBeVisible()
  // Leaving must undo that completely, including the staff member's own username, or the app would
  // go on as the client.
  expect(await app.stored('userInfo')).toMatchObject({ loginType: 'user', clients: '0', username: 'sales' })
})
