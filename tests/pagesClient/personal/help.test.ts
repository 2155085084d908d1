import { describe, expect, it } from 'vitest'
import { frameTesting } from '@/frame/testing'
import { helpRows } from '@/pagesClient/personal/help'
import { signedInStore } from '@tests/support/cart'
import { useStandIn } from '@tests/support/standin'

const { s } = useStandIn({ ...signedInStore, drain: true })

describe('help documents', () => {
  it('lists the documents in order, each row its position glued to the title, and opens one by its id', async () => {
    const page = await frameTesting.open('pagesClient/personal/help')
    expect(page.list.map((r: { label: string }) => r.label)).toEqual(['1如何下单', '2退货须知', '3联系客服'])
    frameTesting.stubPage('pagesClient/personal/helpdetails', { data: () => ({}) })
    await page.open(page.list[2])
    expect(frameTesting.address()).toBe('pagesClient/personal/helpdetails?id=33')
  })

  it.each([
    ['a refusal', { code: 500, msg: '系统繁忙' }],
    ['no documents', { code: 200, data: [] }],
    ['an odd reply', { code: 200, data: { rows: 1 } }],
  ])('after %s the list is empty', async (_name, body) => {
    // The reply is scripted before the page opens, because the page asks for its documents while
    // opening.
    s().script({ service: 'client', path: 'api/helpDocument/getBymerchanHelpDocument', body })
    const page = await frameTesting.open('pagesClient/personal/help')
    expect(page.list).toEqual([])
  })

  it('keeps only records, and numbers them as they stand', () => {
    // Numbering follows filtering: null and 'x' are dropped, so id 7 gets 1, and id 8, which has
    // no title, shows the bare 2.
    expect(helpRows([null, { id: 7, title: 'A' }, 'x', { id: 8 }]).map((r) => r.label)).toEqual(['1A', '2'])
  })
})
