import { test, expect, type App } from './fixtures'

const HOME = 'pagesClient/home/index'
const CENTRE = 'pagesClient/home/message/index'
const BUSINESS = 'pagesClient/home/message/business/index'
const THREADS = 'pagesClient/home/message/leaveMsg/index'
const THREAD = 'pagesClient/home/message/leaveMsg/details'
const HEADLINES = 'pagesClient/home/message/orderGoods/index'
const NOTICE = 'pagesClient/home/notice/index'
const ORDER = 'pagesClient/order/details'
const WRITE = 'api/orderLog/insertOrderLog'

/** A signed-in store on its home (no pop-ups in the way), then in its message centre. */
async function openCentre(app: App) {
  const config = structuredClone(app.standIn.state().home.config)
  config.popupAdvertise = []
  app.script({ service: 'client', path: 'api/client/appIndexV2', body: { code: 200, data: config } })
  app.script({ service: 'client', path: 'api/marketingCoupon/selecrUnclaimedCoupon', body: { code: 200, rows: [] } })
  await app.setPlatform({ platform: 'ios', deviceId: 'e2e-ios' })
  await app.setSession({ auth_token: 'tk-store-demo', username: 'store', loginType: 'client' })
  await app.open()
  await app.pageRoot(HOME).getByAltText('消息').click()
  const centre = app.pageRoot(CENTRE)
  await expect(centre.getByText('业务消息', { exact: true })).toBeVisible()
  return centre
}

test('the centre shows its entries and notes; a business message opens its order, its dot staying until a pull-down', async ({
  page,
  app,
}) => {
  const unread = app.standIn.state().messages.business.filter((b: any) => b.isRead === 'N').length
  const centre = await openCentre(app)
  await expect(page.getByRole('navigation', { name: '活动消息' })).toBeVisible()
  // The exact match matters most for '...', which would otherwise match longer texts that merely
  // contain three dots.
  for (const text of ['供应商对订单丶退单操作的通知', '留言咨询', '可与供货商在线交流', '订货头条', '...'])
    await expect(centre.getByText(text, { exact: true })).toBeVisible()
  await expect(centre.getByText(`${unread}条未读`)).toBeVisible()

  await centre.getByText('业务消息', { exact: true }).click()
  const list = app.pageRoot(BUSINESS)
  const first = app.standIn.state().messages.business[1] // unread
  const row = list.locator(`[data-note="${first.noteId}"]`)
  await expect(row).toContainText(first.logContent)
  await expect(row).toContainText(first.logConcentStr)
  await expect(row).toContainText('详情')
  await expect(row.getByLabel('未读')).toBeVisible()

  await row.click()
  await expect(app.pageRoot(ORDER)).toBeAttached()
  // Query values are logged as text, hence String(). Comparing the whole list also proves that the
  // tap sent one read request and no second.
  expect(app.log('api/orderLog/updateIsReadeByNoteId').map((l) => l.query.noteId)).toEqual([String(first.noteId)])
  await page.goBack()
  // The read request has gone out, yet the list still shows what it loaded earlier; it takes a new
  // load to drop the dot.
  await expect(row.getByLabel('未读')).toBeVisible()
  // Counted just before the pull, so that the poll waits for one request more, however many went
  // before.
  const asked = app.log('api/orderLog/selectByRecord').length
  await app.pullDown(list.locator('.business'))
  await expect.poll(() => app.log('api/orderLog/selectByRecord').length).toBe(asked + 1)
  await expect(row.getByLabel('未读')).toHaveCount(0)
})

