/*
 * Pins down small independent helpers with tables of input and expected result: a permission test,
 * number printing, a picture check with a fallback, and two ways of escaping text. The permission
 * test depends on storage, so its block signs a user in first; the other helpers are called with
 * nothing set up.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { storage } from '@/platform'
import { defaultImg, eacaprHtml, eacaprHtmlGoods, FALLBACK_IMG, toNumberStr, toPermissions } from '@/core/utilsFun'

describe('toPermissions', () => {
  // A salesman signed in: a list counts only in a session.
  beforeEach(() => storage.set('userInfo', { auth_token: 'T', username: 'boss', loginType: 'user' }))
  // A code is granted by an exact, case-sensitive match or by the literal "*:*:*". Stars in single
  // positions and shorter prefixes grant nothing.
  it.each([
    ['missing list', undefined, 'order:orderForm:index', false],
    ['list of null', null, 'order:orderForm:index', false],
    ['empty list', [], 'order:orderForm:index', false],
    ['grant-all', ['*:*:*'], 'goods:productList:update', true],
    ['exact code', ['order:orderForm:index'], 'order:orderForm:index', true],
    ['other code', ['order:orderForm:index'], 'goods:productList:list', false],
    ['case differs', ['order:orderForm:index'], 'ORDER:ORDERFORM:INDEX', false],
    ['partial wildcard is no wildcard', ['order:*:*', '*:*:index'], 'order:orderForm:index', false],
    ['prefix is not a match', ['order:orderForm'], 'order:orderForm:index', false],
    ['not a list', { a: 1 }, 'order:orderForm:index', false],
  ])('%s', (_name, list, code, granted) => {
    // undefined stands for a key never written, while null is really stored; both must refuse.
    if (list !== undefined) storage.set('permissions', list)
    expect(toPermissions(code)).toBe(granted)
  })

  it('reads a list stored as JSON text, and survives a damaged one', () => {
    storage.set('permissions', JSON.stringify(['*:*:*']))
    expect(toPermissions('customer:operation:pwd')).toBe(true)
    // Broken JSON has to refuse the permission, not throw into the caller.
    storage.set('permissions', '[not json')
    expect(toPermissions('customer:operation:pwd')).toBe(false)
  })
})

describe('toNumberStr', () => {
  // Numbers are rounded to ten decimals and lose trailing zeros. So -0.00000000006 becomes
  // -0.0000000001, written out without an exponent, while -4e-11 rounds to nothing and must print
  // "0", not "-0". Blank text counts as 0, and "0x10" is NaN although Number() would read 16.
  it.each<[unknown, string]>([
    [12.34, '12.34'],
    ['12.3400', '12.34'],
    [5.0, '5'],
    [0, '0'],
    ['', '0'],
    ['   ', '0'],
    [' 7.50 ', '7.5'],
    [2.00000000004, '2'],
    [-0.5, '-0.5'],
    [0.1 + 0.2, '0.3'],
    [1 / 3, '0.3333333333'],
    [2 / 3, '0.6666666667'],
    [100, '100'],
    ['1e3', '1000'],
    ['abc', 'NaN'],
    ['12abc', 'NaN'],
    ['0x10', 'NaN'],
    [NaN, 'NaN'],
    [-0, '0'],
    [0.1 - 0.1 - 1e-13, '0'], // tiny negative residue
    [-4e-11, '0'],
    [-0.00000000006, '-0.0000000001'],
    [1e21, '1e+21'],
    [1e30, '1e+30'],
  ])('%s gives %s', (value, text) => {
    expect(toNumberStr(value)).toBe(text)
  })
})

describe('defaultImg', () => {
  // What follows the last dot decides, and case matters: JPG and PNG pass in capitals, but JPEG
  // and the mixed Jpg do not. A query after the extension also leads to the fallback.
  it.each<[string | null | undefined, boolean]>([
    ['https://oss/a/b.jpeg', true],
    ['a.png', true],
    ['a.JPG', true],
    ['a.PNG', true],
    ['a.webp', true],
    ['a.b.svg', true],
    ['a.JPEG', false],
    ['a.Jpg', false],
    ['a.GIF', false],
    ['a.jpg?x-oss-process=image/resize', false],
    ['nopoint', false],
    ['a.pdf', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%s kept: %s', (path, kept) => {
    expect(defaultImg(path)).toBe(kept ? path : FALLBACK_IMG)
  })

  it('falls back to the app picture static/icon/bg.jpg', () => {
    expect(FALLBACK_IMG.endsWith('static/icon/bg.jpg')).toBe(true)
  })
})

describe('escaping', () => {
  // Values that are not text come back unchanged, 123 still as a number. Text that is already
  // escaped gets escaped again, so callers must apply this once.
  it.each<[unknown, unknown]>([
    [`a&b<c>d\`e"f'g/h*i`, 'a&amp;b&lt;c&gt;d&#x60;e&quot;f&#x27;g&#x2fh&#42;i'],
    ['100%=ok', '100%=ok'],
    ['&amp;', '&amp;amp;'],
    ['中文 name', '中文 name'],
    [123, 123],
    [undefined, undefined],
    [null, null],
  ])('eacaprHtml(%j)', (value, escaped) => {
    expect(eacaprHtml(value)).toBe(escaped)
  })

  // This variant deletes &, ' and / instead of escaping them, leaving the blanks on both sides,
  // hence the double blanks. Escaped input is damaged: "&lt;" loses its ampersand.
  it.each<[unknown, unknown]>([
    [`a & b ' c / d`, 'a  b  c  d'],
    ['<x>', '&lt;x&gt;'],
    ['"*`', '&quot;&#42;&#x60;'],
    ['&lt;', 'lt;'],
    ['-^]\\', '-^]\\'],
    [7, 7],
  ])('eacaprHtmlGoods(%j)', (value, escaped) => {
    expect(eacaprHtmlGoods(value)).toBe(escaped)
  })

  it('never escapes its own output again', () => {
    // The ampersand that an escape brings in must not be treated as input, or "<" would end up as
    // "&amp;lt;".
    expect(eacaprHtml('<')).toBe('&lt;')
    // The typed ampersand goes, the one belonging to "&lt;" stays.
    expect(eacaprHtmlGoods('<&')).toBe('&lt;')
  })
})
