// Text with a lone surrogate (half of a character pair, e.g. from a bad paste) cannot be
// percent-encoded: encodeURIComponent throws on it.

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/
const LONE_SURROGATES = new RegExp(LONE_SURROGATE.source, 'g')

/** Shown when a password, code or phone number holds such text: it is refused, never altered. */
export const ILL_FORMED_MSG = '含有无法识别的字符'

export function isWellFormed(text: string): boolean {
  return !LONE_SURROGATE.test(text)
}

/** Each lone surrogate replaced by U+FFFD; only for free text such as search words. */
export function toWellFormed(text: string): string {
  return text.replace(LONE_SURROGATES, '\uFFFD')
}
