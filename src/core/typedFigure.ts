// What a count or an amount box holds is taken exactly as typed, or refused with a word. A box never
// keeps the digits of a text it cannot read: "1e3" is no 13, "' OR '1'='1" no 11, "0x1A" no 26.
//
//   <input inputmode="numeric" :value="page.count" @input="...keepTyped(el.value)" />   the field keeps what was typed
//   const n = typedFigure(this.count, 'count')                                          the check, at "确定"
//   if (n === undefined) return void feedback.toast(NOT_A_FIGURE.count, { icon: 'none' })
//
// A page whose own rules have a message for such a text says that one instead.

export type FigureKind = 'count' | 'amount'

const FORMS: Record<FigureKind, RegExp> = {
  /** Digits only: no sign, point, exponent or blank inside. */
  count: /^\d+$/,
  /** Digits, and after one point more digits. */
  amount: /^\d+(\.\d+)?$/,
}

/** What a box with no message of its own says of a text that is no figure of its kind. */
export const NOT_A_FIGURE: Record<FigureKind, string> = {
  count: '请输入正确的数量',
  amount: '请输入正确的金额',
}

/**
 * The figure as typed (blanks around it dropped) when the text is one of its kind; undefined for any
 * other text, the empty one included. `signed`: a leading "-" is read too, for a rule that has its
 * own answer to a figure below 0.
 */
export function typedFigure(text: unknown, kind: FigureKind, signed = false): string | undefined {
  if (typeof text !== 'string' && typeof text !== 'number') return undefined
  const t = String(text).trim()
  return FORMS[kind].test(signed && t.startsWith('-') ? t.slice(1) : t) ? t : undefined
}

/** The figure's value; NaN for a text that is no figure of its kind. */
export function figureValue(text: unknown, kind: FigureKind, signed = false): number {
  const t = typedFigure(text, kind, signed)
  return t === undefined ? NaN : Number(t)
}
