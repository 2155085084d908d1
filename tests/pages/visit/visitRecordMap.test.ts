import { describe, expect, it } from 'vitest'
import { frameTesting } from '@/frame/testing'
import { fakeNavigation } from '@/platform/fake'
import { requestsTo, useStandIn } from '@tests/support/standin'
import { tokenOf } from '@standin/fixtures/accounts'

const PAGE = 'pages/visit/visitRecordMap'
const s = useStandIn({
  service: 'admin',
  account: { auth_token: tokenOf('boss'), username: 'boss', loginType: 'user' },
})
/**
 * Matches any client's statistics request, so an empty result rules out a request for a wrong id
 * as well.
 */
const stats = () => s.log().filter((r) => r.path.includes('customerStatistics'))

describe('record map', () => {
  it('centres on the visit with one marker, shows the card and hands the place to navigation', async () => {
    const rec = s.state().visitRecords[0]! // a line visit
    const page = await frameTesting.open(PAGE, { id: rec.id })
    expect(page.center).toEqual({ latitude: rec.latitude, longitude: rec.longitude })
    expect(page.markers).toEqual([
      {
        id: 1,
        latitude: rec.latitude,
        longitude: rec.longitude,
        width: 26,
        height: 30,
        iconPath: 'static/icon/dw.png',
      },
    ])
    expect(requestsTo(s.s(), `admin/visitDetail/customerStatistics/${rec.customerId}`)).toHaveLength(1)
    expect(page.showsCard()).toBe(true)
    page.navigate()
    expect(fakeNavigation.opened).toEqual([
      { latitude: rec.latitude, longitude: rec.longitude, name: rec.visitLocal, address: rec.visitAddress },
    ])
  })

  it('a new-client visit shows no card, even with a client id', async () => {
    const rec = s.state().visitRecords[2]!
    // Given a client id, the record could ask for statistics. The missing card must therefore come
    // from the kind of visit.
    rec.customerId = 101
    const page = await frameTesting.open(PAGE, { id: rec.id })
    expect(page.showsCard()).toBe(false)
    expect(stats()).toHaveLength(0)
  })

  it('a visit without position has no marker and no "导航"', async () => {
    const rec = s.state().visitRecords[5]!
    // Guards the premise: if this record ever gained a position, the checks below would test
    // something else.
    expect(rec.latitude).toBeNull()
    const page = await frameTesting.open(PAGE, { id: rec.id })
    // Shows that the record did load, so the empty map is due to the missing position and not to a
    // failed request.
    expect(page.record.id).toBe(rec.id)
    expect([page.center, page.markers, page.canNavigate()]).toEqual([null, [], false])
    // Called although canNavigate is false, because the method has to refuse by itself too.
    page.navigate()
    expect(fakeNavigation.opened).toEqual([])
  })

  it.each([
    ['a refusal', { code: 500, msg: '记录不存在' }],
    ['odd data', { code: 200, data: 'x' }],
  ])('%s leaves the map empty', async (_, body) => {
    s.script({ service: 'admin', path: 'admin/visitDetail/getVisitDetailVoById/500', body })
    const page = await frameTesting.open(PAGE, { id: 500 })
    expect([page.record, page.markers]).toEqual([null, []])
  })
})
