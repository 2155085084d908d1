// The storefront stepper's behaviour, apart from its screen. It changes the page's row in place
// (the row belongs to the page's list) and reports every change to the page.
import { feedback, reportError } from '@/frame'
import { cartSaveAndPrice } from '@/core/cartSave'
import { useStore } from '@/core/store'
import {
  addOnRecord,
  addOnRow,
  currentUnit,
  minusOnRecord,
  minusOnRow,
  priceChangeRequest,
  saveLine,
  type CartSaveLine,
  type CartTotals,
  type CurrentUnit,
  type GoodsRow,
  type TapOutcome,
} from '@/core/quantityRules'
import type { StepperProps } from './stepperProps'
import type { PriceChangeRequest } from '@/api/clientApi'

/** Cart-record mode runs the page's save this long after the last tap. */
export const RECORD_SAVE_DELAY_MS = 500
/** Row mode saves and prices this long after the last tap. */
export const ROW_SAVE_DELAY_MS = 400

export type { StepperProps }
export type StepperInputs = StepperProps & { itemObj: Partial<GoodsRow> }

/** The stepper's reports, in the form of a component's `emit`. */
export interface Emit {
  (name: 'childChange', lines: CartSaveLine[], idx: number | string, request?: PriceChangeRequest): void
  (name: 'showInput', amount: unknown, idx: number | string): void
  (name: 'inputObj', copy: GoodsRow): void
  (name: 'closeActvd'): void
  (name: 'goodindex', lines: CartSaveLine[]): void
  (name: 'countFun', totals: CartTotals | 500): void
}

export const isRecordMode = (typeNum: unknown): boolean => String(typeNum ?? 1) === '1'

const present = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/** The quantity the stepper shows: empty when there is none (a cart record's 0 shows "0"). */
export function shownQuantity(inputs: StepperInputs): string {
  const row = inputs.itemObj
  if (isRecordMode(inputs.typeNum)) return row?.myru && present(row.myru.amount) ? String(row.myru.amount) : ''
  return Number(row?.amount) > 0 ? String(row.amount) : ''
}

/** Whether "-" takes taps. */
export function canMinus(inputs: StepperInputs): boolean {
  const row = inputs.itemObj
  if (isRecordMode(inputs.typeNum)) return !!row?.myru && present(row.myru.amount) && Number(row.myru.amount) !== 0
  return Number(row?.amount) !== 0 && present(row?.amount)
}

const copyOf = <T>(row: T): T => JSON.parse(JSON.stringify(row))

// The rows go to the quantity rules as they are, the prop's empty default included.
function setUnit(row: Partial<GoodsRow>, u: CurrentUnit, withPrice = false): void {
  row.unit = u.unit
  row.unitType = u.unitType
  if (withPrice) row.price = u.price
}

/** A restartable wait: only the last scheduled run happens. */
function burst(ms: number, run: () => void) {
  let timer: ReturnType<typeof setTimeout> | undefined
  return {
    restart() {
      if (timer !== undefined) clearTimeout(timer)
      timer = setTimeout(() => {
        timer = undefined
        run()
      }, ms)
    },
    /** Runs a pending wait at once (the row is going away; its change must still be saved). */
    flush() {
      if (timer === undefined) return
      clearTimeout(timer)
      timer = undefined
      run()
    },
  }
}

