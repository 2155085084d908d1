/*
 * Checks the map page in its two uses: markid 1 shows clients, markid 2 shows places from the
 * visit history. Opening it reads the filter stored under mapsearch, chooses a region where one is
 * needed and loads the markers; a tap on a marker then loads that client's figures for the panels.
 * Filter, salesman, phone position and scripted replies therefore have to be set before the page
 * opens. The cases compare the requests sent, the markers kept, the panels shown and the page
 * stack after leaving.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { frameTesting } from '@/frame/testing'
import { parseAddress } from '@/frame'
import { storage } from '@/platform'
import { fakeNavigation, fakePosition } from '@/platform/fake'
import { useStore } from '@/core/store'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { defaultHistoryPeriod } from '@/core/visitMaps'
import { requestsTo, useStandIn } from '@tests/support/standin'
import { stubPages } from '@tests/support/frame'
import { tokenOf } from '@standin/fixtures/accounts'
import { MAP_CLIENT_COUNT } from '@standin/fixtures/visitMaps'

const PAGE = 'pages/visit/clientmaps'
const CLIENTS = 'admin/visitDetail/mapCustomer'
const HISTORY = 'admin/visitDetail/mapCustomerByDate'
const TREE = 'app/customlocale/customlocaleList'
const s = useStandIn({
  service: 'admin',
  account: { auth_token: tokenOf('boss'), username: 'boss', loginType: 'user' },
})
/**
 * The client's id is the last part of the path, so these requests are found by their prefix and
 * not by one fixed path.
 */
const stats = () => s.log().filter((r) => r.path.startsWith('admin/visitDetail/customerStatistics/'))
/**
 * Turns the signed-in user into a salesman without a team. It must run before the page opens,
 * because the first request already depends on the role.
 */
const asPlainSalesman = () => Object.assign(useStore().salesmanObj, { identity: '3', isLeader: 'N', salesmanId: 2 })
const month = { startTime: '2026-03-01 00:00:00', endTime: '2026-03-31 23:59:59', state: '' }

