import { describe, expect, it } from 'vitest'
import { eacaprHtml, uneacaprHtml } from '@/core/htmlEscape'

describe('reading escaped text back', () => {
  it.each(['A&B/C', `<>"'\`*&/`, '&amp;', '&#x2f;', '&#x2f', '/;', '普通文字', ''])(
    '%j survives escaping once and reading back',
    (t) => expect(uneacaprHtml(eacaprHtml(t))).toBe(t),
  )

  it('reads each entity once, left to right', () => {
    expect(uneacaprHtml('&amp;amp;')).toBe('&amp;')
    expect(uneacaprHtml('&#x2f;')).toBe('/;')
    expect(uneacaprHtml(5)).toBe(5)
  })
})
