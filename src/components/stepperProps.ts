import type { GoodsRow } from '@/core/quantityRules'

/** The inputs both steppers take from their page. */
interface StepperInputsBase {
  typeNum?: number | string
  itemIdx?: number | string
  quantity?: number | string
  totalPrice?: number | string
  totalType?: number | string
  fatherMethod?: () => unknown
}

/** The storefront stepper's row: empty (the default) until the page gives one. */
export interface StepperProps extends StepperInputsBase {
  itemObj?: Partial<GoodsRow>
}

/** What the event stepper reads of a cart line, a set-meal line or a goods row. */
export interface SteppedLine {
  amount?: unknown
  myru?: { amount?: unknown } | null
}

export interface EventStepperProps extends StepperInputsBase {
  itemObj?: SteppedLine
}

export const STEPPER_DEFAULTS = {
  typeNum: 1,
  itemObj: () => ({}),
  itemIdx: 0,
  quantity: 0,
  totalPrice: 0,
  totalType: 0,
}