describe('client map', () => {
  it('a team user with no filter sends only the first region; every marker is shown as sent, centred on the phone', async () => {
    fakePosition.answer = fakePosition.at(32.0415, 118.7781)
    storage.set(STORAGE_KEYS.mapsearch, '')
    const page = await frameTesting.open(PAGE, { markid: 1 })
    expect(requestsTo(s.s(), CLIENTS).map((r) => r.query)).toEqual([{ localeId: '4' }])
    expect(page.center).toEqual({ latitude: 32.0415, longitude: 118.7781 })
    expect(page.markers).toEqual(
      s
        .state()
        .mapClients.filter((c) => [4, 41, 42].includes(c.localeId))
        .map((c) => expect.objectContaining({ id: c.id, latitude: c.latitude })),
    )
  })

  it('a plain salesman sends no region and asks for no tree', async () => {
    asPlainSalesman()
    const page = await frameTesting.open(PAGE, { markid: 1 })
    // Without a region in the query the whole set of clients comes back.
    expect(requestsTo(s.s(), CLIENTS).map((r) => r.query)).toEqual([{}])
    expect(requestsTo(s.s(), TREE)).toHaveLength(0)
    expect(page.markers).toHaveLength(MAP_CLIENT_COUNT)
  })

  // Neither reply yields a first region. The markers must not depend on it, so the page asks for
  // them with no localeId at all.
  it.each([
    ['a refused tree', { code: 500, msg: '服务异常' }],
    ['an empty tree', { code: 200, data: [] }],
  ])('%s still loads the markers, without a region', async (_name, body) => {
    s.script({ service: 'admin', path: TREE, body })
    const page = await frameTesting.open(PAGE, { markid: 1 })
    expect(requestsTo(s.s(), CLIENTS).map((r) => r.query)).toEqual([{}])
    expect(page.markers).toHaveLength(MAP_CLIENT_COUNT)
  })

  it("sends the stored filter as stored, with its own region, and asks the tapped marker's figures by its id", async () => {
    storage.set(STORAGE_KEYS.mapsearch, {
      startTime: '2026-01-01 00:00:00',
      endTime: '2027-12-31 23:59:59',
      moneyCondition: '',
      orderCondition: '',
      orderCount: '',
      searchValue: '拜访客户',
      visitCondition: 4,
      visitCount: '2',
      state: '',
      localeId: 41,
    })
    const page = await frameTesting.open(PAGE, { markid: 1 })
    // Compares the raw address because it also fixes the field order and the encoding, such as %20
    // for a space and %3A for a colon, which a parsed query would hide.
    expect(requestsTo(s.s(), CLIENTS)[0]!.url).toBe(
      '/admin/visitDetail/mapCustomer?startTime=2026-01-01%2000%3A00%3A00&endTime=2027-12-31%2023%3A59%3A59&moneyCondition=&orderCondition=&orderCount=&searchValue=%E6%8B%9C%E8%AE%BF%E5%AE%A2%E6%88%B7&visitCondition=4&visitCount=2&salemanId=&localeId=41',
    )
    // The stored filter names region 41 itself, so there is no need to look up a first region.
    expect(requestsTo(s.s(), TREE)).toHaveLength(0)
    expect(page.markers.length).toBeGreaterThan(0)
    const m = page.markers[0]!
    await page.tap(m)
    expect(stats().map((r) => r.path)).toEqual([`admin/visitDetail/customerStatistics/${m.id}`])
    expect([page.showsFigures(), page.showsCard(), page.showsDetail()]).toEqual([true, true, true])
    expect(page.client.customerId).toBe(m.id)
  })

  it('only the last tap shows its figures; a tap beside the markers hides them and drops a late reply', async () => {
    const page = await frameTesting.open(PAGE, { markid: 1 })
    const [a, b] = page.markers
    // The reply for a takes 150 ms and the one for b comes at once, so a's figures arrive after
    // b's are on screen. Awaiting the first tap last proves that they do not overwrite them.
    s.script({ service: 'admin', path: `admin/visitDetail/customerStatistics/${a!.id}`, delayMs: 150 })
    const first = page.tap(a!)
    await page.tap(b!)
    await first
    expect(page.client.customerId).toBe(b!.id)

    s.script({ service: 'admin', path: `admin/visitDetail/customerStatistics/${a!.id}`, delayMs: 100 })
    const late = page.tap(a!)
    // The panels are hidden while the reply is still on its way. It must be dropped on arrival, or
    // the card would open again by itself.
    page.hidePanels()
    await late
    expect([page.client, page.showsCard()]).toEqual([null, false])
  })

  it('a refused figures reply shows no panels; "查看详情" opens the client detail by its customerId', async () => {
    stubPages(['pages/client/index'])
    const page = await frameTesting.open(PAGE, { markid: 1 })
    const m = page.markers[3]!
    s.script({
      service: 'admin',
      path: `admin/visitDetail/customerStatistics/${m.id}`,
      body: { code: 500, msg: '客户不存在' },
    })
    await page.tap(m)
    expect(page.showsCard()).toBe(false)
    await page.tap(page.markers[4])
    // Read before detail is called, because detail clears the client when it opens the next page.
    const id = page.client.customerId
    await page.detail()
    expect(frameTesting.stack().at(-1)).toBe('pages/client/index')
    expect(parseAddress(frameTesting.address()!).query).toEqual({ customerId: String(id) })
    expect(page.client).toBeNull()
  })

  it('the back arrow without navito goes to the home tab, once for a double tap', async () => {
    stubPages(['pages/tabBar/index'])
    const page = await frameTesting.open(PAGE, { markid: 1 })
    // Both taps start together, and the stack must still hold the home tab just once.
    await Promise.all([page.back(), page.back()])
    expect(frameTesting.stack()).toEqual(['pages/tabBar/index'])
  })
})

// Whatever the reply holds, the map gets a list of records. An object in place of the list gives 0
// markers, a refusal gives 0, and of null, 'x', 7 and one record just the record remains.
it.each([
  ['rows that are no list', { code: 200, rows: { a: 1 } }, 0],
  ['rows with odd entries', { code: 200, rows: [null, 'x', 7, { id: 1, latitude: 32, longitude: 118 }] }, 1],
  ['a refusal', { code: 500, msg: '服务异常' }, 0],
])('markers from %s: only records reach the map', async (_name, body, count) => {
  s.script({ service: 'admin', path: CLIENTS, body })
  const page = await frameTesting.open(PAGE, { markid: 1 })
  expect(page.markers).toHaveLength(count)
})

