import { expect } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import type { GoodsRow } from '@/core/quantityRules'
import { instance, toasts } from './frame'

/** A plain goods row in the small unit, for a screen's typed-quantity pop-up. */
export const popGoods: GoodsRow = {
  ...{ goodsId: 7, goodName: '水', amount: 0, unitType: 1, unit: '瓶', units: '瓶', smallUnit: '瓶', stock: 50 },
  ...{ price: 2, smallUnitShow: true, middleUnitShow: false, bigUnitShow: false },
}

/**
 * Types `text` into the open pop-up of a goods page's screen and taps "确定", with the page's own
 * `setQuantityVal` and `confirmInput`; returns the page, the text the field shows, and the toasts.
 */
export function typeAndConfirm(
  Screen: Component,
  def: { data: () => object; methods?: object },
  text: string,
  over: Record<string, unknown> = {},
) {
  const page = instance(def as never, { inputAdd: true, shoceItem: { ...popGoods }, shoceIndex: 0, ...over })
  for (const m of ['setQuantityVal', 'confirmInput']) page[m] = (def.methods as any)[m].bind(page)
  const w = mount(Screen, { props: { page }, attachTo: document.body })
  const field = document.querySelector<HTMLInputElement>('.quantity__input')
  expect(field).not.toBeNull()
  field!.value = text
  field!.dispatchEvent(new Event('input'))
  const shown = field!.value
  document.querySelector<HTMLButtonElement>('.quantity__ok')!.click()
  const said = toasts()
  w.unmount()
  return { page, shown, said }
}
