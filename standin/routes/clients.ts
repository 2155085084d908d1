// The salesman's clients: the filtered list, one record, saving it, its position and password,
// its figures and visits, the regions, properties and salesmen of the edit form, new clients.
// The visit pages' client choice, statistics card and region filter are served here as well.
import { asSalesman, defineRoutes, ok, paged, pagedAs, refused, type Account, type Ctx } from '../kit'
import {
  CLIENT_SALESMEN,
  NO_VISITS,
  PROPERTIES,
  REGIONS,
  REGION_PATHS,
  visitsOf,
  type ClientRecord,
} from '../fixtures/clients'
import { seesClientOf } from '../fixtures/demoMerchant'
import { mapClientFigures } from '../fixtures/visitMaps'

/**
 * Zero and false count as filled, so a state of 0 still filters; undefined, null and the empty
 * string do not.
 */
const filled = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The region and every node below it. */
export function regionIds(id: number): Set<number> {
  // An entry's first part lists the ids from the top region down to the node itself. A path
  // holding the id at any depth is therefore the region or lies below it, and its last id names
  // the node: [1, 4, 9] adds 9 for region 4. An unknown id gives an empty set, so filtering by it
  // matches no client.
  return new Set(REGION_PATHS.filter(([ids]) => ids.includes(id)).map(([ids]) => ids[ids.length - 1]))
}

/**
 * The filters are joined by "and", and a blank one is skipped. Values are compared as text because
 * the form may send 1 or '1' for the same choice.
 */
function matches(c: ClientRecord, f: Record<string, unknown>): boolean {
  // Trimmed before the test below, so a search made of spaces filters nothing.
  const word = filled(f.searchValue) ? String(f.searchValue).trim() : ''
  if (word && ![c.name, c.linkman, c.username, c.mobile, c.num].some((v) => v.includes(word))) return false
  if (filled(f.state) && String(c.state) !== String(f.state)) return false
  if (filled(f.typeId) && String(c.typeId) !== String(f.typeId)) return false
  if (filled(f.vip) && c.vip !== String(f.vip)) return false
  // Choosing a region also finds the clients of its subregions, not just those placed directly on
  // it.
  if (filled(f.localeId) && !regionIds(Number(f.localeId)).has(c.localeId)) return false
  return true
}

/**
 * Ids are compared as text, so a path parameter '612' and a body value 612 find the same client.
 * The result is the stored record itself and not a copy: the save, position and password routes
 * rely on that when they write to it.
 */
function clientOf(ctx: Ctx, id: unknown): ClientRecord | undefined {
  return ctx.state.clients.find((x) => String(x.customerId) === String(id))
}

/** The clients a salesman's lists show: a plain salesman his own, everyone else the merchant's. */
export function clientsSeenBy(ctx: Ctx, a: Account): ClientRecord[] {
  // The salesman may be absent on a client; seesClientOf then gets undefined and decides.
  return ctx.state.clients.filter((c) => seesClientOf(a, c.salesman?.userId))
}

/** The rows of other lists (by their client) that the salesman sees, as he sees the clients. */
export const seenBy = <T extends { customerId: number }>(ctx: Ctx, a: Account, rows: T[]): T[] =>
  rows.filter((r) => seesClientOf(a, clientOf(ctx, r.customerId)?.salesman?.userId))

/**
 * A missing value becomes an empty string, so a new record never holds the text 'undefined'.
 */
const text = (v: unknown) => (filled(v) ? String(v).trim() : '')

/** A registered client's record: waiting for review, with the salesman it was given (or the sender). */
function registeredRecord(ctx: Ctx, a: Account, b: Record<string, unknown>): ClientRecord {
  // One above the highest id in use, and at least 601, because 600 takes part in the maximum. That
  // also keeps the result finite when the list is empty. With 612 as the highest, the new id is
  // 613 and its number KH00613.
  const customerId = Math.max(...ctx.state.clients.map((c) => c.customerId), 600) + 1
  // The order matters: the salesman asked for, then the sender, then the first of the fixture, so
  // a record always has one. The chosen entry is copied into the record below.
  const man =
    CLIENT_SALESMEN.find((s) => String(s.userId) === String(b.salesmanId)) ??
    CLIENT_SALESMEN.find((s) => s.userId === a.userId) ??
    CLIENT_SALESMEN[0]!
  const type = ctx.state.customerTypes.find((t) => String(t.typeId) === String(b.typeId))
  // The last id of a path must equal the id sent, so an inner region matches by its own path and
  // not by those of its children. With no match the region stays 0 and its name empty.
  const region = REGION_PATHS.find(([ids]) => String(ids[ids.length - 1]) === String(b.localeId))
  return {
    customerId,
    name: text(b.name),
    username: text(b.username),
    loginTime: '',
    orderTime: '',
    orderTimeStr: '',
    state: 1,
    num: `KH${String(customerId).padStart(5, '0')}`,
    typeId: type ? Number(type.typeId) : 0,
    typeName: type?.typeName ?? '',
    localeId: region ? region[0][region[0].length - 1]! : 0,
    localeName: region ? region[1].join('/') : '',
    invoicing: 'N',
    vip: '0',
    propertyName: '',
    propertyIds: '',
    remark: text(b.remark),
    linkman: text(b.linkman),
    mobile: text(b.mobile),
    email: '',
    homeLocation: text(b.homeLocation),
    detailedAddress: text(b.detailedAddress),
    lonLatAddress: '',
    latitude: null,
    longitude: null,
    salesman: { ...man },
    clearing: text(b.clearing) || '3',
    canValetOrder: 'Y',
    inviter: a.nickName ?? '',
  }
}
/**
 * Built once and shared by the handlers below, so none of them may change it.
 */
