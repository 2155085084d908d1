// One row of a form drawn from a table (FormFields.vue): what it shows, what it takes and how it
// is checked are data, so two forms over the same record differ by their tables, not their markup.

export interface FormField {
  /** The record's field the row shows and writes. */
  key: string
  label: string
  /** What the row shows when it is not the field itself (a label of a code, a nested name). */
  show?: (record: Record<string, unknown>) => unknown
  placeholder?: string
  /** Most characters the box takes. */
  max?: number
  /** The input's kind; a textarea grows with its text. */
  type?: 'text' | 'digit' | 'tel' | 'email' | 'textarea'
  rows?: number
  /** The row has a check: its message line is kept, under the name of `check` (default `key`). */
  checked?: boolean
  check?: string
  /** What the box keeps of a typed text (it shows that at once). */
  format?: (text: string) => string
  /** A read-only row with an arrow: a tap asks the page to open the chooser of this name. */
  pick?: string
  /** A read-only row without an arrow. */
  fixed?: boolean
  /** A row the page draws itself, in this place: the form's slot of this name. */
  slot?: string
  /** The row's data-test name (default `key`). */
  test?: string
  /** Listeners of the row beyond typing and leaving it (a long press). */
  on?: Record<string, (event: Event) => void>
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

/** The text a row shows of the record. */
export function shownText(f: FormField, record: Record<string, unknown>): string {
  return text(f.show ? f.show(record) : record[f.key])
}
