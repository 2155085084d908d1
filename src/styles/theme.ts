// The app's theme as CSS variables. Vant's config provider (around the frame, global scope, so
// pop-ups that leave the frame see them too) writes `themeVars` as `--van-*` variables; the
// merchant's theme goes in through applyTheme.
import { reactive } from 'vue'

/** The merchant's colours as its home configuration gives them; empty or missing keeps the default. */
export interface MerchantTheme {
  color?: string
  buttonColor?: string
  searchColor?: string
  noticeColor?: string
}

/** Vant's own variables by their camel-case names, and the app's theme ones (`appTheme*`). */
export type ThemeVars = Record<string, string>

export const themeVars = reactive<ThemeVars>({})

/** A colour the theme may carry into a style sheet: hex, rgb(a) or hsl(a), nothing else. */
const COLOUR = /^(#[0-9a-f]{3,8}|(rgb|hsl)a?\([\d\s.,%/]+\))$/i

function colour(v: unknown): string | undefined {
  const s = typeof v === 'string' ? v.trim() : ''
  return COLOUR.test(s) ? s : undefined
}

/** Writes the merchant's theme into the app's variables; a missing or malformed colour keeps the default. */
export function applyTheme(theme: MerchantTheme | null | undefined): void {
  const t = theme ?? {}
  const set = (key: string, v: unknown) => {
    const c = colour(v)
    if (c) themeVars[key] = c
    else delete themeVars[key]
  }
  set('appThemeColor', t.color)
  set('appThemeButton', t.buttonColor)
  set('appThemeSearch', t.searchColor)
  set('appThemeNotice', t.noticeColor)
}
