/*
 * Checks the filter page for the client map and the form it shares with the map through storage
 * under clientsearch. Confirming stores the form and opens the map, which sends it with its
 * request; opening the filter again reads the stored form back. The steps of the case build on one
 * another, so their order matters.
 */
import { describe, expect, it } from 'vitest'
import { frameTesting } from '@/frame/testing'
import { storage } from '@/platform'
import { requestsTo, useStandIn } from '@tests/support/standin'
import { tokenOf } from '@standin/fixtures/accounts'

const s = useStandIn({
  service: 'admin',
  account: { auth_token: tokenOf('boss'), username: 'boss', loginType: 'user' },
})
const BY_MAP = 'app/unallocatedByMap'

describe('map filter', () => {
  it('the filter page stores its form for the map; cleared, it stores nulls; its arrow empties it', async () => {
    const screen = await frameTesting.open('pages/visit/clientscreen', { id: 1 })
    screen.form.searchValue = '城南'
    screen.setState({ text: '已启用', value: '3' })
    // The regions form a path from the outside in. The last one, 11, is sent as localeId, while
    // the labels are joined to 南京市/秦淮区 for display.
    screen.setRegion([
      { id: 1, label: '南京市' },
      { id: 11, label: '秦淮区' },
    ])
    await screen.confirm()
    await frameTesting.settle()
    // The filter page is no longer on the stack, so going back from the map does not lead into the
    // old form.
    expect(frameTesting.stack()).toEqual(['pages/visit/mapclient'])
    expect(requestsTo(s.s(), BY_MAP).at(-1)!.body).toEqual({
      taskId: '1',
      salesmanld: '',
      searchValue: '城南',
      state: '3',
      typeId: null,
      localeId: 11,
    })
    const again = await frameTesting.open('pages/visit/clientscreen', { id: 1 })
    expect(again.form.localeName).toBe('南京市/秦淮区')
    again.clear()
    await again.confirm()
    expect(storage.get('clientsearch')).toMatchObject({ searchValue: null, stateName: null })
    await frameTesting.open('pages/visit/clientscreen', { id: 1 })
    // The back key only leaves and keeps the stored filter, whereas the page's own arrow below
    // discards it.
    await frameTesting.backKey()
    expect(storage.get('clientsearch')).not.toBe('')
    const arrow = await frameTesting.open('pages/visit/clientscreen', { id: 1 })
    await arrow.clickLeft()
    expect(storage.get('clientsearch')).toBe('')
  })
})
