// What a screenshot waits for: every picture on screen in (or failed), and the fonts ready.
import { expect, type Page } from '@playwright/test'

export async function picturesSettled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.images].every((img) => {
          const box = img.getBoundingClientRect()
          const onScreen = box.bottom > 0 && box.top < innerHeight && box.width > 0
          return !onScreen || img.complete
        }),
      ),
    )
    .toBe(true)
  await page.evaluate(() => document.fonts.ready)
}
