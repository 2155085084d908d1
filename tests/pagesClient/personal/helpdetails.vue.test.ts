// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Screen from '@/pagesClient/personal/helpdetails.vue'
import def from '@/pagesClient/personal/helpdetails'
import { instance } from '@tests/support/frame'

describe('help document screen', () => {
  it('renders the merchant markup without scripts, handlers or script links', () => {
    // The content mixes plain formatting with a script element, two inline handlers and a script
    // link, so one mount covers them together.
    const page = instance(def, {
      title: '退货须知',
      content:
        '<p onclick="window.__pwned=1">签收后<b>七天</b>内</p><script>window.__pwned=1</script><a href="javascript:alert(1)">客服</a><img src="x" onerror="window.__pwned=1">',
    })
    const w = mount(Screen, { props: { page } })
    expect(w.find('h2').text()).toBe('退货须知')
    // Stripping all tags would also satisfy the negative check below, so this line proves that
    // ordinary formatting still renders.
    expect(w.find('b').text()).toBe('七天')
    const html = w.html()
    expect(html).not.toMatch(/<script|onclick|onerror|javascript:/)
  })
})
