// What screen pictures share: a clock that starts at one moment, replies scripted until the
// stand-in is reset, and a picture taken once the screen is still (every picture on screen in,
// or failed, and the fonts ready).
import type { Page } from '@playwright/test'
import { expect, type App } from './fixtures'

// The clock starts at one moment and runs from there (a clock that stands still would make Vue drop
// a tap that bubbles through two handlers).
export const NOW = new Date('2026-12-28T10:00:00+08:00')

export async function startClock(page: Page): Promise<void> {
  await page.clock.install({ time: NOW })
}

/** Answers every request of an operation of the administration service with `body`. */
export function answer(app: App, method: 'GET' | 'POST', path: string, body: unknown): void {
  app.script({ service: 'admin', method, path, times: 0, body })
}

export async function picturesSettled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.images].every((img) => {
          // A covered page's pictures are not drawn (its content is skipped), so they need not load.
          if (!img.checkVisibility({ visibilityProperty: true })) return true
          const box = img.getBoundingClientRect()
          return !(box.bottom > 0 && box.top < innerHeight && box.width > 0) || img.complete
        }),
      ),
    )
    .toBe(true)
  await page.evaluate(() => document.fonts.ready)
}

/** The picture, once fonts and the pictures on screen are in and a pop-up has slid in. */
export async function shot(page: Page, name: string): Promise<void> {
  await picturesSettled(page)
  await page.waitForTimeout(400)
  // Text edges differ by a pixel or two between runs of the same build.
  await expect(page).toHaveScreenshot(name, { maxDiffPixelRatio: 0.0002 })
}
