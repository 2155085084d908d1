import { test, expect, type App } from './fixtures'
import { tokenOf } from '../standin/fixtures/accounts'

const HOME = 'pages/tabBar/index'
const HUB = 'pages/visit/index'
const LINES = 'pages/visit/linelist'
const ROUTE = 'pages/visit/viewRoute'
const PLANNING = 'pages/visit/planning'
const EDITOR = 'pages/visit/addline'
const AUDIT = 'pages/visit/audit'
const NANJING = { latitude: 32.0415, longitude: 118.7781 }

test.use({ geolocation: NANJING, permissions: ['geolocation'] })

async function signedInAs(app: App, account: 'sales' | 'boss') {
  await app.setPlatform({ platform: 'ios', deviceId: 'e2e-unknown-device' })
  await app.setSession({ auth_token: tokenOf(account), username: account, loginType: 'user' })
  await app.seedStorage({ merchantId_key: 1 })
  await app.open()
  await expect(app.pageRoot(HOME)).toBeVisible()
}

async function toLines(app: App) {
  await app.pageRoot(HOME).locator('[data-test="tiles"] .tile-text', { hasText: '拜访' }).click()
  await app.pageRoot(HUB).getByRole('button', { name: '线路拜访' }).click()
  const lines = app.pageRoot(LINES)
  await expect(lines).toBeVisible()
  return lines
}

test('boss: ends the running line with a remark and is back at the hub', async ({ app }) => {
  await signedInAs(app, 'boss')
  const lines = await toLines(app)
  await expect(lines.getByText('当前拜访目标：三月拜访目标')).toBeVisible()
  await lines.getByRole('button', { name: '查看' }).first().click()
  const route = app.pageRoot(ROUTE)
  await expect(route.getByText('进行中')).toBeVisible()
  await expect(route.getByText('完成率：33%')).toBeVisible()
  // A visited row opens with its photos.
  await route.getByText('1 拜访客户08').click()
  await expect(route.locator('.route__thumb')).toHaveCount(3)
  await route.getByRole('button', { name: '结束拜访' }).click()
  await route.getByPlaceholder('请输入备注').fill('今日完成')
  await route.getByRole('button', { name: '提交' }).click()
  await expect(app.pageRoot(HUB)).toBeVisible()
  expect(app.standIn.state().visitLines.find((l) => l.id === 44)!.state).toBe(6)
})

test('boss: drags a client of a waiting line below the next and saves the new order', async ({ app, page }) => {
  await signedInAs(app, 'boss')
  const lines = await toLines(app)
  await lines.getByRole('tab', { name: '我的目标' }).click()
  await lines.getByRole('button', { name: '线路规划' }).first().click()
  const planning = app.pageRoot(PLANNING)
  await planning.getByRole('button', { name: '编辑' }).first().click()
  const editor = app.pageRoot(EDITOR)
  const rows = editor.locator('.sort-list__row')
  await expect(rows).toHaveCount(2)
  const first = await rows.nth(0).boundingBox()
  await page.mouse.move(first!.x + 40, first!.y + 25)
  await page.mouse.down()
  for (let y = 10; y <= 60; y += 10) await page.mouse.move(first!.x + 40, first!.y + 25 + y)
  await page.mouse.up()
  await expect(rows.nth(0)).toHaveText('小小便利店')
  await editor.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('你的线路已修改,等待管理员审核通过后即可开始拜访.')).toBeVisible()
  const saved = app.log().filter((r) => r.path === 'admin/visitLine' && r.method === 'PUT')
  expect(saved.map((r) => (r.body as { visitDetailsDtos: unknown }).visitDetailsDtos)).toEqual([
    [
      { customerId: 102, sort: 1 },
      { customerId: 101, sort: 2 },
    ],
  ])
})

