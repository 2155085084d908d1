// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import Screen from '@/pages/visit/clientmaps.vue'
import def, { mapQueryOf } from '@/pages/visit/clientmaps'
import { fakeMap } from '@/platform/fake'
import { instance } from '@tests/support/frame'

// Removes each mounted screen after its test, so no earlier one stays alive beside the next.
enableAutoUnmount(afterEach)

/**
 * One client with every figure filled in, each value different, so a line that shows the wrong
 * field is noticed.
 */
const client = {
  customerId: 110,
  name: '拜访客户10',
  address: '江苏省南京市秦淮区中山南路10号',
  lastLoginTime: '2026-03-10 09:00:00',
  lastOrderTime: '2026-03-10 10:00:00',
  lastOrderMoney: '1288.50',
  lastOrderRows: 12,
  orderTotal: 31,
  orderMoney: '40210.00',
  avgDay: 7,
  avgMoney: '980.00',
  remark: '周一送货',
}

/**
 * Mounts the screen on a page object without running the page's own loading. The five methods that
 * decide what is shown are taken from the real definition, so the panels follow the real rules for
 * the given markid and over values. The remaining methods stay mocks, which is what lets the tests
 * count calls to hidePanels and read the arguments of tap.
 */
async function draw(markid: string, over: Record<string, unknown>) {
  const page = instance(def, { query: mapQueryOf({ markid }), ...over })
  for (const k of ['history', 'showsCard', 'showsFigures', 'showsDetail', 'placeName'] as const)
    page[k] = def.methods![k]
  const w = mount(Screen, { props: { page } })
  await flushPromises()
  return { page, w }
}

describe('map screen', () => {
  it('client map: the card\'s ten lines, the client and "查看详情", the menu; a tap beside the markers hides them', async () => {
    const { w, page } = await draw('1', { client, markers: [{ id: 7, latitude: 32.04, longitude: 118.78 }] })
    expect(fakeMap.last()).toMatchObject({ options: { zoom: 15, clusterGrid: 60 } })
    const lines = w
      .find('[data-test="map-figures"]')
      .findAll('h2, p')
      .map((e) => e.text())
    // The name comes first, then nine labelled figures. The order is part of the check, because
    // the texts are compared as one list.
    expect(lines).toEqual([
      '拜访客户10',
      '最近登录：2026-03-10 09:00:00',
      '最近下单：2026-03-10 10:00:00',
      '最近下单金额：1288.50',
      '最近下单条目数：12',
      '订单量：31',
      '订单总金额：40210.00',
      '平均下单周期：7',
      '平均下单金额：980.00',
      '客户备注：周一送货',
    ])
    const card = w.find('[data-test="map-card"]')
    expect(card.text()).toContain('江苏省南京市秦淮区中山南路10号')
    // On the client map the card has no navigation button; that one belongs to the history map.
    expect(card.findAll('button').map((b) => b.text())).toEqual(['查看详情'])
    expect(w.find('nav[aria-label="拜访菜单"]').exists()).toBe(true)
    // The tap reaches a mock here, so nothing is really hidden. What counts is that the screen
    // passes the event on once.
    fakeMap.tapMap()
    expect(page.hidePanels).toHaveBeenCalledTimes(1)
    // The number is the marker's position in the list, and the page must receive the marker's own
    // record, with id 7.
    fakeMap.tapMarker(0)
    expect(page.tap.mock.calls[0][0]).toMatchObject({ id: 7, latitude: 32.04 })
  })

  // The first row has a loaded client and shows its name, figures and both buttons. The second has
  // only the tapped marker, so the name comes from its title and everything that needs a client is
  // left out.
  it.each([
    [
      'a client',
      { client, tapped: { latitude: 32, longitude: 118, customerId: 110, title: '' } },
      ['到这儿去', '查看详情'],
      true,
      '拜访客户10',
    ],
    [
      'a place without a client',
      { tapped: { latitude: 32, longitude: 118, customerId: -1, title: '新店7' } },
      ['到这儿去'],
      false,
      '新店7',
    ],
  ])('history map, %s: its name and buttons, no menu', async (_name, over, buttons, figures, name) => {
    const { w } = await draw('2', over)
    const card = w.find('[data-test="map-card"]')
    expect(card.find('.client-maps__name').text()).toBe(name)
    expect(card.findAll('button').map((b) => b.text())).toEqual(buttons)
    expect(w.find('[data-test="map-figures"]').exists()).toBe(figures)
    expect(w.find('nav[aria-label="拜访菜单"]').exists()).toBe(false)
  })
})
