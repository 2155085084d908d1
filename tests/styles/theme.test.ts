// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { applyTheme } from '@/styles/theme'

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