test('boss: rejects a waiting line with a reason from the home tile "线路审核"', async ({ app }) => {
  await signedInAs(app, 'boss')
  await app.pageRoot(HOME).getByText('线路审核').click()
  const audit = app.pageRoot(AUDIT)
  await audit.getByRole('button', { name: '审核' }).click()
  const examine = app.pageRoot('pages/visit/examine')
  await examine.getByRole('button', { name: '驳回' }).click()
  await examine.page().getByRole('button', { name: '提交' }).click()
  await expect(examine.page().getByText('请填写备注')).toBeVisible()
  await examine.page().locator('.van-dialog input').fill('顺序不合理')
  await examine.page().getByRole('button', { name: '提交' }).click()
  await expect(audit.getByText('暂无待审核线路')).toBeVisible()
  expect(app.standIn.state().lineAudits).toEqual([{ id: '41', state: 'Y', remark: '顺序不合理' }])
})

test('boss: plans a new line from the list and the map, long-presses one away and saves it', async ({ app, page }) => {
  await signedInAs(app, 'boss')
  const lines = await toLines(app)
  await lines.getByRole('tab', { name: '我的目标' }).click()
  await lines.getByRole('button', { name: '线路规划' }).first().click()
  await app.pageRoot(PLANNING).getByRole('button', { name: '新增线路' }).click()
  const editor = app.pageRoot(EDITOR)
  await editor.getByPlaceholder('请填写线路名称').fill('周三线路')
  for (const label of ['拜访时间起:', '拜访时间止:']) {
    await editor.getByText(label).click()
    await page.locator('.van-calendar__day--selected').click()
    await page.locator('.van-calendar__confirm').click()
  }
  await editor.getByText('列表选择').click()
  const choice = app.pageRoot('pages/visit/client')
  await choice.getByRole('checkbox', { name: '选择拜访客户19' }).click()
  await choice.getByRole('checkbox', { name: '选择拜访客户21' }).click()
  await choice.getByRole('button', { name: '确定' }).click()
  await expect(editor.locator('.sort-list__row')).toHaveCount(2)
  await editor.getByText('地图选择').click()
  const map = app.pageRoot('pages/visit/mapclient')
  // Clusters open on a tap; the first single marker is the client.
  await expect(async () => {
    const single = map.locator('.leaflet-marker-icon:not(.marker-cluster)').first()
    if (await single.isVisible()) await single.click()
    else await map.locator('.marker-cluster').first().click()
    await expect(editor.locator('.sort-list__row')).toHaveCount(3, { timeout: 1000 })
  }).toPass({ timeout: 15000 })
  const row = await editor.locator('.sort-list__row').nth(1).boundingBox()
  await page.mouse.move(row!.x + 40, row!.y + 25)
  await page.mouse.down()
  await page.waitForTimeout(800)
  await page.mouse.up()
  await expect(page.getByText('是否删除该客户')).toBeVisible()
  await page.locator('.van-dialog__confirm').click()
  await expect(editor.locator('.sort-list__row')).toHaveCount(2)
  await editor.getByRole('button', { name: '保存' }).click()
  await expect(app.pageRoot(PLANNING)).toBeVisible()
  const added = app.log().filter((r) => r.path === 'app/addLine')
  expect(added).toHaveLength(1)
  expect(added[0]!.body).toMatchObject({ name: '周三线路', userId: '', id: '', taskId: '1' })
  expect((added[0]!.body as { visitDetailsDtos: { sort: number }[] }).visitDetailsDtos.map((d) => d.sort)).toEqual([
    1, 2,
  ])
})

test('sales: his own line of an unknown state reads "--" and offers nothing; no review tile', async ({ app }) => {
  await signedInAs(app, 'sales')
  await expect(app.pageRoot(HOME).getByText('线路审核')).toHaveCount(0)
  const lines = await toLines(app)
  await lines.getByRole('tab', { name: '今日目标' }).click()
  await expect(lines.getByText('线路名称：第8线路')).toBeVisible()
  await lines.getByRole('button', { name: '查看' }).last().click()
  const route = app.pageRoot(ROUTE)
  await expect(route.getByText('--')).toBeVisible()
  await expect(route.locator('.route__foot button, .route__go')).toHaveCount(0)
})
