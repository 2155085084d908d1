// What the delivery address forms share (the store's own, and the salesman's for a client): the
// checks, as a table each form fills with its own limits and words, and what the one form screen
// (AddressForm.vue) draws of each, as data.
import { MOBILE_RE } from '@/core/clientRules'
import { charCount } from '../shared'

/** One field's check: its message, or "" when the value passes. */
export type AddressRule = (v: string) => string

const filled = (v: string) => v.trim() !== ''

/** Required and at most `max` characters; `over` names a value too long (the same words unless given). */
export const upTo =
  (max: number, empty: string, over = empty): AddressRule =>
  (v) =>
    !filled(v) ? empty : charCount(v) > max ? over : ''

export const required =
  (msg: string): AddressRule =>
  (v) =>
    filled(v) ? '' : msg

/** A mainland mobile number, tested as the form sends it (`trim`med or as typed). */
export const mobileNumber =
  (trim: boolean): AddressRule =>
  (v) =>
    !filled(v) ? '请输入联系人电话号码' : MOBILE_RE.test(trim ? v.trim() : v) ? '' : '手机号码不正确'

/** A form whose checked fields keep their messages beside their values. */
export interface CheckedForm<F extends string> {
  form: Record<F, string>
  errors: Record<F, string>
}

/** Checks one field and shows its message (or clears it); true when it passes. */
export function checkField<F extends string>(page: CheckedForm<F>, rules: Record<F, AddressRule>, field: F): boolean {
  page.errors[field] = rules[field](page.form[field])
  return !page.errors[field]
}

/** Checks every field of the table, so each failing one shows its message; true when all pass. */
export function checkEvery<F extends string>(page: CheckedForm<F>, rules: Record<F, AddressRule>): boolean {
  return (Object.keys(rules) as F[]).map((f) => checkField(page, rules, f)).every(Boolean)
}

/** One text field as its form draws it. */
export interface AddressFieldView {
  key: string
  label: string
  placeholder: string
  /** The field's `data-test`. */
  test: string
  type?: 'tel'
  /** How many characters can be typed. */
  maxlength?: number
  /** Checked on every change as well as when it loses the focus. */
  onChange?: boolean
}

/** What one form draws: its text fields with the region picker among them, the default switch, the save button. */
export interface AddressFormView {
  /** The page's own sizes and colours (`address-form--<look>`). */
  look: 'valet' | 'store'
  /** The title of the form's own bar; none where the frame draws the bar. */
  title?: string
  fields: AddressFieldView[]
  /** The region picker stands before `fields[at]`; `error`, its message, under it. */
  region: { at: number; label: string; value: string; shown: string; error?: string }
  /** Each field keeps the line of its message (`field-checked`). */
  keepMessageLines: boolean
  defaultSwitch: { label: string; size: number; center?: boolean; aria?: string }
  save: { text: string; primary: boolean; test?: string }
}

/** What the form screen reads and calls of its page. */
export interface AddressFormPage {
  form: Record<string, string>
  errors: Record<string, string>
  lock: { busy: boolean }
  check(field: string): boolean
}
