// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText, { sanitizeRichText } from '@/components/RichText.vue'

describe('rich text', () => {
  // Scripts and styles go together with their content, and a form goes with its fields. An event
  // handler or a script address is removed while its element stays, inline styles are kept, and
  // null gives an empty string.
  it.each([
    ['<p>hi</p><script>window.x=1</script>', '<p>hi</p>'],
    ['<img src="a.png" onerror="alert(1)">', '<img src="a.png">'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<style>body{display:none}</style><b>kept</b>', '<b>kept</b>'],
    ['<form action="/x"><input name="p"></form>ok', 'ok'],
    ['<iframe src="https://evil.example"></iframe>t', 't'],
    ['<p style="color:red">red</p>', '<p style="color:red">red</p>'],
    [null, ''],
  ])('%j renders as %j', (html, out) => {
    expect(sanitizeRichText(html)).toBe(out)
  })

  it('the component renders sanitised markup only', () => {
    // Checks that the component passes its prop through the same cleaning instead of rendering it
    // as given.
    const w = mount(RichText, { props: { html: '<b onclick="steal()">x</b><script>1</script>' } })
    expect(w.html()).toContain('<b>x</b>')
    expect(w.html()).not.toContain('onclick')
    expect(w.html()).not.toContain('script')
  })
})
