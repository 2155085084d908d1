import { describe, expect, it, vi } from 'vitest'
import { nav } from '@/frame'
import { frameTesting } from '@/frame/testing'
import { signedInStore } from '@tests/support/cart'
import { fakeClock, requestsTo, useStandIn } from '@tests/support/standin'
import { stubPages, toasts } from '@tests/support/frame'

const { s } = useStandIn({ ...signedInStore, drain: true })
const PAGE = 'pagesClient/personal/feedback'
const SEND = 'api/customerTease/addCustomerTease'

/**
 * Puts the personal page below the form, so that going back has somewhere to land.
 */
async function open() {
  stubPages(['pagesClient/personal/index', 'pagesClient/personal/help'])
  await frameTesting.open('pagesClient/personal/index')
  return frameTesting.open(PAGE)
}

describe('feedback', () => {
  it('sends the chosen type and the escaped text, then goes back 1000 ms after the message', async () => {
    const page = await open()
    expect(page.type).toBe(1)
    page.choose(3)
    page.content = '<b>"好"</b> & 快'
    fakeClock()
    await page.confirm()
    // Quotes are escaped along with the angle brackets, and the slash of `</b>` becomes `&#x2f`
    // without a semicolon, which gives `&#x2fb`.
    expect(requestsTo(s(), SEND)[0].body).toEqual({
      content: '&lt;b&gt;&quot;好&quot;&lt;&#x2fb&gt; &amp; 快',
      imgList: [],
      type: 3,
    })
    expect(toasts()).toEqual(['感谢您的反馈'])
    await vi.advanceTimersByTimeAsync(999)
    expect(frameTesting.stack().at(-1)).toBe(PAGE)
    await vi.advanceTimersByTimeAsync(1)
    await frameTesting.settle()
    expect(frameTesting.stack()).toEqual(['pagesClient/personal/index'])
  })

  it('an empty text is sent too; the refusal keeps the type, and "确定" works again', async () => {
    const page = await open()
    page.choose(4)
    await page.confirm()
    // The page does not check for empty text itself; the message comes from the server's refusal.
    expect(requestsTo(s(), SEND)[0].body).toEqual({ content: '', imgList: [], type: 4 })
    expect(toasts()).toEqual(['反馈内容不能为空'])
    expect([page.type, page.lock.busy]).toEqual([4, false])
    page.content = '好用'
    await page.confirm()
    // The server holds one entry, so the refused attempt left nothing behind.
    expect(s().state().accountCentre.teases).toEqual([{ account: 'store', content: '好用', imgList: [], type: 4 }])
  })

  it('leaving before the 1000 ms cancels the delayed return', async () => {
    const page = await open()
    page.content = 'x'
    fakeClock()
    await page.confirm()
    await nav.back()
    // Another page is opened within the 1000 ms. A return that was still pending would close this
    // page instead of the form.
    await nav.open('pagesClient/personal/help')
    await vi.advanceTimersByTimeAsync(2000)
    await frameTesting.settle()
    expect(frameTesting.stack()).toEqual(['pagesClient/personal/index', 'pagesClient/personal/help'])
  })

  it('a burst of taps sends one feedback', async () => {
    const page = await open()
    page.content = 'x'
    await Promise.all([page.confirm(), page.confirm(), page.confirm()])
    expect(requestsTo(s(), SEND)).toHaveLength(1)
  })
})
