/** One digit, or digits without a leading zero. */
const ACCEPTED = /(^[1-9]([0-9]*)$|^[0-9]$)/

export const MAX_TYPED_LENGTH = 10

/** What the quantity field keeps of a typed text: the text when acceptable, else nothing. */
export function acceptTyped(text: string): string {
  const t = String(text ?? '').slice(0, MAX_TYPED_LENGTH)
  return /^\d+$/.test(t) && ACCEPTED.test(t) ? t : ''
}

/**
 * Typing is not filtered: every check runs on "确定" (only the field's length is capped), so a text that
 * is no figure is refused there, never stripped into one (`typedFigure`).
 */
export function keepTyped(text: string): string {
  return String(text ?? '').slice(0, MAX_TYPED_LENGTH)
}
