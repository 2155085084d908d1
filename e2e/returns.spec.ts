import { test, expect, type App } from './fixtures'
import type { Page } from '@playwright/test'
import { tokenOf } from '../standin/fixtures/accounts'
import { COMPLETED_RETURN } from '../standin/fixtures/returns'

const HOME = 'pagesClient/home/index'
const CENTRE = 'pagesClient/personal/index'
const LIST = 'pagesClient/order/index'
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
)
/**
 * The files differ only in name; their bytes are the same.
 */
const files = (...names: string[]) => names.map((name) => ({ name, mimeType: 'image/png', buffer: PNG }))

/** Signed in as the demo store, on "我的". */
async function openCentre(app: App) {
  const config = structuredClone(app.standIn.state().home.config)
  config.popupAdvertise = []
  app.script({ service: 'client', path: 'api/client/appIndexV2', body: { code: 200, data: config } })
  app.script({ service: 'client', path: 'api/marketingCoupon/selecrUnclaimedCoupon', body: { code: 200, rows: [] } })
  await app.setPlatform({ platform: 'ios', deviceId: 'e2e-ios' })
  await app.setSession({ auth_token: tokenOf('store'), username: 'store', loginType: 'client', orderMethod: 0 })
  await app.open()
  // nth counts from zero, so this is the fifth item of the bar.
  await app.pageRoot(HOME).locator('.qvra-tab-bar .tab-item').nth(4).click()
  return app.pageRoot(CENTRE)
}

async function pick(page: Page, addTile: ReturnType<Page['locator']>, ...names: string[]) {
  // The wait starts before the tap and is awaited after it. Started later, it could miss the
  // chooser's event.
  const chooser = page.waitForEvent('filechooser')
  await addTile.click()
  await (await chooser).setFiles(files(...names))
}

const store = (app: App) => app.standIn.state().orders.goods.store

test('a store attaches two pictures to an order and finds them in its attachments', async ({ app, page }) => {
  await (await openCentre(app)).getByText('订货单', { exact: true }).click()
  const list = app.pageRoot(LIST)
  await list.locator('.card__top').first().click()
  await app.pageRoot('pagesClient/order/details').getByText('订单附件').click()
  // This name hides the files helper inside the test; pick still reaches the helper from its own
  // scope.
  const files = app.pageRoot('pagesClient/order/uplist')
  await files.getByRole('button', { name: '新增附件' }).click()
  const upload = app.pageRoot('pagesClient/order/upload')
  await pick(page, upload.getByLabel('添加图片'), 'shelf.png', 'box.png')
  await expect(upload.locator('[data-status="uploading"]')).toHaveCount(2)
  // Tapped while they upload: it waits and saves both.
  await upload.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('反馈成功')).toBeVisible()
  await expect(files.locator('.van-cell')).toHaveCount(2)
  // The test tapped the first card without noting its order, so the order is found by its files.
  // An earlier order that already had some would be found instead.
  const order = store(app).find((o) => o.orderFiles.length)!
  await expect(files.locator('.van-cell').first()).toContainText(order.orderFiles[0].fileName)
  await files.locator('.van-cell').first().click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
})

test('a store appraises a received order with stars, text and a picture, then reads it back', async ({ app, page }) => {
  const order = store(app)[1]
  order.orderStatus = 6
  order.totalScore = null
  await (await openCentre(app)).getByText('订货单', { exact: true }).click()
  // A locator is looked up anew at each use, so the same card also serves after the appraisal,
  // when its button has changed.
  const card = app.pageRoot(LIST).locator('.card', { hasText: order.orderNum })
  await card.getByRole('button', { name: '评价', exact: true }).click()
  const form = app.pageRoot('pagesClient/order/appraise')
  await expect(form.getByText('您对本次订单满意吗?')).toBeVisible()
  // Confirmed without stars first: the form must ask for a rating and stay open.
  await form.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('请评分')).toBeVisible()
  // Stars are counted from one and nth from zero, so 4 stars means a tap on nth(3).
  for (const [label, star] of [
    ['总评分', 5],
    ['商品评分', 4],
    ['服务评分', 3],
  ] as const)
    await form
      .getByLabel(label)
      .locator('.van-rate__item')
      .nth(star - 1)
      .click()
  // The ampersand must come through unchanged, both in the saved record and in the text read back.
  await form.getByPlaceholder('请输入评价内容').fill('送货快 & 包装好')
  await pick(page, form.getByLabel('添加图片'), 'goods.png')
  await form.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('评价成功')).toBeVisible()
  await expect(card.getByRole('button', { name: '查看评价' })).toBeVisible()
  // Appraisals are kept by order id, so this is the record of the order prepared above.
  const saved = app.standIn.state().returns.appraisals[order.orderId]
  expect(saved).toMatchObject({ totalScore: 5, goodsScore: 4, serviceScore: 3, content: '送货快 & 包装好' })
  expect(saved.imgs).toHaveLength(1)
  await card.getByRole('button', { name: '查看评价' }).click()
  // The same route as the form, now opened to read: the text is filled in and the question is
  // gone.
  const read = app.pageRoot('pagesClient/order/appraise')
  await expect(read.locator('textarea')).toHaveValue('送货快 & 包装好')
  await expect(read.getByText('您对本次订单满意吗?')).toHaveCount(0)
})

test('a store follows a completed return: detail, lines and log', async ({ app }) => {
  await (await openCentre(app)).getByText('退货单', { exact: true }).click()
  const list = app.pageRoot('pagesClient/personal/returngoods')
  // Looked up in the state, so the card's number and the count of lines below follow the data and
  // need no fixed values.
  const ret = app.standIn.state().returns.byAccount.store.find((r) => r.returnId === COMPLETED_RETURN)!
  // Older returns are further down the list.
  const card = list.locator('.card', { hasText: ret.returnNum })
  await expect(card).toContainText('已完成')
  await card.click()
  const detail = app.pageRoot('pagesClient/personal/returngooddetails')
  // Each value is checked inside the cell with its own label, so the same word elsewhere on the
  // page does not count.
  await expect(detail.locator('.van-cell', { hasText: '退货状态' })).toContainText('已完成')
  await expect(detail.locator('.van-cell', { hasText: '备注' })).toContainText('无')
  await detail.getByText('退货清单').click()
  const lines = app.pageRoot('pagesClient/personal/returnlist')
  await expect(lines.locator('.row')).toHaveCount(ret.orderReturnDetailsVo.length)
  await expect(lines.getByText('赠品')).toBeVisible()
  // The log is opened from the detail too, so the list of lines has to be left first.
  await lines.page().goBack()
  await detail.getByText('操作日志').click()
  await expect(app.pageRoot('pagesClient/personal/returnjournal')).toContainText('退货单审核通过')
})
