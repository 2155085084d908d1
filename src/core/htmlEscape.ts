type EscapeTable = Record<string, string>

// One pass over the text: a replacement is never escaped again.
function escapeWith(table: EscapeTable) {
  const pattern = new RegExp(
    `[${Object.keys(table)
      .join('')
      .replace(/[\\\]^-]/g, '\\$&')}]`,
    'g',
  )
  return <T>(value: T): T => (typeof value === 'string' ? value.replace(pattern, (ch) => table[ch]) : value) as T
}

/** Escapes user names, passwords, codes and messages the way the services expect them. */
export const eacaprHtml = escapeWith({
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '`': '&#x60;',
  '"': '&quot;',
  "'": '&#x27;',
  '/': '&#x2f',
  '*': '&#42;',
})

/** Escapes search words: ampersands, apostrophes and slashes are dropped. */
export const eacaprHtmlGoods = escapeWith({
  '&': '',
  '<': '&lt;',
  '>': '&gt;',
  '`': '&#x60;',
  '"': '&quot;',
  "'": '',
  '/': '',
  '*': '&#42;',
})

// The entities `eacaprHtml` writes ("&#x2f" has no semicolon), read back in one pass.
const ESCAPED = {
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
  '&#x60;': '`',
  '&quot;': '"',
  '&#x27;': "'",
  '&#x2f': '/',
  '&#42;': '*',
}
const ESCAPED_PATTERN = /&(?:amp;|lt;|gt;|#x60;|quot;|#x27;|#x2f|#42;)/g

/** Undoes `eacaprHtml`, so text a service keeps escaped can be shown and escaped once again on save. */
export function uneacaprHtml<T>(value: T): T {
  return (
    typeof value === 'string' ? value.replace(ESCAPED_PATTERN, (e) => ESCAPED[e as keyof typeof ESCAPED]) : value
  ) as T
}

export const htmlEscape = { eacaprHtml, eacaprHtmlGoods }
