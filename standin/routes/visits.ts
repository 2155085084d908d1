// Field visits: today's summary, nearby clients, check-ins and records. The clients, their
// statistics and the regions are the clients routes' (one service answers both).
import { asSalesman, defineRoutes, ok, paged, raw, refused, type Account, type Ctx, type StandInRequest } from '../kit'
import { CHECK_IN_IDS, summaryText, type CheckIn, type VisitRecordRow } from '../fixtures/visits'
import { historyVisitOf } from '../fixtures/visitHistory'

/**
 * Keeps a missing coordinate as null; Number would turn an empty string into 0, which is a real
 * position.
 */
const num = (v: unknown): number | null => (v === null || v === undefined || v === '' ? null : Number(v))

/** Registered clients around any position: a ring of markers in the map view's form. */
function nearbyMarkers(longitude: number, latitude: number) {
  // Each marker lies 0.003 degrees from the centre, one radian further round than the last. Around
  // 118.78, 32.04 the first is at 118.783, 32.04. The ids run from 2000 to 2005 for any position.
  return Array.from({ length: 6 }, (_, i) => ({
    id: 2000 + i,
    latitude: Number((latitude + Math.sin(i) * 0.003).toFixed(6)),
    longitude: Number((longitude + Math.cos(i) * 0.003).toFixed(6)),
    width: 24,
    height: 30,
    title: `附近客户${i + 1}`,
  }))
}

/**
 * Check-ins are put at the front of visitRecords, so the caller's latest one comes first.
 */
const recordsOf = (ctx: Ctx, a: Account) => ctx.state.visitRecords.filter((v) => v.userId === a.userId)

/** The salesman's day: the service's summary of his plan, counting each client visited once. */
function summaryOf(ctx: Ctx, a: Account) {
  const own = ctx.state.visitSummary[a.userId ?? 0]
  return { statisticsStr: own?.statisticsStr ?? '', completedTotal: own?.completedTotal ?? 0 }
}

/** A check-in of a client not yet visited today counts one more in his summary. */
function countVisit(ctx: Ctx, a: Account, row: VisitRecordRow) {
  // Has to run before the row is stored, or the row would find itself and no visit would count.
  // New clients have no customerId and are told apart by name, so a second check-in under the same
  // name adds nothing.
  if (recordsOf(ctx, a).some((v) => (v.customerId ?? v.name) === (row.customerId ?? row.name))) return
  // A salesman without a summary gets one with no plan. His count still rises, but the text is
  // rewritten only when something was planned.
  const own = (ctx.state.visitSummary[a.userId ?? 0] ??= { planned: 0, statisticsStr: '', completedTotal: 0 })
  own.completedTotal++
  if (own.planned) own.statisticsStr = summaryText(own.planned, own.completedTotal)
}

