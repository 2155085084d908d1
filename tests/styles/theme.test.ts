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

describe('colour pairs that carry text', () => {
  const css = readFileSync(resolve(import.meta.dirname, '../../src/styles/app.css'), 'utf8')
  const vars = Object.fromEntries([...css.matchAll(/(--[\w-]+):\s*(#[0-9a-f]{3,6})\b/gi)].map((m) => [m[1], m[2]]))
  const full = (c: string) => (c.length === 4 ? '#' + [...c.slice(1)].map((x) => x + x).join('') : c)
  const of = (name: string) => full(vars[name] ?? '')
  const white = '--app-surface'
  const grounds = [white, '--app-background', '--app-background-soft']

  it.each([
    // White text on a colour: badges, marks, strips and buttons.
    ['the cart badge and the unorderable mark', white, '--app-danger'],
    ['the full-reduction strip of the cart', white, '--app-price'],
    ['the cart\'s "一键移除" on its unorderable strip', '--app-price', '--app-background-soft'],
    ['main buttons and tabs', white, '--app-primary'],
    // Coloured text on a surface.
    ['sign-out and after-sales texts', '--app-danger', white],
    ...grounds.map((g) => [`money on ${g}`, '--app-price', g]),
    ...grounds.map((g) => [`hints and captions on ${g}`, '--app-text-muted', g]),
    ...grounds.map((g) => [`secondary text on ${g}`, '--app-text-secondary', g]),
    ...grounds.map((g) => [`text on ${g}`, '--app-text', g]),
    ['links and the primary on white', '--app-primary', white],
  ])('%s: %s on %s reads at 4.5:1', (_, fg, bg) => {
    expect(contrast(of(fg), of(bg)), `${of(fg)} on ${of(bg)}`).toBeGreaterThanOrEqual(4.5)
  })

  it("Vant's red is the app's", () => {
    expect(css).toMatch(/--van-danger-color:\s*var\(--app-danger\)/)
  })
})
