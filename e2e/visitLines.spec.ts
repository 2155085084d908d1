import { test, expect, type App } from './fixtures'
import type { Locator, Page } from '@playwright/test'
import { tokenOf } from '../standin/fixtures/accounts'
import { FIELD_CLIENT_COUNT } from '../standin/fixtures/clients'
import { shoot } from './photos'

const HOME = 'pages/tabBar/index'
const HUB = 'pages/visit/index'
const LINES = 'pages/visit/linelist'
const ROUTE = 'pages/visit/viewRoute'
const PLANNING = 'pages/visit/planning'
const EDITOR = 'pages/visit/addline'
const AUDIT = 'pages/visit/audit'
const VISITING = 'pages/visit/visiting'
const RESULT = 'pages/visit/visitedSuccess'
const UNALLOCATED = 'pages/visit/undistributed'
/**
 * A fixed position, granted to the browser below together with the permission, so that pages
 * asking for the location get the same answer in each run without a prompt.
 */
const NANJING = { latitude: 32.0415, longitude: 118.7781 }

test.use({ geolocation: NANJING, permissions: ['geolocation'] })

/**
 * Signs in by putting the account's token into the session instead of using a login page. The
 * platform, session and storage are filled before `open`, because the app starts with what it
 * finds there; the check on the home page ends the start-up.
 */
async function signedInAs(app: App, account: 'sales' | 'boss') {
  await app.setPlatform({ platform: 'ios', deviceId: 'e2e-unknown-device' })
  await app.setSession({ auth_token: tokenOf(account), username: account, loginType: 'user' })
  await app.seedStorage({ merchantId_key: 1 })
  await app.open()
  await expect(app.pageRoot(HOME)).toBeVisible()
}

/**
 * Walks from the home page through the hub to the line list. It needs the home page on screen, so
 * `signedInAs` comes first.
 */
async function toLines(app: App) {
  await app.pageRoot(HOME).locator('[data-test="tiles"] .tile-text', { hasText: '拜访' }).click()
  await app.pageRoot(HUB).getByRole('button', { name: '线路拜访' }).click()
  const lines = app.pageRoot(LINES)
  await expect(lines).toBeVisible()
  return lines
}

/** The route of the line named `name`, from the line list's "今日目标". */
async function toRoute(app: App, name: string) {
  const lines = await toLines(app)
  await lines.getByRole('tab', { name: '今日目标' }).click()
  // `hasText` looks for part of the text, so the card is found by its label and name, whatever
  // else it shows. The button is then searched inside that card, as other cards have the same one.
  await lines
    .locator('.line-card', { hasText: `线路名称：${name}` })
    .getByRole('button', { name: '查看' })
    .click()
  const route = app.pageRoot(ROUTE)
  await expect(route).toBeVisible()
  return route
}

/** The visiting page of a line client: three photos, "确定", the result page, and back on the route. */
async function visitWithPhotos(app: App, page: Page, client: string, next: boolean) {
  const visiting = app.pageRoot(VISITING)
  // The client must already be filled in: the visit belongs to the row it was opened from, and the
  // tester chooses nothing here.
  await expect(visiting.getByPlaceholder('请选择你要拜访的客户')).toHaveValue(client)
  // The storefront and shelf photos are landscape, the selfie portrait, so both orientations pass
  // through the photo handling.
  await shoot(page, visiting, '门头', [1600, 1200])
  await shoot(page, visiting, '货架', [1600, 1200])
  await shoot(page, visiting, '自拍', [1200, 1600])
  await expect(visiting.locator('.visiting__shot img')).toHaveCount(3)
  // The status marks on the photos must be gone before "确定". This may take longer than a usual
  // assertion, hence the 15 seconds.
  await expect(visiting.locator('.visiting__status')).toHaveCount(0, { timeout: 15000 })
  await visiting.getByRole('button', { name: '确定' }).click()
  const result = app.pageRoot(RESULT)
  // The result page announces that it will move on by itself, so its checks come straight after
  // the tap, and the return to the route is awaited without another click.
  await expect(result).toContainText('拜访成功，即将跳转')
  // The next-client rule: the card of the line's next client, none after the last.
  await expect(result.getByText('当前线路下一家客户')).toHaveCount(next ? 1 : 0)
  await expect(app.pageRoot(ROUTE)).toBeVisible({ timeout: 4000 })
}

/**
 * `i` is the place shown in the row and counts from 1, while the arrays in the tests count from 0.
 */
