// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { applyTheme } from '@/styles/theme'
import homeFixture from '@standin/fixtures/home'
import { firstLabel } from '@/core/goodsDisplay'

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
  // A variable of the sheet, or a literal colour (a ground that is Vant's own).
  const of = (name: string) => full(name.startsWith('#') ? name : (vars[name] ?? ''))
  const white = '--app-surface'
  const grounds = [white, '--app-background', '--app-background-soft']
  // A visit line's label stands on white and on any card fill.
  const lineGrounds = [white, '--app-line-orange-fill', '--app-line-green-fill', '--app-line-red-fill']
  const lineTones = ['--app-line-orange', '--app-line-green', '--app-line-red']

  it.each([
    // White text on a colour: badges, marks, strips and buttons.
    ['the cart badge and the unorderable mark', white, '--app-danger'],
    ['the full-reduction strip of the cart', white, '--app-price'],
    ['the cart\'s "一键移除" on its unorderable strip', '--app-price', '--app-background-soft'],
    ['main buttons and tabs', white, '--app-primary'],
    ['steppers and buttons when the merchant sends no button colour', white, '--app-accent'],
    ['the coupon button, at its light end', white, '--app-coupon-from'],
    ['the coupon button, at its dark end', white, '--app-coupon'],
    // Coloured text on a surface.
    ['sign-out and after-sales texts', '--app-danger', white],
    ...grounds.map((g) => [`money on ${g}`, '--app-price', g]),
    ...[...grounds, '--app-fill'].map((g) => [`hints and captions on ${g}`, '--app-text-muted', g]),
    ...[...grounds, '--app-fill'].map((g) => [`secondary text on ${g}`, '--app-text-secondary', g]),
    ...[...grounds, '--app-fill'].map((g) => [`text on ${g}`, '--app-text', g]),
    ['links and the primary on white', '--app-primary', white],
    ['accent texts (order states, cart hints)', '--app-accent', white],
    ["the goods rows' labels, ladders and savings", '--app-label', white],
    ["a coupon's value", '--app-coupon', white],
    ...['#fffbe8', white].map((g) => [`the notice bar's text on ${g}`, '--app-notice-text', g]),
    ...lineTones.flatMap((t) => lineGrounds.map((g) => [`visit line label ${t} on ${g}`, t, g])),
  ])('%s: %s on %s reads at 4.5:1', (_, fg, bg) => {
    expect(contrast(of(fg), of(bg)), `${of(fg)} on ${of(bg)}`).toBeGreaterThanOrEqual(4.5)
  })

  it.each(['推荐', '热销', '新品', '上新', '特惠'])('the goods label fill of %s carries white text', (name) => {
    const fill = /^var\((--[\w-]+)\)$/.exec(firstLabel({ labelsLit: [name] })?.color ?? '')?.[1] ?? ''
    expect(contrast(of(white), of(fill)), `${name}: ${fill}`).toBeGreaterThanOrEqual(4.5)
  })

  it("Vant's red, grey captions and notice orange are the app's, and the default button colour is the accent", () => {
    expect(css).toMatch(/--van-danger-color:\s*var\(--app-danger\)/)
    expect(css).toMatch(/--van-text-color-2:\s*var\(--app-text-muted\)/)
    expect(css).toMatch(/--van-notice-bar-text-color:\s*var\(--app-notice-text\)/)
    expect(css).toMatch(/--app-theme-button:\s*var\(--van-app-theme-button,\s*var\(--app-accent\)\)/)
  })
})

describe('colours in components', () => {
  // The faint colours the theme replaced: a page writing one again for text or an icon brings back a
  // pair under 4.5:1 (a border line may keep its grey).
  const retired = ['#ff6f30', '#fe842f', '#e21616', '#e7417f', '#f5412f', '#ffb347', '#999', '#888', '#969799']
  const root = resolve(import.meta.dirname, '../../src')
  const files = (readdirSync(root, { recursive: true }) as string[]).filter((f) => /\.(vue|ts|css)$/.test(f))

  it('no component or page writes a colour the theme replaced', () => {
    const found = files.flatMap((f) => {
      const text = readFileSync(join(root, f), 'utf8')
        .toLowerCase()
        .replace(/border[\w-]*:[^;]*;/g, '')
      return retired.filter((c) => new RegExp(`${c}(?![0-9a-f])`).test(text)).map((c) => `${f}: ${c}`)
    })
    expect(found).toEqual([])
  })
})
