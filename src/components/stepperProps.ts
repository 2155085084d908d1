/** The inputs both steppers take from their page. */
export interface StepperProps {
  typeNum?: number | string
  itemObj?: Record<string, any>
  itemIdx?: number | string
  quantity?: number | string
  totalPrice?: number | string
  totalType?: number | string
  fatherMethod?: (...args: any[]) => unknown
}

export const STEPPER_DEFAULTS = {
  typeNum: 1,
  itemObj: () => ({}),
  itemIdx: 0,
  quantity: 0,
  totalPrice: 0,
  totalType: 0,
}