export default defineRoutes((r) => {
  r.get(
    'admin',
    'admin/visitLine/queryTodayVisit',
    asSalesman((_req, ctx, a) => ok(summaryOf(ctx, a))),
  )

  r.get(
    'admin',
    'app/getNearbyCustomers/:longitude/:latitude',
    asSalesman((req) => {
      const lng = Number(req.params.longitude)
      const lat = Number(req.params.latitude)
      // Text that is no number becomes NaN and is refused here, as are values beyond the range of
      // latitude or longitude.
      if (!Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lat) > 90 || Math.abs(lng) > 180)
        return refused('位置参数错误')
      return ok(nearbyMarkers(lng, lat))
    }),
  )

  // Registers one check-in route. The three kinds share the handler and differ in which client
  // data they need and in the type and signinType they store.
  const checkIn = (kind: CheckIn['kind'], path: string) =>
    r.post(
      'admin',
      path,
      asSalesman((req: StandInRequest, ctx, account) => {
        const b = (req.body ?? {}) as Record<string, unknown>
        if (!b.time) return refused('拜访时间不能为空')
        // A new client is known by name alone; for the other kinds customerId must belong to a
        // stored client.
        const client = kind === 'new' ? undefined : ctx.state.clients.find((c) => c.customerId === Number(b.customerId))
        if (kind !== 'new' && !client) return refused('客户不存在')
        if (kind === 'new' && !b.newCustomerName) return refused('客户名称不能为空')
        // Taken before the push below, so the first check-in gets the base plus 1 and the third
        // the base plus 3.
        const visitId = CHECK_IN_IDS + ctx.state.checkIns.length + 1
        // The visit line routes later find this entry by its kind and the id in its body, and copy
        // time, place, remark and pictures from there. The clone keeps the stored body independent
        // of the request.
        ctx.state.checkIns.push({ kind, body: structuredClone(b), visitId })
        // This id is that of the line's entry, not of the client. The visit line routes mark an
        // entry visited when they find its id in this list.
        if (kind === 'line' && b.id !== undefined) ctx.state.lineVisited.push(Number(b.id))
        // The time is cut by position and must look like "YYYY-MM-DD 09:30:00", which gives
        // "09:30" and the date. Name and customerId come from the stored client when there is one.
        const row: VisitRecordRow = {
          userId: account.userId ?? 0,
          id: visitId,
          customerId: client?.customerId ?? null,
          name: client?.name ?? String(b.newCustomerName ?? ''),
          type: kind === 'line' ? 3 : kind === 'random' ? 2 : 1,
          signinType: kind === 'line' ? 1 : -1,
          timeStr: String(b.time).slice(11, 16),
          dateStr: String(b.time).slice(0, 10),
          visitLocal: (b.visitLocal as string | null) ?? null,
          visitAddress: (b.visitAddress as string | null) ?? null,
          remark: (b.remark as string | null) ?? null,
          img1: String(b.img1 ?? ''),
          img2: String(b.img2 ?? ''),
          img3: String(b.img3 ?? ''),
          latitude: num(b.latitude),
          longitude: num(b.longitude),
          salesmanName: account.nickName ?? account.username,
        }
        // Counting comes before storing, because countVisit searches the records for an earlier
        // visit to the same client.
        countVisit(ctx, account, row)
        ctx.state.visitRecords.unshift(row)
        // The statistics, the history map and the client's visits read it too.
        ctx.state.visitHistory.unshift(historyVisitOf(row, String(b.time)))
        return ok()
      }),
    )
  checkIn('line', 'admin/visitDetail/visitingCustomer')
  checkIn('random', 'admin/visitDetail/visitingRandomCustomer')
  checkIn('new', 'admin/visitDetail/visitingNewCustomer')

  r.get(
    'admin',
    'admin/visitDetail/TodayVisitRecords',
    asSalesman((req, ctx, a) => paged(recordsOf(ctx, a), req.query)),
  )

  r.get(
    'admin',
    'admin/visitDetail/getVisitDetailVoById/:id',
    asSalesman((req, ctx) => {
      // The records are searched first, so an id present in both lists is answered in the record's
      // form. A copy is sent.
      const rec =
        ctx.state.visitRecords.find((v) => String(v.id) === req.params.id) ??
        ctx.state.visitHistory.find((v) => String(v.id) === req.params.id)
      return rec ? ok({ ...rec }) : refused('记录不存在')
    }),
  )

  // The reverse geocoding of the default edition: any position lies in the demo district.
  r.get('admin', 'lbs/regeo', (req) => {
    const lat = Number(req.query.latitude)
    const lng = Number(req.query.longitude)
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) return raw(400, '{}', 'application/json')
    // The coordinates affect only the street number: longitude 118.78 gives 118780, and the
    // remainder by 200 is 180.
    const body = {
      poiName: '城南商贸城',
      province: '江苏省',
      city: '南京市',
      district: '秦淮区',
      street: '中山南路',
      streetNum: `${Math.abs(Math.round(lng * 1000)) % 200}号`,
    }
    return raw(200, JSON.stringify(body), 'application/json; charset=utf-8')
  })
})
