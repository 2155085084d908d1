import { test, expect, type App } from './fixtures'
import type { Page } from '@playwright/test'
import { seedDemoCart } from '../standin/fixtures/cart'

const HOME = 'pagesClient/home/index'
const CART = 'pagesClient/cart/index'
const PLACE = 'pagesClient/cart/placeorder'
const COUPON = 'pagesClient/cart/coupon'
const SUBMITTED = 'pagesClient/cart/submitted'
const SUB = 'api/order/insertSelectiveCltV2'

/** A store with an orderable cart (no lapsed promotion) on its checkout page. */
async function toCheckout(page: Page, app: App, clearing?: string) {
  seedDemoCart(app.standIn.state(), 'store')
  const cart = app.standIn.state().cart
  // Lines without extra or without an activityMap give undefined here and are kept; just those
  // whose promotion is marked invalid are dropped.
  cart.lines.store = cart.lines.store.filter((l) => !(l.extra?.activityMap as { invalid?: unknown })?.invalid)
  // Given '1,3', the client's record offers those settlement ways. Without the argument the record
  // is left as it stands.
  if (clearing) app.standIn.state().home.clientRecords.store = { clearing }
  const config = structuredClone(app.standIn.state().home.config)
  config.popupAdvertise = []
  app.script({ service: 'client', path: 'api/client/appIndexV2', body: { code: 200, data: config }, times: 0 })
  app.script({ service: 'client', path: 'api/marketingCoupon/selecrUnclaimedCoupon', body: { code: 200, rows: [] } })
  await app.setPlatform({ platform: 'android', deviceId: 'e2e-android' })
  await app.setSession({ auth_token: 'tk-store-demo', username: 'store', loginType: 'client', orderMethod: 0 })
  await app.open()
  await expect(app.pageRoot(HOME)).toBeVisible()
  // nth counts from 0, so this is the fourth tab of the bar on show.
  await page.locator('.qvra-tab-bar:visible .tab-item').nth(3).click()
  await app.pageRoot(CART).getByRole('button', { name: '下单' }).click()
  const place = app.pageRoot(PLACE)
  // The preselected coupons and the receiver arrive after the page itself. Waiting for both keeps
  // a test from submitting an order that is still being filled in.
  await expect(place.locator('.placeorder__coupon')).toContainText('-17.5')
  await expect(place.locator('.placeorder__receiver')).not.toBeEmpty()
  return place
}

test('an online order: coupons preselected, submitted once, channels and the seven values handed over', async ({
  page,
  app,
}) => {
  const place = await toCheckout(page, app)
  await expect(place.locator('.placeorder__settlement')).toContainText('在线支付')
  // The button counts down while the test runs, so 15:00 and anything in the fourteenth minute,
  // such as 14:58, are accepted.
  await expect(place.locator('.placeorder__submit')).toContainText(/提交订单 1[45]:\d\d/)
  await place.locator('textarea').fill('请放门口 & 谢谢')
  const submit = place.locator('.placeorder__submit')
  await submit.click()
  // Impatient taps on purpose: the log further down must still hold a single order.
  await submit.click()
  await submit.click()
  const paid = app.pageRoot(SUBMITTED)
  await expect(paid.getByText('恭喜您,订单已提交成功')).toBeVisible()
  // Counted only after the submitted page is up, when the submission has been made and answered.
  expect(app.log(SUB)).toHaveLength(1)
  expect(app.log(SUB)[0]!.body).toMatchObject({
    orderRemark: '请放门口 & 谢谢',
    recordId: '1,2,3',
    clearing: 1,
    source: 2,
  })
  await expect(paid.getByText('微信支付')).toBeVisible()
  await paid.getByText('云闪付').click()
  // The pay button is tapped only after the second payment request is logged, so the tap follows
  // the change of channel.
  await expect.poll(() => app.log('api/pay/AggregatePayment').length).toBe(2)
  await expect(paid.locator('.submitted__pay')).toContainText('确认支付')
  await paid.locator('.submitted__pay').click()
  // Falls back to an empty list when nothing was launched, so the length check fails with a clear
  // message.
  const launches = await page.evaluate(() => window.__miniProgramLaunches ?? [])
  expect(launches).toHaveLength(1)
  // The launch path carries a JSON array, URL-encoded behind "list=". It has to be cut out and
  // decoded before it can be parsed.
  const list = JSON.parse(decodeURIComponent(launches[0]!.path.split('list=')[1]!))
  expect(list).toHaveLength(7)
  // The order of the values matters to the receiver, so the first four are compared by position;
  // for the rest only the total of seven is checked.
  expect(list.slice(0, 4)).toEqual(['1', '1700000000', 'n900012', 'prepay_id=wx90001-union-1'])
  await paid.getByText('订单中心').click()
  await expect(app.pageRoot('pagesClient/order/index')).toBeVisible()
})

