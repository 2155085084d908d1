/*
 * Follows staff through coupon allotments: issuing a coupon to a client, revoking one, filtering
 * the issued list, and the checks of the issue page's boxes. toAllotments signs in and opens the
 * allotments, and toIssue goes on from there to the issue page with no client chosen. The tests
 * read what each box keeps and compare it with the bodies found by sent, so the screen and the
 * request must agree. Refusals have to show as text on the page, whether they come from a box or
 * from the server's reply.
 */
import { test, expect, type App } from './fixtures'
import { tokenOf } from '../standin/fixtures/accounts'

const HOME = 'pages/tabBar/index'
const ARRAY = 'pages/coupon/array'
const LIST = 'pages/coupon/list'
const FILTER = 'pages/coupon/filtrate'
const ISSUE = 'pages/coupon/index'
const CLIENTS = 'pages/coupon/client'

/**
 * Matches by the start of the path, so a path that ends in an id is found without knowing the id.
 * Case counts: the send path is written saleManCoupon, the cancel and records paths salemanCoupon.
 */
const sent = (app: App, path: string) => app.standIn.log().filter((r) => r.path.startsWith(path))

async function toAllotments(app: App, account: 'sales' | 'boss') {
  await app.setPlatform({ platform: 'ios', deviceId: 'e2e-unknown-device' })
  await app.setSession({ auth_token: tokenOf(account), username: account, loginType: 'user' })
  // Storage is seeded before app.open, so the value is there when the app starts.
  await app.seedStorage({ merchantId_key: 1 })
  await app.open()
  await app.pageRoot(HOME).locator('[data-test="tiles"] .tile-text', { hasText: '优惠券' }).click()
  const array = app.pageRoot(ARRAY)
  await expect(array.locator('.coupon-array__card')).toHaveCount(5)
  return array
}

test('boss: issues a coupon to a chosen client and is back at the reloaded allotments', async ({ app, page }) => {
  const array = await toAllotments(app, 'boss')
  const first = array.locator('.coupon-array__card').first()
  await expect(first).toContainText('优惠券额度: 120.00/5000.00')
  await expect(first).toContainText('发券后到期天数: 30')
  // The second card names a fixed end date, while the first counts days from the issue; both forms
  // must be shown.
  await expect(array.locator('.coupon-array__card').nth(1)).toContainText('优惠券结束时间: 2027-03-31')
  await first.click()

  const list = app.pageRoot(LIST)
  await expect(list.locator('.coupon-row').first()).toBeVisible()
  await list.getByRole('button', { name: '发放客户' }).click()

  const issue = app.pageRoot(ISSUE)
  await issue.getByPlaceholder('请填写优惠券金额').fill('5.678')
  // The third decimal is cut, not rounded, which would give 5.68. The threshold below is ten times
  // the kept amount: 56.7.
  await expect(issue.getByPlaceholder('请填写优惠券金额')).toHaveValue('5.67')
  await expect(issue.locator('.coupon-issue__threshold')).toContainText('56.7')
  await issue.getByPlaceholder('请填写优惠数量').fill('2')
  await issue.locator('.coupon-issue__client').click()

  const clients = app.pageRoot(CLIENTS)
  const row = clients.locator('.coupon-row', { hasText: '好又多便利店2' })
  await row.getByRole('button', { name: '选择' }).click()
  await expect(issue.locator('.coupon-issue__client')).toContainText('好又多便利店2')
  await issue.getByRole('button', { name: '发送' }).dblclick()
  await expect(page.getByText('新增成功')).toBeVisible()

  // The used quota grows by what was issued: 120.00 plus 2 times 5.67 is 131.34. Seeing it here
  // also proves that the allotments were loaded again.
  await expect(array.locator('.coupon-array__card').first()).toContainText('优惠券额度: 131.34/5000.00')
  // One entry in spite of the double click. Amount and quantity go out as the text in the boxes,
  // the two ids as numbers.
  expect(sent(app, 'saleManCoupon/sendCoupon').map((r) => r.body)).toEqual([
    { salemanCouponId: 1, customerId: 502, parValue: '5.67', sendQuantity: '2' },
  ])
})

