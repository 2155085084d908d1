// The line editor of goods picking and of the valet cart, typed into key by key as a salesman types:
// what is no whole quantity or plain price stays on screen as typed and is refused, never kept as
// another figure.
import type { Locator, Page } from '@playwright/test'
import { test, expect, type App } from './fixtures'
import { CART, editor, openPicking } from './valetPicking'

test.use({ signedInAs: 'boss' })

const NOT_NUMBERS = ['1.5', '1e3', "' OR '1'='1"]

/** Clears a field of the editor and types into it one key at a time. */
async function typeInto(page: Page, field: string, text: string) {
  const input = editor(page).locator(`[data-test="${field}"] input`)
  await input.fill('')
  await input.pressSequentially(text)
  await expect(input).toHaveValue(text)
}

const errorOf = (page: Page, field: string) => editor(page).locator(`[data-test="${field}"] .van-field__error-message`)

const storedLine = (app: App, goodsId: number) =>
  app
    .stored<{ goodsId: number; amount: number; unitPrice: unknown }[]>('orderkey')
    .then((l) => l?.find((x) => x.goodsId === goodsId))

/** Every entry that is no number is refused in each box; the line keeps its quantity and price. */
async function refusesNonNumbers(app: App, page: Page, open: () => Promise<unknown>) {
  await open()
  for (const text of NOT_NUMBERS) {
    await typeInto(page, 'pop-num', text)
    await expect(errorOf(page, 'pop-num')).toHaveText('请输入整数')
    await editor(page).locator('[data-test="pop-confirm"]').click()
    await expect(editor(page)).toBeVisible()
  }
  await typeInto(page, 'pop-num', '3')
  await expect(errorOf(page, 'pop-num')).toHaveCount(0)
  for (const text of NOT_NUMBERS) {
    await typeInto(page, 'pop-gift', text)
    await expect(errorOf(page, 'pop-gift')).toHaveText('请输入整数')
    await editor(page).locator('[data-test="pop-confirm"]').click()
    await expect(editor(page)).toBeVisible()
  }
  await typeInto(page, 'pop-gift', '2')
  await typeInto(page, 'pop-price', '1e3')
  await expect(page.locator('.van-toast').getByText('请输入正确单价').first()).toBeVisible()
  await editor(page).locator('[data-test="pop-confirm"]').click()
  await expect(editor(page)).toBeVisible()
  await typeInto(page, 'pop-price', '3.2')
  await editor(page).locator('[data-test="pop-confirm"]').click()
  await expect(editor(page)).toBeHidden()
}

test('goods picking: the editor refuses what is no number, and takes the quantity, gift and price typed', async ({
  app,
  page,
}) => {
  const picking = await openPicking(app, page)
  const row = picking.locator('[data-goods="7002"]')
  await row.getByRole('button', { name: '增加' }).click()
  await expect.poll(() => storedLine(app, 7002).then((l) => l?.amount)).toBe(1)
  await refusesNonNumbers(app, page, () => row.getByRole('button', { name: '输入数量' }).click())
  await expect.poll(() => storedLine(app, 7002)).toMatchObject({ amount: 3, unitPrice: '3.2' })
  expect((await app.stored<{ goodsId: number; amount: string }[]>('giftArr_key'))?.map((g) => g.amount)).toEqual(['2'])
})

test('the valet cart: the editor refuses what is no number, and takes the quantity, gift and price typed', async ({
  app,
  page,
}) => {
  const picking = await openPicking(app, page)
  await picking.locator('[data-goods="7002"]').getByRole('button', { name: '增加' }).click()
  await picking.locator('[data-test="sel-more"]').click()
  const cart: Locator = app.pageRoot(CART)
  const line = cart.locator('[data-goods="7002"]')
  await expect(line).toBeVisible()
  await refusesNonNumbers(app, page, () => line.getByRole('button', { name: '输入数量' }).click())
  await expect(cart.getByText('共1种商品3个')).toBeVisible()
  await expect.poll(() => storedLine(app, 7002)).toMatchObject({ amount: 3, unitPrice: '3.2' })
  expect((await app.stored<{ goodsId: number; amount: string }[]>('giftArr_key'))?.map((g) => g.amount)).toEqual(['2'])
})
