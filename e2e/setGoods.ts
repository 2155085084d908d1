// The goods of one set (group buy, set meal): each picture stays in its box, and a tap opens one detail.
import type { Locator, Page } from '@playwright/test'
import { expect, type App } from './fixtures'

const box = async (l: Locator) => (await l.boundingBox())!

/** No picture reaches into its goods' texts, nor into the block below the goods (`below`). */
export async function expectSetGoodsClear(root: Locator, below: string): Promise<void> {
  const rows = root.locator('[data-goods]')
  await expect(rows.first()).toBeVisible()
  const n = await rows.count()
  for (let i = 0; i < n; i++) {
    const picture = await box(rows.nth(i).locator('.img-index'))
    const slot = await box(rows.nth(i).locator('.img-index').locator('..'))
    const texts = await box(rows.nth(i).locator('[class$="__info"]'))
    expect(picture.width).toBeLessThanOrEqual(slot.width)
    expect(picture.x + picture.width).toBeLessThanOrEqual(texts.x)
  }
  const last = await box(rows.last().locator('.img-index'))
  expect(last.y + last.height).toBeLessThanOrEqual((await box(root.locator(below).first())).y)
}

/** A tap on the first goods' picture puts one goods detail on the stack. */
export async function expectOneDetailPerTap(app: App, page: Page, root: Locator): Promise<void> {
  await root.locator('[data-goods]').first().locator('.img-index').click()
  await expect(app.pageRoot('pagesClient/goods/details')).toBeVisible()
  await expect(page.locator('[data-page="pagesClient/goods/details"]')).toHaveCount(1)
}