test('sales: revokes an unused coupon and filters the issued list by dates', async ({ app, page }) => {
  const array = await toAllotments(app, 'sales')
  await array.locator('.coupon-array__card').first().click()
  const list = app.pageRoot(LIST)
  const unused = list.locator('.coupon-row', { hasText: '未使用' }).first()
  // Remembered now, because the revoked row no longer contains 未使用 and the locator above would
  // then find a different one.
  const name = await unused.locator('.coupon-row__name').innerText()
  await unused.getByRole('button', { name: '撤销' }).click()
  await expect(page.getByText('撤销成功')).toBeVisible()
  await expect(list.locator('.coupon-row', { hasText: name }).first()).toContainText('已撤销')
  expect(sent(app, 'salemanCoupon/cancel/')).toHaveLength(1)

  await list.getByRole('button', { name: '筛选' }).click()
  const filter = app.pageRoot(FILTER)
  const begin = filter.locator('.coupon-filter__begin')
  // The page fills in the dates itself. Wait for one before reading the end date below, which is
  // read just once.
  await expect(begin).toContainText(/\d{4}-\d{2}-\d{2}/)
  const end = (await filter.locator('.coupon-filter__end .van-cell__value').innerText()).trim()
  // A start after the end is refused.
  await begin.click()
  const picker = page.getByRole('dialog', { name: '开始时间' })
  // Counting from the shown end date puts the start after it on whatever day the test runs: an end
  // in 2030 gives 2031.
  const nextYear = String(Number(end.slice(0, 4)) + 1)
  await picker.locator('.van-picker-column').first().getByText(nextYear, { exact: true }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(begin).toContainText(`${nextYear}-`)
  await filter.locator('.filter-foot__ok').click()
  await expect(page.getByText('结束时间不能小于开始时间')).toBeVisible()

  // Clearing also takes back the late start date; otherwise the next confirmation would be refused
  // again.
  await filter.locator('.filter-foot__clear').click()
  // A blank typed last leaves the search box at once.
  await filter.getByPlaceholder('客户名称/账号').pressSequentially('好又 ')
  await expect(filter.getByPlaceholder('客户名称/账号')).toHaveValue('好又')
  await filter.getByPlaceholder('客户名称/账号').fill('')
  await filter.getByPlaceholder('金额范围起').fill('10')
  await filter.locator('.filter-foot__ok').click()
  await expect(list).toBeVisible()
  await expect(list.locator('.coupon-row').first()).toBeVisible()
  const last = sent(app, 'salemanCoupon/records').at(-1)!
  // The end date gets the last second of its day, so coupons from that day are included. It equals
  // the date read at the beginning, so clearing has brought the default back.
  expect(last.query).toMatchObject({ startMoney: '10', endTime: `${end} 23:59:59` })
})

async function toIssue(app: App) {
  const array = await toAllotments(app, 'boss')
  await array.locator('.coupon-array__card').first().click()
  await app.pageRoot(LIST).getByRole('button', { name: '发放客户' }).click()
  return app.pageRoot(ISSUE)
}

test('the boxes of the issue page show what is kept and sent, and say what they refused', async ({ app, page }) => {
  const issue = await toIssue(app)
  const amount = issue.getByPlaceholder('请填写优惠券金额')
  const count = issue.getByPlaceholder('请填写优惠数量')
  const amountRow = issue.locator('.coupon-issue__amount')
  const countRow = issue.locator('.coupon-issue__count')
  // Typed key by key, the third decimal is refused where it is typed.
  await amount.pressSequentially('12.345')
  await expect(amount).toHaveValue('12.34')
  await expect(amountRow).toContainText('优惠券金额只能是数字，最多两位小数')
  // Ten times the kept 12.34, not the typed 12.345.
  await expect(issue.locator('.coupon-issue__threshold')).toContainText('123.4')
  // Here the whole text arrives at once, and the box keeps what is valid up to the first wrong
  // character. So a5 leaves nothing although a digit follows, 1e3 leaves 1 and not 1000, and .5
  // stays as typed.
  for (const [typed, kept] of [
    ['a5', ''],
    ['1e3', '1'],
    ['.5', '.5'],
  ] as const) {
    await amount.fill(typed)
    await expect(amount).toHaveValue(kept)
    // The message belongs to the last input: it must go away when everything was kept and appear
    // when something was cut.
    if (typed === kept) await expect(amountRow).not.toContainText('只能是')
    else await expect(amountRow).toContainText('只能是数字')
  }
  // A valid amount makes sure that the refusal of 发送 further down is about the quantity.
  await amount.fill('5')
  // Quantities start at 1, so a lone 0 is dropped as well.
  for (const [typed, kept] of [
    ['1e3', '1'],
    ["' OR '1'='1", ''],
    ['0', ''],
  ] as const) {
    await count.fill(typed)
    await expect(count).toHaveValue(kept)
    await expect(countRow).toContainText('发放数量只能是1起的整数')
  }
  // The last input left the box empty, so this tap must stop at the message. The request list at
  // the end would show a second entry if it had been sent.
  await issue.getByRole('button', { name: '发送' }).click()
  await expect(page.getByText('请填写数量')).toBeVisible()
  await count.pressSequentially('3')
  await expect(countRow).not.toContainText('只能是')
  await issue.getByRole('button', { name: '发送' }).click()
  // No client was chosen, so customerId goes out as an empty text.
  await expect
    .poll(() => sent(app, 'saleManCoupon/sendCoupon').map((r) => r.body))
    .toEqual([{ salemanCouponId: 1, customerId: '', parValue: '5', sendQuantity: '3' }])
})

test('a refusal of "发送" or "撤销" that the reply hook keeps quiet is said on the page', async ({ app, page }) => {
  // Both refusals are scripted before the app opens. In the second path ":id" stands for the
  // coupon's id, so it does not matter which row is revoked.
  app.script({ service: 'admin', path: 'saleManCoupon/sendCoupon', body: { code: 250, msg: '该客户本月已领满' } })
  app.script({ service: 'admin', path: 'salemanCoupon/cancel/:id', body: { code: 250, msg: '优惠券已被使用' } })
  const issue = await toIssue(app)
  await issue.getByPlaceholder('请填写优惠券金额').fill('5')
  await issue.getByRole('button', { name: '发送' }).click()
  await expect(page.getByText('该客户本月已领满')).toBeVisible()
  // A refused issue must keep the typed amount, so the user can correct it and try again.
  await expect(issue.getByPlaceholder('请填写优惠券金额')).toHaveValue('5')
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click()
  const list = app.pageRoot(LIST)
  await list.locator('.coupon-row', { hasText: '未使用' }).first().getByRole('button', { name: '撤销' }).click()
  await expect(page.getByText('优惠券已被使用')).toBeVisible()
  // The row must still read 未使用: a refused revocation may not mark the coupon as revoked on the
  // screen.
  await expect(list.locator('.coupon-row', { hasText: '未使用' }).first()).toBeVisible()
})