/** `cartLimit` reads the kinds limit in force (the shared state's, by default). */
export function createCartStepper(
  inputs: () => StepperInputs,
  emit: Emit,
  cartLimit: () => unknown = () => useStore().cartLimit,
) {
  // Row mode: the amount before each tap since the last save began, and the last change.
  let oldArr: number[] = []
  let postData: CartSaveLine[] = []
  let calculateData: PriceChangeRequest | undefined

  const limits = () => ({ totalType: inputs().totalType, cartLimit: cartLimit() })

  const pageSave = burst(RECORD_SAVE_DELAY_MS, () => {
    const fn = inputs().fatherMethod
    if (typeof fn === 'function') guardedRun(() => fn())
  })
  const rowSave = burst(ROW_SAVE_DELAY_MS, () => void countFun())

  function refusedWith(out: TapOutcome): boolean {
    if (out.kind === 'stop') {
      feedback.toast(out.message, { icon: 'none' })
      return true
    }
    if (out.kind === 'change' && out.message) feedback.toast(out.message, { icon: 'none' })
    return false
  }

  function addCount(row: Partial<GoodsRow>, idx: number | string = inputs().itemIdx ?? 0) {
    setUnit(row, currentUnit(row as GoodsRow))
    if (!row.myru) row.myru = { amount: 0 }
    const out = addOnRecord(row as GoodsRow, limits())
    if (refusedWith(out) || out.kind !== 'change') return
    if (!out.limited) row.myru.amount = out.amount
    emit('childChange', saveLine(row as GoodsRow, row.myru.amount, out.unitType), idx)
    pageSave.restart()
  }

  function minusCount(row: Partial<GoodsRow>, idx: number | string = inputs().itemIdx ?? 0) {
    const u = currentUnit(row as GoodsRow)
    setUnit(row, u)
    const out = minusOnRecord(row as GoodsRow)
    if (out.kind !== 'change' || !row.myru) return
    row.myru.amount = out.amount
    emit('childChange', saveLine(row as GoodsRow, out.amount, out.unitType), idx)
    pageSave.restart()
  }

  function changeAmount(row: Partial<GoodsRow>, idx: number | string = inputs().itemIdx ?? 0) {
    emit('showInput', row.myru ? row.myru.amount : null, idx)
    setUnit(row, currentUnit(row as GoodsRow), true)
    emit('inputObj', copyOf(row as GoodsRow))
  }

  function rowTap(row: Partial<GoodsRow>, idx: number | string, decide: (r: GoodsRow) => TapOutcome) {
    emit('closeActvd')
    oldArr.push(Number(row.amount) || 0)
    const out = decide(row as GoodsRow)
    if (refusedWith(out) || out.kind !== 'change') return
    // Row taps always give a number ('' only empties a cart record).
    if (!out.limited) row.amount = Number(out.amount)
    const p = inputs()
    postData = saveLine(row as GoodsRow, row.amount, row.unitType)
    calculateData = priceChangeRequest(
      row as GoodsRow,
      { oldQuantity: oldArr[0], newQuantity: row.amount },
      { totalPrice: p.totalPrice ?? 0, quantity: p.quantity ?? 0, totalType: p.totalType ?? 0 },
    )
    emit('childChange', postData, idx, calculateData)
    rowSave.restart()
  }

  const addCountGds = (row: Partial<GoodsRow>, idx: number | string = inputs().itemIdx ?? 0) =>
    rowTap(row, idx, (r) => addOnRow(r, limits()))
  const minusCountGds = (row: Partial<GoodsRow>, idx: number | string = inputs().itemIdx ?? 0) =>
    rowTap(row, idx, minusOnRow)

  function changeAmountGds(row: Partial<GoodsRow>, idx: number | string = inputs().itemIdx ?? 0) {
    emit('showInput', Number(row.amount) > 0 ? row.amount : null, idx)
    emit('inputObj', copyOf(row as GoodsRow))
    emit('closeActvd')
  }

  /** Row mode's save: one save and one price change for the burst that just ended. */
  async function countFun(): Promise<void> {
    oldArr = []
    const lines = postData
    emit('goodindex', lines)
    try {
      const out = await cartSaveAndPrice(lines, calculateData)
      if (out.kind === 'priced') emit('countFun', out.totals)
      else if (out.kind === 'guest') emit('countFun', 500)
    } catch (error) {
      reportError(error)
    }
  }

  return {
    addCount,
    minusCount,
    changeAmount,
    addCountGds,
    minusCountGds,
    changeAmountGds,
    countFun,
    /** The row is going away: save what is still waiting. */
    flush() {
      pageSave.flush()
      rowSave.flush()
    },
  }
}

function guardedRun(fn: () => unknown): void {
  try {
    const r = fn()
    if (r && typeof (r as Promise<unknown>).then === 'function') (r as Promise<unknown>).then(undefined, reportError)
  } catch (error) {
    reportError(error)
  }
}
