// The bench's row for the goods lines of a salesman's order: an order of `lines` lines (every
// reply of its lines scripted from the demo order's own), opened by taps from the orders tab, then
// a jump from the top to the end, timed until the last line is painted, RUNS times (`jumpsToEnd`).
const TAB = '[data-page="pages/tabBar/order"]'
const DETAIL = '[data-page="pages/order/orderDetail"]'
const LINES = '[data-page="pages/order/goodsList"]'

export async function orderLinesBench({ app, openContext, session, jumpsToEnd, throttle, lines }) {
  await app.reset()
  const model = (await app.state()).salesOrders.flatMap((o) => o.lines ?? [])
  const rows = Array.from({ length: lines }, (_, i) => ({
    ...model[i % model.length],
    goodsId: 50000 + i,
    goodName: `${model[i % model.length].goodName ?? '商品'} ${i + 1}`,
  }))
  await app.script({
    service: 'admin',
    path: 'app/order/selectMapByOrderId',
    times: 0,
    body: { code: 200, data: { orderDetailsVoList: rows, actMapList: [] } },
  })
  const { context, page, cdp } = await openContext({ session })
  try {
    await page.goto(app.url + '/')
    await page.locator('.qvra-tab-bar .tab-item').nth(1).click()
    await page.locator(`${TAB} .order-row`).first().click({ timeout: 30000 })
    await page.locator(DETAIL).getByText('商品清单').click({ timeout: 30000 })
    await page.locator(`${LINES} .order-line`).first().waitFor({ timeout: 30000 })
    const loaded = await page.evaluate(
      (sel) => Number(document.querySelector(`${sel} [data-rows]`)?.dataset.rows ?? 0),
      LINES,
    )
    const drawn = await page.locator(`${LINES} .order-line`).count()
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle })
    const runs = await jumpsToEnd(page, LINES, '.order-line', `.goods-list__line[data-key="${loaded - 1}"]`)
    return { loaded, drawn, runs }
  } finally {
    await context.close()
    await app.reset()
  }
}