const NOT_FOUND = refused('客户不存在')

/** A client's figures: the detail's visits tab and the visit pages' card read the same reply. */
function statistics(c: ClientRecord) {
  // An empty order time stands for a client who never ordered, and all order counts and amounts
  // then drop to zero together. A newly registered client starts this way.
  const ordered = c.orderTime !== ''
  // The address drops the hyphens of the region part before joining the rest: 'A-B-C' and '12'
  // give 'ABC12'. Visit times are given for odd ids other than NO_VISITS, so 601 has two and 602
  // an empty list.
  return {
    customerId: c.customerId,
    name: c.name,
    address: `${c.homeLocation.replace(/-/g, '')}${c.detailedAddress}`,
    remark: c.remark,
    lastLoginTime: c.loginTime,
    lastOrderTime: c.orderTime,
    lastOrderMoney: ordered ? '1288.50' : '0.00',
    lastOrderRows: ordered ? 12 : 0,
    orderTotal: ordered ? 31 : 0,
    orderMoney: ordered ? '40210.00' : '0.00',
    // No orders, no ordering period.
    avgDay: ordered ? 7 : 0,
    avgMoney: ordered ? '980.00' : '0.00',
    lastMonthOrderMoney: ordered ? '3560.00' : '0.00',
    currentMonthOrderMoney: ordered ? '2100.80' : '0.00',
    visitTime:
      c.customerId === NO_VISITS || c.customerId % 2 === 0 ? [] : ['2026-03-02 10:00:00', '2026-02-24 15:30:00'],
  }
}

/**
 * Takes the password out of a shallow copy, leaving the stored record as it is. Replies that send
 * a whole client record have to pass through here, since a reset writes the password onto that
 * record.
 */
const publicRecord = ({ password: _p, ...c }: ClientRecord) => c