const clientRow = (route: Locator, i: number, name: string) => route.locator('.route__row', { hasText: `${i} ${name}` })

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
  // The line was ended at 33%, with clients left over, so it gets state 6 and not the 5 of a fully
  // visited line.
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
  // The row is measured before the drag starts, since the list moves once the pointer is down. The
  // offsets of 40 and 25 put the pointer inside the row.
  const first = await rows.nth(0).boundingBox()
  await page.mouse.move(first!.x + 40, first!.y + 25)
  await page.mouse.down()
  // Six small moves instead of one jump give the list a series of pointer events to follow. The
  // last ends 60 pixels below the start, far enough to pass the next row.
  for (let y = 10; y <= 60; y += 10) await page.mouse.move(first!.x + 40, first!.y + 25 + y)
  await page.mouse.up()
  await expect(rows.nth(0)).toHaveText('小小便利店')
  await editor.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('你的线路已修改,等待管理员审核通过后即可开始拜访.')).toBeVisible()
  // The log is narrowed by path and by method, because the same path may serve other calls.
  const saved = app.log().filter((r) => r.path === 'admin/visitLine' && r.method === 'PUT')
  // The outer array has one entry, so a second save would fail here. The places are numbered anew
  // by position: client 102 is now 1 and client 101 is 2.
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
  // The first submit has no reason and must be refused, with the dialog still open for the text
  // typed next. The dialog is looked up on the whole page rather than under the review page's
  // root.
  await examine.page().getByRole('button', { name: '提交' }).click()
  await expect(examine.page().getByText('请填写备注')).toBeVisible()
  await examine.page().locator('.van-dialog input').fill('顺序不合理')
  await examine.page().getByRole('button', { name: '提交' }).click()
  await expect(audit.getByText('暂无待审核线路')).toBeVisible()
  // One entry means that the refused attempt left nothing behind. The rejection is recorded as
  // state 'Y' together with its reason.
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
  // Both dates are confirmed with the day the calendar has already selected, so the line begins
  // and ends on the same preset choice.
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
    // Each try either taps a single marker or opens a cluster, then allows one second for the
    // third row. When the row is missing the block runs again, so clusters are opened step by step
    // for up to 15 seconds.
    const single = map.locator('.leaflet-marker-icon:not(.marker-cluster)').first()
    if (await single.isVisible()) await single.click()
    else await map.locator('.marker-cluster').first().click()
    await expect(editor.locator('.sort-list__row')).toHaveCount(3, { timeout: 1000 })
  }).toPass({ timeout: 15000 })
  // The second of three rows is pressed, one with neighbours on both sides, so removing it leaves
  // a gap to close.
  const row = await editor.locator('.sort-list__row').nth(1).boundingBox()
  await page.mouse.move(row!.x + 40, row!.y + 25)
  await page.mouse.down()
  // Holding still for 800 ms makes this a long press; the pointer must not move, or it could count
  // as a drag.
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
  // After the removal the two remaining clients are numbered 1 and 2, with no gap where the
  // deleted row stood.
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
  // Neither the foot of the route nor its rows offer a button, as an unknown state gives no ground
  // for an action.
  await expect(route.locator('.route__foot button, .route__go')).toHaveCount(0)
})