test('a cash-on-delivery order after a coupon choice; 首页 returns home', async ({ page, app }) => {
  const place = await toCheckout(page, app, '1,3')
  await place.locator('.placeorder__coupon').click()
  const coupons = app.pageRoot(COUPON)
  await expect(coupons.getByText('可使用优惠券5张')).toBeVisible()
  // All three coupons start out chosen and take 17.5 off. Tapping record 2 takes it out again,
  // which leaves 7.50, so that coupon stands for 10.
  await coupons.locator('[data-record="2"] .coupon-card__main').click()
  await coupons.getByRole('button', { name: '确定' }).click()
  await expect(place.locator('.placeorder__coupon')).toContainText('-7.50')
  await place.locator('.placeorder__settlement').click()
  await page.getByRole('dialog', { name: '结算方式' }).getByText('货到付款').click()
  await page.getByRole('dialog', { name: '结算方式' }).getByRole('button', { name: '确认' }).click()
  await expect(place.locator('.placeorder__settlement')).toContainText('货到付款')
  await place.locator('.placeorder__submit').click()
  const done = app.pageRoot(SUBMITTED)
  await expect(done.getByText('订单提交成功')).toBeVisible()
  // The amount is sent as text with two decimals, and recordId names just the two coupons still
  // chosen.
  expect(app.log(SUB)[0]!.body).toMatchObject({ recordId: '1,3', couponAmount: '7.50', clearing: 3 })
  // Cash on delivery must not ask for any payment, neither on submitting nor on the page that
  // follows.
  expect(app.log('api/pay')).toEqual([])
  await done.getByRole('button', { name: '首页' }).click()
  await expect(app.pageRoot(HOME)).toBeVisible()
})

test('a gift shortage: the prompt lists the gifts, 确定 resubmits once accepting them', async ({ page, app }) => {
  // Set before toCheckout so that the first submission already meets the shortage. The prompt
  // joins the two texts, giving "赠品矿泉水 库存仅剩3瓶".
  app.standIn.state().checkout.giftShort.store = [{ goodsId: 7, falidText: '赠品矿泉水 库存仅剩', unitTypeStr: '3瓶' }]
  const place = await toCheckout(page, app)
  await place.locator('.placeorder__submit').click()
  const prompt = page.getByRole('dialog', { name: '赠品库存不足' })
  await expect(prompt.getByText('以下商品库存不足，将按余下库存赠送，是否愿意购买？')).toBeVisible()
  await expect(prompt.getByText('赠品矿泉水 库存仅剩3瓶')).toBeVisible()
  await prompt.getByRole('button', { name: '确定' }).click()
  await expect(app.pageRoot(SUBMITTED).getByText('恭喜您,订单已提交成功')).toBeVisible()
  // The first submission says nothing about the shortage, hence undefined; the one after 确定
  // carries the consent. Two entries also prove that 确定 sent the order just once.
  expect(app.log(SUB).map((r) => r.body.isWillOrder)).toEqual([undefined, true])
  expect(app.log(SUB)[1]!.body.giftGoodsIds).toEqual([7])
})