describe('visit-history map', () => {
  it("sends the stored month and no region, asks a place's figures by its customerId and navigates to the place", async () => {
    stubPages(['pages/visit/statistics'])
    await frameTesting.open('pages/visit/statistics')
    storage.set(STORAGE_KEYS.mapsearch, month)
    const page = await frameTesting.open(PAGE, { markid: 2, title: 1, navito: 1 })
    // The history request carries the stored period and no localeId, and the region tree is not
    // asked for either.
    expect(requestsTo(s.s(), HISTORY).map((r) => r.url)).toEqual([
      '/admin/visitDetail/mapCustomerByDate?startTime=2026-03-01%2000%3A00%3A00&endTime=2026-03-31%2023%3A59%3A59&salemanId=',
    ])
    expect(requestsTo(s.s(), TREE)).toHaveLength(0)

    // A place's id is its visit's: the figures are those of its client.
    page.markers = s
      .state()
      .visitHistory.filter((v) => v.customerId !== null)
      .slice(0, 5)
      .map((v) => ({ id: v.id, customerId: v.customerId, latitude: v.latitude, longitude: v.longitude }))
    const place = page.markers[0]!
    // Makes the next check meaningful: with equal ids it could not tell whether the figures were
    // asked for by the place or by its client.
    expect(place.id).not.toBe(place.customerId)
    // A copy is tapped, so the page has to work from the marker's fields and cannot rely on it
    // being the same object as in its list.
    await page.tap({ ...place })
    expect(stats().map((r) => r.path)).toEqual([`admin/visitDetail/customerStatistics/${place.customerId}`])
    expect(page.client.customerId).toBe(place.customerId)
    // The coordinates come from the tapped place, the name and address from the client loaded for
    // it.
    page.goThere()
    expect(fakeNavigation.opened).toEqual([
      { latitude: place.latitude, longitude: place.longitude, name: page.client.name, address: page.client.address },
    ])
    await page.back()
    expect(frameTesting.stack()).toEqual(['pages/visit/statistics'])
  })

  it('through the filter and back, the back arrow still returns to the statistics page', async () => {
    stubPages(['pages/visit/statistics'])
    await frameTesting.open('pages/visit/statistics')
    const map = await frameTesting.open(PAGE, { markid: 2, title: 2, navito: 1 })
    await map.filter()
    await frameTesting.settle()
    expect(frameTesting.stack()).toEqual(['pages/visit/statistics', 'pages/visit/mapscreen'])
    // The filter page is the current one now, and its toMap leads back to the map. The stack must
    // end with one map above the statistics page, or the back arrow would land on an older map or
    // on the filter.
    await frameTesting.current()!.toMap()
    await frameTesting.settle()
    expect(frameTesting.stack()).toEqual(['pages/visit/statistics', PAGE])
    // Takes the current page afresh instead of using map, which was obtained before the trip
    // through the filter.
    await frameTesting.current()!.back()
    expect(frameTesting.stack()).toEqual(['pages/visit/statistics'])
  })

  it('a place without a client asks nothing, is named from its marker and offers only "到这儿去"', async () => {
    const page = await frameTesting.open(PAGE, { markid: 2 })
    // A customerId of -1 marks a place that has no client, so there are no figures to ask for and
    // the title is the only name available.
    const place = page.markers.find((m: { customerId: number }) => m.customerId === -1)!
    expect(place.title).toMatch(/^新店\d+$/)
    await page.tap(place)
    expect(stats()).toHaveLength(0)
    expect([page.showsCard(), page.showsFigures(), page.showsDetail(), page.placeName()]).toEqual([
      true,
      false,
      false,
      place.title,
    ])
    // Navigation still works without a client: the marker supplies both the position and the name.
    page.goThere()
    expect(fakeNavigation.opened).toEqual([
      { latitude: place.latitude, longitude: place.longitude, name: place.title, address: '' },
    ])
  })

  it('a filter without dates falls back to the default period; the filter icon passes every query field on', async () => {
    stubPages(['pages/visit/mapscreen'])
    // This filter holds a state but no dates, so the period is filled in while the state still
    // counts: 3 goes out as salemanId '3'.
    storage.set(STORAGE_KEYS.mapsearch, { state: 3 })
    const page = await frameTesting.open(PAGE, { markid: 2, title: 2, navito: 1, name: '赵 & 通配', state: 3 })
    // Calculated with the same function and today's date, so the expectation holds on whatever day
    // the test runs.
    const period = defaultHistoryPeriod(dayjs().toDate())
    expect(requestsTo(s.s(), HISTORY)[0]!.query).toEqual({ ...period, salemanId: '3' })
    await page.filter()
    expect(parseAddress(frameTesting.address()!).path).toBe('pages/visit/mapscreen')
    // The name contains an ampersand and spaces, which would break the address apart if it were
    // not encoded. All values come back as strings, and localeName is passed on although the page
    // was opened without it.
    expect(parseAddress(frameTesting.address()!).query).toEqual({
      markid: '2',
      title: '2',
      navito: '1',
      name: '赵 & 通配',
      state: '3',
      localeName: '',
    })
  })
})
