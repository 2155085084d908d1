import { describe, expect, it, vi } from 'vitest'
import { frameTesting } from '@/frame/testing'
import { nav } from '@/frame'
import { storage } from '@/platform'
import { fakePlacePicker, fakePosition } from '@/platform/fake'
import { useStandIn, requestsTo, until } from '@tests/support/standin'
import { stubPages } from '@tests/support/frame'
import { tokenOf } from '@standin/fixtures/accounts'

const HUB = 'pages/visit/index'
const s = useStandIn({
  service: 'admin',
  account: { auth_token: tokenOf('boss'), username: 'boss', loginType: 'user' },
})
/**
 * Longitude comes first in this path, while fakePosition.at below takes latitude first. Swapping
 * the two would ask for a different point.
 */
const NEARBY = (lng: number, lat: number) => `app/getNearbyCustomers/${lng}/${lat}`
const here = () => fakePosition.at(32.04, 118.78)

async function openHub() {
  fakePosition.answer = here()
  const page = await frameTesting.open(HUB)
  // The hub's own marker counts as one, so a length above one means the nearby reply has arrived.
  // With a refused position or an empty reply this wait would fail.
  await until(() => expect(page.markers.length).toBeGreaterThan(1))
  return page
}

describe('visit hub', () => {
  it('shows the summary, the date, the place and its own marker first, then the nearby ones unchanged', async () => {
    // Only Date is faked, so real timers go on driving the page load. Months count from zero, so 2
    // is March and the page must show 2026.03.05.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 2, 5, 9) })
    const page = await openHub()
    vi.useRealTimers()
    expect(page.today).toBe('2026.03.05')
    expect(page.statisticsStr).toBe(s.state().visitSummary[1]!.statisticsStr)
    expect(page.completedTotal).toBe(s.state().visitSummary[1]!.completedTotal)
    expect([page.poiName, page.address]).toEqual(['城南商贸城', '江苏省南京市秦淮区中山南路88号'])
    expect(page.center).toEqual({ latitude: 32.04, longitude: 118.78 })
    expect(page.markers[0]).toEqual({
      id: 1,
      latitude: 32.04,
      longitude: 118.78,
      width: 30,
      height: 30,
      iconPath: 'static/icon/dw.png',
    })
    expect(requestsTo(s.s(), NEARBY(118.78, 32.04))).toHaveLength(1)
    // Asks the service the same question directly and compares the raw data. The request count is
    // checked before this, because this call goes to the same path. slice(1) leaves out the hub's
    // own marker.
    const sent = await (
      await fetch(`${s.adminUrl}/${NEARBY(118.78, 32.04)}`, { headers: { Authorization: tokenOf('boss') } })
    ).json()
    expect(page.markers.slice(1)).toEqual(sent.data)
  })

  it('with the position refused sends no nearby request and keeps the place empty', async () => {
    fakePosition.answer = 'refused'
    const page = await frameTesting.open(HUB)
    expect([page.poiName, page.address, page.center, page.markers]).toEqual(['', '', null, []])
    expect(s.log().filter((r) => r.path.startsWith('app/getNearbyCustomers'))).toHaveLength(0)
  })

  it.each([
    ['an empty list', { code: 200, data: [] }, 1],
    ['a refusal', { code: 500, msg: '繁忙' }, 1],
  ])('a nearby reply of %s leaves the own marker alone', async (_, body, n) => {
    // The reply is scripted before opening, because the hub sends this request while it loads.
    s.script({ service: 'admin', path: NEARBY(118.78, 32.04), body })
    fakePosition.answer = here()
    const page = await frameTesting.open(HUB)
    // The marker count stays at one here, so there is no change in it to wait for; the request log
    // is watched instead.
    await until(() => expect(requestsTo(s.s(), NEARBY(118.78, 32.04))).toHaveLength(1))
    expect(page.markers).toHaveLength(n)
  })

  it('an empty summary text leaves the notice bar out; the count is read again when the hub is shown again', async () => {
    s.state().visitSummary[1]!.statisticsStr = ''
    const page = await openHub()
    expect(page.statisticsStr).toBe('')
    s.state().visitSummary[1]!.completedTotal = 9
    stubPages(['pages/visit/visitRecord'])
    await page.openRecords()
    await nav.back()
    // Going back shows the hub again, which reloads the summary. One request from opening and one
    // from the return make the two counted below.
    await until(() => expect(page.completedTotal).toBe(9))
    expect(requestsTo(s.s(), 'admin/visitLine/queryTodayVisit')).toHaveLength(2)
  })

  it('a late summary of an earlier showing does not overwrite a newer one', async () => {
    const page = await openHub()
    // The next summary request gets this reply after 300 ms with count 1. The second call is
    // answered from the state, where the count is 7.
    s.script({
      service: 'admin',
      path: 'admin/visitLine/queryTodayVisit',
      delayMs: 300,
      body: { code: 200, data: { statisticsStr: '旧', completedTotal: 1 } },
    })
    const late = page.loadSummary()
    s.state().visitSummary[1]!.completedTotal = 7
    await page.loadSummary()
    // Waiting for the older call makes its reply arrive before the check; otherwise 7 would be
    // seen without the old value ever having had a chance to replace it.
    await late
    expect(page.completedTotal).toBe(7)
  })

  it('a picked place shows the clients near it, not near the phone', async () => {
    const page = await openHub()
    fakePlacePicker.answer = { name: '鼓楼广场', address: '南京市鼓楼区', latitude: 32.06, longitude: 118.77 }
    await page.pickPlace()
    expect([page.poiName, page.address]).toEqual(['鼓楼广场', '南京市鼓楼区'])
    expect(page.markers[0]).toMatchObject({ id: 1, latitude: 32.06, longitude: 118.77 })
    // One digit of precision accepts a difference below 0.05 degrees, as a client need not stand
    // exactly on the picked point. The exact coordinates are pinned by the request below.
    expect(page.markers[1].latitude).toBeCloseTo(32.06, 1)
    expect(requestsTo(s.s(), NEARBY(118.77, 32.06))).toHaveLength(1)
  })

  it('a cancelled pick leaves the map without markers', async () => {
    const page = await openHub()
    fakePlacePicker.answer = undefined
    await page.pickPlace()
    // Even the hub's own marker is gone after a cancelled pick, not just the nearby ones.
    expect(page.markers).toEqual([])
  })

  it('a late position reply to an earlier showing does not replace the picked place', async () => {
    const page = await openHub()
    // Set after openHub, so the position asked for at opening was answered normally and held[0] is
    // the one belonging to this refresh.
    fakePosition.hold = true
    const refresh = page.obtainaddress()
    fakePlacePicker.answer = { name: '鼓楼广场', address: '南京市鼓楼区', latitude: 32.06, longitude: 118.77 }
    await page.pickPlace()
    // Releases the phone's position only after the pick has finished, so the older request is the
    // last to answer.
    fakePosition.held[0]!.resolve(here())
    await refresh
    expect(page.poiName).toBe('鼓楼广场')
    expect(page.center).toEqual({ latitude: 32.06, longitude: 118.77 })
    expect(page.markers[0]).toMatchObject({ latitude: 32.06 })
  })

  it('opens the visits with their kind only, and the menus replace the hub', async () => {
    stubPages(['pages/visit/visiting', 'pages/visit/statistics', 'pages/visit/clientmaps'])
    const page = await openHub()
    await page.startVisit(2)
    expect(frameTesting.address()).toBe('pages/visit/visiting?type=2')
    await nav.back()
    await page.startVisit(1)
    expect(frameTesting.address()).toBe('pages/visit/visiting?type=1')
    await nav.back()
    // A filter left over from earlier use, so that the check for '' below shows the hub clearing
    // it on the way to the map.
    storage.set('mapsearch', { salemanId: 3 })
    await page.openClientMap()
    // The map has taken the hub's place on the stack, whereas after startVisit nav.back could
    // still return to the hub.
    expect(frameTesting.stack()).toEqual(['pages/visit/clientmaps'])
    expect(frameTesting.address()).toBe('pages/visit/clientmaps?markid=1')
    expect(storage.get('mapsearch')).toBe('')
  })
})
