// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { applyTheme } from '@/styles/theme'
import homeFixture from '@standin/fixtures/home'

describe('applyTheme', () => {
  it('writes the merchant colours as variables on the document, and keeps the defaults for missing or unsafe ones', () => {
    applyTheme({ color: '#E93B0F', buttonColor: 'rgb(254, 132, 47)', searchColor: '', noticeColor: 'red;}body{x' })
    const root = document.documentElement.style
    expect(root.getPropertyValue('--van-app-theme-color')).toBe('#E93B0F')
    expect(root.getPropertyValue('--van-app-theme-button')).toBe('rgb(254, 132, 47)')
    expect(root.getPropertyValue('--van-app-theme-search')).toBe('')
    expect(root.getPropertyValue('--van-app-theme-notice')).toBe('')

    // A later theme without a colour drops the earlier one.
    applyTheme({ buttonColor: '#224466' })
    expect(root.getPropertyValue('--van-app-theme-color')).toBe('')
    expect(root.getPropertyValue('--van-app-theme-button')).toBe('#224466')
    applyTheme(null)
    expect(root.getPropertyValue('--van-app-theme-button')).toBe('')
  })
})

// WCAG contrast of two #rrggbb colours.
function contrast(a: string, b: string): number {
  const lum = (hex: string) => {
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
    })
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl
  }
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}

describe('colours', () => {
  it('the app primary and the demo merchant colours carry white text and read as text on white', () => {
    const css = readFileSync(resolve(import.meta.dirname, '../../src/styles/app.css'), 'utf8')
    const primary = /--app-primary:\s*(#[0-9a-f]{6})/i.exec(css)?.[1] ?? ''
    const { color, searchColor, buttonColor, noticeColor } = homeFixture().home.config
    for (const c of [primary, color, searchColor, buttonColor, noticeColor]) {
      expect(contrast(c, '#FFFFFF'), c).toBeGreaterThanOrEqual(4.5)
    }
  })
})
