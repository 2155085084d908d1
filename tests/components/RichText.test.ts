// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import RichText, { sanitizeRichText } from '@/components/RichText.vue'
import NoticeScreen from '@/pages/home/notice/detail.vue'
import LegalText from '@/pages/account/agreement/LegalText.vue'

describe('rich text', () => {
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
    const w = mount(RichText, { props: { html: '<b onclick="steal()">x</b><script>1</script>' } })
    expect(w.html()).toContain('<b>x</b>')
    expect(w.html()).not.toContain('onclick')
    expect(w.html()).not.toContain('script')
  })

  it('a notice shows its title, time, the greeting and its content as markup', () => {
    const page = reactive({
      noticeId: '1',
      notice: {
        noticeTitle: '升级',
        createTime: '2026-01-01',
        noticeContent: '<p>内容<img src=x onerror=alert(1)></p>',
      },
      load: async () => {},
    })
    const w = mount(NoticeScreen, { props: { page } })
    expect(w.text()).toContain('升级')
    expect(w.text()).toContain('尊敬的用户您好：')
    expect(w.find('.rich-text p').text()).toBe('内容')
    expect(w.html()).not.toContain('onerror')
  })

  it('the merchant name goes into legal texts as plain text', () => {
    const w = mount(LegalText, { props: { blocks: [{ kind: 'para', text: '欢迎{N}' }], name: '<b>x</b>' } })
    expect(w.find('b').exists()).toBe(false)
    expect(w.text()).toBe('欢迎<b>x</b>')
  })
})