test('boss: runs a waiting line: starts it, visits each client in turn with photos, ends it', async ({ app, page }) => {
  await signedInAs(app, 'boss')
  const line = app.standIn.state().visitLines.find((l) => l.id === 43)!
  const names = line.details.map((d) => d.name)
  const route = await toRoute(app, line.name)
  await expect(route.getByText('线路状态：未开始')).toBeVisible()
  // One tap burst, one start, one visiting page.
  await route.getByRole('button', { name: '开始拜访' }).dblclick()
  // Starting the line opens the visiting page for its first client at once, so no row is tapped
  // for this visit.
  await visitWithPhotos(app, page, names[0]!, true)
  expect(app.log('admin/visitLine/startVisiting/43')).toHaveLength(1)
  await expect(route.getByText('线路状态：进行中')).toBeVisible()
  // At step `i`, row `i` holds the client just visited and row `i + 1` the next one. With `i` = 1,
  // row 1 must read "已拜访" and row 2 is opened. `next` turns false at the last client.
  for (let i = 1; i < names.length; i++) {
    await expect(clientRow(route, i, names[i - 1]!)).toContainText('已拜访')
    await clientRow(route, i + 1, names[i]!)
      .getByRole('button', { name: '去拜访' })
      .click()
    await visitWithPhotos(app, page, names[i]!, i < names.length - 1)
  }
  await expect(route.getByText('完成率：100%')).toBeVisible()
  const visits = app.standIn.state().checkIns.filter((c) => c.kind === 'line')
  // The comparison covers order as well as number: one line visit per client, in the line's
  // sequence. `Number` evens out ids posted as text.
  expect(visits.map((c) => Number(c.body.customerId))).toEqual(line.details.map((d) => d.customerId))
  // Each visit must carry three uploaded addresses, recognised by `/oss/` in their path; a local
  // preview address would fail.
  expect(visits.every((c) => [c.body.img1, c.body.img2, c.body.img3].every((u) => /\/oss\//.test(String(u))))).toBe(
    true,
  )
  await route.getByRole('button', { name: '结束拜访' }).click()
  await route.getByPlaceholder('请输入备注').fill('三家都已拜访')
  await route.getByRole('button', { name: '提交' }).click()
  // Back two pages: past the line list to the hub.
  await expect(app.pageRoot(HUB)).toBeVisible()
  // The line is fetched from the state again after the end, to read its new state and remark.
  const ended = app.standIn.state().visitLines.find((l) => l.id === 43)!
  expect([ended.state, ended.remark]).toEqual([5, '三家都已拜访'])
})

test('boss: a make-up visit on a line ended with a client unvisited', async ({ app, page }) => {
  await signedInAs(app, 'boss')
  const line = app.standIn.state().visitLines.find((l) => l.state === 6)!
  // `signinType` -1 marks a client without a visit. The index counts from 0, so the row shown is
  // `missed + 1`.
  const missed = line.details.findIndex((d) => d.signinType === -1)
  const route = await toRoute(app, line.name)
  await expect(route.getByText('线路状态：已结束，未补签')).toBeVisible()
  await expect(route.getByRole('button', { name: '结束拜访' })).toHaveCount(0)
  await clientRow(route, missed + 1, line.details[missed]!.name)
    .getByRole('button', { name: '去补签' })
    .click()
  // A make-up visit of the line's middle client still names the one after it.
  await visitWithPhotos(app, page, line.details[missed]!.name, missed < line.details.length - 1)
  await expect(clientRow(route, missed + 1, line.details[missed]!.name)).toContainText('已补签')
  // Once the missed client is made up for, the line's status changes and no row offers "去补签" any
  // more.
  await expect(route.getByText('线路状态：已结束，已补签')).toBeVisible()
  await expect(route.getByRole('button', { name: '去补签' })).toHaveCount(0)
  expect(app.standIn.state().checkIns.map((c) => [c.kind, Number(c.body.customerId), Number(c.body.lineId)])).toEqual([
    ['line', line.details[missed]!.customerId, line.id],
  ])
})

/** From the line list's "我的目标" through "线路规划" to "未分配客户". */
async function toUnallocated(app: App) {
  const lines = await toLines(app)
  await lines.getByRole('tab', { name: '我的目标' }).click()
  await lines.getByRole('button', { name: '线路规划' }).first().click()
  await app.pageRoot(PLANNING).getByText('未分配客户').click()
  const unallocated = app.pageRoot(UNALLOCATED)
  // Waiting for a first row matters to callers that later expect a row to vanish: an unloaded list
  // would pass that check too early.
  await expect(unallocated.locator('.undistributed__row').first()).toBeVisible()
  return unallocated
}

/** "分配" on the row of `client`, "添加至路线", the line `line`: the client is then on that line. */
async function assign(app: App, page: Page, client: { customerId: number; name: string }, line: string) {
  const unallocated = await toUnallocated(app)
  const row = unallocated.locator('.undistributed__row', { hasText: `客户名称：${client.name}` })
  await row.getByRole('button', { name: '分配' }).click()
  await row.getByText('添加至路线').click()
  // The options are searched on the whole page, and by part of the text, so `line` must fit one
  // option.
  await page.locator('.van-dropdown-item__option', { hasText: line }).click()
  await expect(page.getByText('操作成功')).toBeVisible()
  await expect(row).toHaveCount(0)
  const on = app.standIn.state().visitLines.find((l) => l.name === line)!
  expect(on.details.map((d) => d.customerId)).toContain(client.customerId)
  // The log must hold one assignment in total, so a test can use this helper once.
  expect(app.log('admin/visitLine/assignCustomers')).toHaveLength(1)
}

/** The target's clients on no line, each with the salesman it belongs to (every fifth is 李业务's). */
function unallocatedClients(app: App) {
  const st = app.standIn.state()
  // Clients of all lines are gathered in a set. A client remains if its id lies from 101 up to 100
  // plus the field client count and is not in that set.
  const taken = new Set(st.visitLines.flatMap((l) => l.details.map((d) => d.customerId)))
  return st.clients.filter(
    (c) => c.customerId > 100 && c.customerId <= 100 + FIELD_CLIENT_COUNT && !taken.has(c.customerId),
  )
}

test('boss: assigns an unallocated client to one of his lines', async ({ app, page }) => {
  await signedInAs(app, 'boss')
  // Ids divisible by 5 belong to the salesman, so this picks someone else's client: 102 leaves 2
  // and qualifies, 105 leaves 0 and does not.
  const client = unallocatedClients(app).find((c) => c.customerId % 5 !== 0)!
  await assign(app, page, client, '第3线路')
})

test('sales: assigns a client of his to his own line, the only one offered', async ({ app, page }) => {
  await signedInAs(app, 'sales')
  // The opposite choice to the boss's test: the id must be divisible by 5, or the salesman would
  // not find the client among his own.
  const client = unallocatedClients(app).find((c) => c.customerId % 5 === 0)!
  const unallocated = await toUnallocated(app)
  const row = unallocated.locator('.undistributed__row', { hasText: `客户名称：${client.name}` })
  await row.getByRole('button', { name: '分配' }).click()
  await row.getByText('添加至路线').click()
  // An array given to `toHaveText` fixes the number of matches too, so a second visible line would
  // fail. The steps are written out here because `assign` does not stop to look at the options.
  await expect(page.locator('.van-dropdown-item__option:visible')).toHaveText(['第8线路'])
  await page.locator('.van-dropdown-item__option', { hasText: '第8线路' }).click()
  await expect(row).toHaveCount(0)
  expect(
    app.standIn
      .state()
      .visitLines.find((l) => l.id === 48)!
      .details.map((d) => d.customerId),
  ).toContain(client.customerId)
})
