// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import Screen from '@/pagesClient/home/myQuick/ranking.vue'
import def from '@/pagesClient/home/myQuick/ranking'
import { typeAndConfirm } from '@tests/support/quantityPop'

describe('ranking screen', () => {
  it('the typed quantity is not filtered: "2.5" stays as typed and "确定" refuses it', () => {
    const { page, shown, said } = typeAndConfirm(Screen, def, '2.5')
    // Compares the text shown, the state behind it and the message together, so a screen that
    // quietly turned "2.5" into another number would fail.
    expect([shown, page.quantityVal, said]).toEqual(['2.5', '2.5', ['请输入整数']])
    // Nothing is queued for saving while the pop-up stays open.
    expect([page.inputAdd, page.postData]).toEqual([true, []])
  })
})
