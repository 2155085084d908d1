import type { Page, Locator } from '@playwright/test'

/** A JPEG of the given size, drawn by the browser itself, as the camera would hand it over. */
export async function photo(page: Page, width: number, height: number): Promise<Buffer> {
  const data = await page.evaluate(
    ([w, h]) => {
      const c = document.createElement('canvas')
      c.width = w
      c.height = h
      const g = c.getContext('2d')!
      g.fillStyle = '#3a7'
      g.fillRect(0, 0, w, h)
      return c.toDataURL('image/jpeg', 0.6)
    },
    [width, height] as const,
  )
  return Buffer.from(data.split(',')[1]!, 'base64')
}

/** Taps the visiting page's camera button `拍摄<label>` and hands over a photo of that size. */
export async function shoot(page: Page, visiting: Locator, label: string, size: [number, number]) {
  const buffer = await photo(page, ...size)
  const chooser = page.waitForEvent('filechooser')
  await visiting.getByRole('button', { name: `拍摄${label}` }).click()
  await (await chooser).setFiles({ name: `${label}.jpg`, mimeType: 'image/jpeg', buffer })
}