test('an address added in the list is chosen for the order and sent with it', async ({ page, app }) => {
  const place = await toCheckout(page, app)
  await place.locator('.placeorder__address').click()
  const list = app.pageRoot('pagesClient/personal/addresslist')
  await expect(list.locator('[data-address="1003"]')).toBeVisible()
  await list.getByRole('button', { name: '添加新地址' }).click()
  const form = app.pageRoot('pagesClient/personal/address')
  // The test never fills in the region; the form does so itself. Waiting for it keeps the save
  // from going out without one.
  await expect(form.locator('[data-test="region"]').locator('input')).not.toHaveValue('')
  await form.locator('[data-test="name"]').locator('input').fill('王五')
  await form.locator('[data-test="mobile"]').locator('input').fill('13912345678')
  await form.locator('[data-test="detailedAddress"]').locator('input').fill('幸福路8号')
  await form.getByRole('button', { name: '保存' }).click()
  await expect(list.getByText('王五')).toBeVisible()
  // Saving leads back to the list, and tapping the new entry there is what chooses it for the
  // order.
  await list.getByText('王五').click()
  await expect(place.locator('.placeorder__receiver')).toContainText('王五')
  await place.locator('.placeorder__submit').click()
  await expect(app.pageRoot(SUBMITTED).getByText('恭喜您,订单已提交成功')).toBeVisible()
  const added = app.standIn.state().personal.addresses.store.find((a: { name: string }) => a.name === '王五')
  expect(added).toBeTruthy()
  expect(app.log(SUB)[0]!.body).toMatchObject({ addressId: added!.addressId })
})

test('checkout money and pictures: a bare payable amount, the order goods priced, the coupon marks drawn', async ({
  page,
  app,
}) => {
  const place = await toCheckout(page, app)
  // Anchored at both ends, so a currency sign or a label inside this element would fail.
  await expect(place.locator('.placeorder__amount')).toHaveText(/^\d+\.\d\d$/)
  await place.locator('.placeorder__goods').click()
  const goods = app.pageRoot('pagesClient/cart/details')
  // Matches a price with its unit followed by the quantity, for example "12.5/瓶 x3".
  await expect(goods.locator('.order-goods__money').first()).toHaveText(/^\s*[\d.]+\/\S+\s*x3\s*$/)
  await expect(goods.getByText('周末特价').first()).toBeVisible()
  await page.goBack()
  await place.locator('.placeorder__coupon').click()
  const marks = app.pageRoot(COUPON).locator('.coupon-card__mark')
  await expect(marks.first()).toBeVisible()
  // Each mark is a picture that draws something: an opaque pixel at its edge's middle (ring or disc).
  const drawn = await marks.evaluateAll((imgs) =>
    (imgs as HTMLImageElement[]).map((i) => {
      const c = document.createElement('canvas')
      // The canvas takes the picture's natural size, so pixel positions on it are positions in the
      // file, whatever size the page shows.
      c.width = i.naturalWidth
      c.height = i.naturalHeight
      const g = c.getContext('2d')!
      if (i.naturalWidth) g.drawImage(i, 0, 0)
      // Looks 8% in from the left at half height: in a picture 100 by 100 that is the pixel at 8,
      // 50. Index 3 is its alpha, from 0 for clear to 255 for opaque. A picture without a width
      // counts as 0. Reading pixels works only for pictures the canvas may read, so one from
      // another origin without CORS would throw here.
      const edge = i.naturalWidth
        ? g.getImageData(Math.round(i.naturalWidth * 0.08), i.naturalHeight >> 1, 1, 1).data[3]
        : 0
      return [i.src.split('/').pop(), edge > 200]
    }),
  )
  // Comparing sets ignores how many coupons there are, but demands that both kinds of mark occur
  // and no third one.
  expect(new Set(drawn.map(([name]) => name))).toEqual(new Set(['coupon-checked.png', 'em3.png']))
  expect(drawn.every(([, ok]) => ok)).toBe(true)
})
