// The merchant's theme as CSS variables on the document root, so pop-ups that leave the frame see
// them too; the app's style sheet reads them with its defaults as fallbacks.

/** The merchant's colours as its home configuration gives them; empty or missing keeps the default. */
export interface MerchantTheme {
  color?: string
  buttonColor?: string
  searchColor?: string
  noticeColor?: string
}

function write(name: string, value: string | undefined): void {
  if (typeof document === 'undefined') return
  const root = document.documentElement.style
  if (value) root.setProperty(name, value)
  else root.removeProperty(name)
}

/** A colour the theme may carry into a style sheet: hex, rgb(a) or hsl(a), nothing else. */
const COLOUR = /^(#[0-9a-f]{3,8}|(rgb|hsl)a?\([\d\s.,%/]+\))$/i

function colour(v: unknown): string | undefined {
  const s = typeof v === 'string' ? v.trim() : ''
  return COLOUR.test(s) ? s : undefined
}

/** Writes the merchant's theme into the app's variables; a missing or malformed colour keeps the default. */
export function applyTheme(theme: MerchantTheme | null | undefined): void {
  const t = theme ?? {}
  const set = (key: string, v: unknown) => write(key, colour(v))
  set('--van-app-theme-color', t.color)
  set('--van-app-theme-button', t.buttonColor)
  set('--van-app-theme-search', t.searchColor)
  set('--van-app-theme-notice', t.noticeColor)
}
