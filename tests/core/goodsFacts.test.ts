/*
 * Checks the small functions that turn raw goods fields into level names, barcodes, stock text and
 * sale labels.
 */
import { describe, expect, it } from 'vitest'
import { barcodes, levelNames, saleLabels, stockShown } from '@/core/goodsFacts'

describe('goods facts', () => {
  // Unusable entries are dropped and duplicates kept. An empty string must not count as 0, which
  // would name 普通客户.
  it.each([
    [[0, 2, 9], '普通客户,二星会员'],
    [['1', 1], '一星会员,一星会员'],
    [['', -1, 'x', 5], '五星会员'],
    [undefined, ''],
  ])('levels %o name %s', (idx, want) => {
    expect(levelNames(idx)).toBe(want)
  })

  // Both the full-width and the plain comma separate codes, and spaces around a code are kept.
  it.each([
    ['690001，690002,690003', ['690001', '690002', '690003']],
    ['690001', ['690001']],
    [' 69 , 70', [' 69 ', ' 70']],
    ['', []],
    [null, []],
  ])('barcodes of %s', (text, want) => {
    expect(barcodes(text)).toEqual(want)
  })

  // 0, '0' and '' all mean there is no stock text, so the number is shown.
  it.each([
    [0, '120', '120'],
    ['0', '', ''],
    ['', '7', '7'],
    ['缺货', '120', '缺货'],
  ])('stock text %o with %s shows %s', (name, dec, want) => {
    expect(stockShown(name, dec)).toBe(want)
  })

  // State 3 puts 售罄 first. Zero, negative or empty stock gives 缺货 by itself, but next to 售罄 it
  // appears only when the stock text says so.
  it.each([
    ['0', '120', '1', ['在售']],
    ['缺货', '120', '1', ['缺货']],
    ['缺货', '0', '3', ['售罄', '缺货']],
    ['0', '0', '1', ['缺货']],
    ['0', '0', '3', ['售罄']],
    ['0', '-5', '2', ['缺货']],
    ['', '', '1', ['缺货']],
  ])('stock text %s, stock %s, state %s: %o', (stockName, deciphered, state, want) => {
    expect(saleLabels({ stockName, deciphered, state })).toEqual(want)
  })
})