export default defineRoutes((r) => {
  r.post(
    'admin',
    'app/customer/selectCustomerByUserId',
    asSalesman((req, ctx, a) => {
      // A request without a body counts as one without filters and lists every client the salesman
      // sees.
      const f = (req.body ?? {}) as Record<string, unknown>
      return pagedAs(
        clientsSeenBy(ctx, a).filter((c) => matches(c, f)),
        req.query,
        publicRecord,
      )
    }),
  )
  r.post(
    'admin',
    'customer/info',
    asSalesman((req, ctx) => {
      const c = clientOf(ctx, req.body?.customerId)
      return c ? ok(publicRecord(c)) : NOT_FOUND
    }),
  )
  r.post(
    'admin',
    'app/customer/updateById',
    asSalesman((req, ctx) => {
      const b = (req.body ?? {}) as Record<string, unknown>
      const c = clientOf(ctx, b.customerId)
      if (!c) return NOT_FOUND
      // Checked before anything is written, so a refused save leaves the record untouched.
      if (!filled(b.name)) return refused('客户名称不能为空')
      // The id is held back because a text id from the form would replace the number and break the
      // strict comparisons, such as the one with NO_VISITS. The salesman's id is resolved to a
      // whole salesman below. Fields that were not sent keep their values.
      const { salesmanId, customerId: _id, ...rest } = b
      Object.assign(c, rest)
      const man = CLIENT_SALESMEN.find((s) => String(s.userId) === String(salesmanId))
      // A copy, so that the client does not share the fixture's object. An unknown or missing id
      // keeps the present salesman.
      if (man) c.salesman = { ...man }
      const type = ctx.state.customerTypes.find((t) => String(t.typeId) === String(b.typeId))
      if (type) c.typeName = type.typeName
      const region = REGION_PATHS.find(([ids]) => String(ids[ids.length - 1]) === String(b.localeId))
      if (region) c.localeName = region[1].join('/')
      // Has to follow the assignment above, as it reads the ids from the updated record. The names
      // come out in the order of PROPERTIES, not of the ids: '3,1' and '1,3' give the same text.
      c.propertyName = PROPERTIES.filter((p) => String(c.propertyIds).split(',').includes(String(p.propertyId)))
        .map((p) => p.propertyName)
        .join(',')
      return ok()
    }),
  )
  r.put(
    'admin',
    'customerCoordinate/updateLonLat',
    asSalesman((req, ctx) => {
      const b = (req.body ?? {}) as Record<string, unknown>
      const c = clientOf(ctx, b.customerId)
      if (!c) return NOT_FOUND
      // A coordinate of 0 passes, because filled accepts zero; a truth test would refuse places on
      // the equator or the prime meridian.
      if (!filled(b.latitude) || !filled(b.longitude)) return refused('定位信息不完整')
      Object.assign(c, {
        latitude: Number(b.latitude),
        longitude: Number(b.longitude),
        lonLatAddress: String(b.lonLatAddress ?? ''),
      })
      return ok()
    }),
  )
  r.post(
    'admin',
    'app/customer/resetPassword',
    asSalesman((req, ctx) => {
      const b = (req.body ?? {}) as Record<string, unknown>
      const c = clientOf(ctx, b.customerId)
      if (!c) return NOT_FOUND
      // A missing password counts as length 0. Five characters are refused, six accepted.
      if (String(b.password ?? '').length < 6) return refused('密码长度不能少于6位')
      ctx.state.passwordResets.push({ ...b })
      c.password = String(b.password)
      return ok()
    }),
  )
  r.get(
    'admin',
    'admin/visitDetail/customerStatistics/:id',
    asSalesman((req, ctx) => {
      const c = clientOf(ctx, req.params.id)
      if (c) return ok(statistics(c))
      // An id that is not among the clients may still belong to the visit map, so that is asked
      // before refusing.
      const onMap = mapClientFigures(ctx, req.params.id)
      return onMap ? ok(onMap) : NOT_FOUND
    }),
  )
  r.get(
    'admin',
    'admin/visitDetail/visitRecords/:id',
    asSalesman((req, ctx) => {
      const c = clientOf(ctx, req.params.id)
      if (!c) return NOT_FOUND
      // A known client without visits gets an empty object, unlike an unknown one, who is refused.
      if (c.customerId === NO_VISITS) return ok({})
      // The visits recorded through the app come first, on their day.
      const byDay = visitsOf(c.customerId, c.name, ctx.state.clientVisitCount)
      // The ids of the visits that have a check-in. History entries without one are left out of
      // the reply.
      const made = new Set(ctx.state.checkIns.map((k) => k.visitId))
      const mine = ctx.state.visitHistory.filter((v) => v.customerId === c.customerId && made.has(v.id))
      // Each visit is put at the front of its day, so walking backwards keeps the order of the
      // history: A and B of one day go in as B, then A, and read A, B. A day not listed yet is
      // opened first.
      for (const v of [...mine].reverse())
        (byDay[v.visitDate] ??= []).unshift({
          id: v.id,
          timeStr: `${v.visitDate} ${v.timeStr}`,
          name: v.name,
          visitLocal: v.visitLocal ?? '',
          type: v.type,
          signinType: v.signinType,
          visitAddress: v.visitAddress ?? '',
          remark: v.remark ?? '',
          img1: v.img1,
          img2: v.img2,
          img3: v.img3,
        })
      // Compares the day keys as text, later days first, which holds as long as they are written
      // year, month, day.
      return ok(Object.fromEntries(Object.entries(byDay).sort(([x], [y]) => (x < y ? 1 : -1))))
    }),
  )
  // A deep copy, so that nothing done to the reply can reach the nested fixture.
  r.get(
    'admin',
    'app/customlocale/customlocaleList',
    asSalesman(() => ok(structuredClone(REGIONS))),
  )
  // The caller's query is left out on purpose of the call: paging parameters have no effect on
  // this list.
  r.get(
    'admin',
    'customerProperty/list',
    asSalesman(() => paged(PROPERTIES, {}, PROPERTIES.length)),
  )
  r.get(
    'admin',
    'customer/salesmanList',
    asSalesman(() => ok(CLIENT_SALESMEN.map((s) => ({ ...s })))),
  )
  r.post(
    'admin',
    'app/login/register',
    asSalesman((req, ctx, a) => {
      const b = (req.body ?? {}) as Record<string, unknown>
      if (String(b.register) !== '2') return refused('参数错误')
      if (!filled(b.name) || !filled(b.username)) return refused('参数错误')
      // An account (the store's phone) registers once, also when it is not listed yet.
      const taken = [...ctx.state.clients, ...ctx.state.registered].some(
        (c) => String(c.username) === String(b.username),
      )
      // Must run before the push below, or the request would find its own entry and refuse itself.
      if (taken) return refused('该账号已存在')
      ctx.state.registered.push({ ...b })
      // The new client heads the clients tab, waiting for review.
      ctx.state.clients.unshift(registeredRecord(ctx, a, b))
      return ok()
    }),
  )
})
