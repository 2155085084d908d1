/*
 * Opens the page of one help document with an id in its address and checks the request this
 * causes, the text shown and the state left by a refused id.
 */
import { describe, expect, it } from 'vitest'
import { frameTesting } from '@/frame/testing'
import { signedInStore } from '@tests/support/cart'
import { requestsTo, useStandIn } from '@tests/support/standin'

const { s } = useStandIn({ ...signedInStore, drain: true })

describe('help document detail', () => {
  it('the detail shows the title and the content of the id in the address', async () => {
    const page = await frameTesting.open('pagesClient/personal/helpdetails', { id: '32' })
    expect(requestsTo(s(), 'api/helpDocument/getId')[0].url).toBe('/api/helpDocument/getId?id=32')
    expect(page.title).toBe('退货须知')
    expect(page.content).toContain('签收后七天内可申请退货')
  })

  it('a refused detail leaves the page empty', async () => {
    const page = await frameTesting.open('pagesClient/personal/helpdetails', { id: '999' })
    // Both fields must be empty strings; undefined or null would fail here.
    expect([page.title, page.content]).toEqual(['', ''])
  })
})