test('a new message: blank refused, sent once however often "确定" is tapped, the thread then read in its boxes', async ({
  page,
  app,
}) => {
  const centre = await openCentre(app)
  await centre.getByText('留言咨询', { exact: true }).click()
  const threads = app.pageRoot(THREADS)
  await expect(threads.locator('[data-note]').first()).toBeVisible()

  await threads.getByText('新增留言').click()
  const pop = page.getByRole('dialog', { name: '留言' })
  // Spaces alone make the field non-empty yet blank, so this covers trimming and not just a
  // missing value.
  await pop.getByPlaceholder('请输入留言信息').fill('   ')
  await pop.getByText('确定').click()
  await expect(page.getByText('请输入留言信息', { exact: true }).last()).toBeVisible()
  // Read after the message is up: by then the tap has been handled, so an empty log means it sent
  // nothing.
  expect(app.log(WRITE)).toHaveLength(0)

  // Held back so the taps fall while it is out.
  app.script({ service: 'client', path: WRITE, delayMs: 600, body: { code: 200, msg: '操作成功' } })
  const box = pop.getByPlaceholder('请输入留言信息')
  // The opening text has 12 characters and the run adds 120, so 132 are typed. The box keeps 100
  // of them: the opening and 88 of the repeated character.
  await box.fill('<b>明天&到货</b>' + '长'.repeat(120))
  await expect(box).toHaveValue(('<b>明天&到货</b>' + '长'.repeat(120)).slice(0, 100))
  // Two taps back to back: the second falls while the first is still out, however busy the machine.
  await pop.getByRole('button', { name: '确定' }).click({ clickCount: 2 })
  await expect(pop).toBeHidden()
  expect(app.log(WRITE)).toHaveLength(1)
  // The markup goes out escaped, not as typed. startsWith leaves the long run behind it out of the
  // comparison.
  expect(app.log(WRITE)[0].body.logContent.startsWith('&lt;b&gt;明天&amp;到货&lt;&#x2fb&gt;')).toBe(true)

  // "取消" keeps the text; "新增留言" starts afresh.
  await threads.getByText('新增留言').click()
  await box.fill('草稿')
  await pop.getByText('取消').click()
  await threads.getByText('新增留言').click()
  await expect(box).toHaveValue('')
  await pop.getByText('取消').click()

  const second = app.standIn.state().messages.threads.find((t: any) => t.noteId === 6001)!
  await threads.locator(`[data-note="${second.noteId}"]`).click()
  const thread = app.pageRoot(THREAD)
  // This waits until the three boxes are there; the reading of their sides below does not retry
  // and would otherwise see a half-filled page.
  await expect(thread.locator('[data-side]')).toHaveCount(3)
  expect(await thread.locator('[data-side]').evaluateAll((els) => els.map((e) => e.getAttribute('data-side')))).toEqual(
    ['right', 'left', 'right'],
  )
  // nth counts from zero, so this is the second box, the one on the left.
  await expect(thread.locator('[data-side]').nth(1)).toContainText('您好，预计明天送达。')
})

test('headlines show their dots and open the notice, its markup shown and nothing in it run', async ({ page, app }) => {
  const centre = await openCentre(app)
  await centre.getByText('订货头条', { exact: true }).click()
  const list = app.pageRoot(HEADLINES)
  await expect(list.locator('[data-notice="9001"]').getByLabel('未读')).toBeVisible()
  const read = list.locator('[data-notice="9002"]')
  await expect(read).toContainText('2026-04-20 10:30:00')
  await expect(read.getByLabel('未读')).toHaveCount(0)

  await read.click()
  const notice = app.pageRoot(NOTICE)
  await expect(notice.getByRole('heading', { name: '五一配送时间调整' })).toBeVisible()
  // Finding a strong element shows that the notice's markup became elements; escaped markup would
  // appear as plain text and match nothing.
  await expect(notice.locator('strong')).toHaveText('五一配送时间调整')
  await expect(notice.getByText('详情请咨询业务员。')).toBeVisible()
  // Stays undefined as long as nothing on the page has set it. It is read after the notice's text
  // is visible, when its markup is already in the page.
  expect(await page.evaluate(() => (window as any).__noticeScript)).toBeUndefined()
})

test('an empty business list says so, also after a pull-down', async ({ app }) => {
  // Emptied before the app opens, so the first load of the list already gets no rows.
  app.standIn.state().messages.business = []
  const centre = await openCentre(app)
  await centre.getByText('业务消息', { exact: true }).click()
  const list = app.pageRoot(BUSINESS)
  await expect(list.getByText('暂时没有消息')).toBeVisible()
  await app.pullDown(list.locator('.business'))
  // One request for opening the list and one for the pull-down. Without this wait the last check
  // could pass on the text left from the first load.
  await expect.poll(() => app.log('api/orderLog/selectByRecord').length).toBe(2)
  await expect(list.getByText('暂时没有消息')).toBeVisible()
})
