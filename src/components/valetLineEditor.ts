// What the valet line editor reads of its page and calls: goods picking and the valet cart keep
// these names, and each hands itself in whole.
import type { Figure } from '@/api/types'
import type { ValetLine } from '@/core/valetCart'
import type { UnitEntry } from '@/core/valetPicking'

export interface LineEditorPage {
  popupShow: boolean
  popNum: number | string
  popUnit: string
  popunitPrice: Figure | undefined
  /** The subtotal, as the page shows it. */
  popPrice: string
  costPrice: Figure | undefined
  /** The refusal of the typed quantity, shown under it ('' none). */
  isDisabled: string
  /** The refusal of the typed gift quantity ('' none). */
  giftRefused: string
  /** The gift unit list is open. */
  isShowPop: boolean
  /** The gift unit last chosen: its conversion is shown. */
  popObj: UnitEntry | null
  /** The gift right ("order:add:gifts" shows the gift field). */
  addgift: string
  ordercostPrice: boolean
  /** The price may not be typed. */
  disableds: boolean
  returnRelatedOrder: string
  /** The line under edit. */
  popItem(): ValetLine | undefined
  mode(): { returnMode: boolean }
  popInput(entry: unknown): void
  giftInput(entry: unknown): void
  inputchange(entry: unknown): void
  doCancel(): void
  doConfirm(): void
}
