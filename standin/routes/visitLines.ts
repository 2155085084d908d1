/*
 * Answers the admin service's requests about visit lines: planning them, auditing, starting,
 * ending and reading them, and finding clients that are on no line yet. Handlers find a line in
 * ctx.state.visitLines and change it in place. Its state runs from 1 (awaiting audit) to 2
 * (rejected) or 3 (approved), then 4 (being visited), then 5 when all entries were visited or 6
 * when some are left, and from 6 to 7 once those are made up. Check-ins arrive through the visits
 * routes and are merged in when a line is read or ended, so even a GET can change state.
 */
import { asSalesman, defineRoutes, ok, paged, refused, type Ctx } from '../kit'
import { GROWN_TARGET_FROM, type LineClient, type VisitLine } from '../fixtures/visitLines'
import { FIELD_CLIENT_COUNT } from '../fixtures/clients'

/**
 * Zero and false count as given values here, which is why callers that treat 0 as "no filter" test
 * for it separately.
 */
const blank = (v: unknown) => v === null || v === undefined || v === ''
/** The salesman each client belongs to: every fifth one is 李业务's. */
const ownerOf = (customerId: number) => (customerId % 5 === 0 ? 2 : 1)

/** Line check-ins received by the visiting page's route mark their entries visited. */
function applyCheckIns(ctx: Ctx, line: VisitLine) {
  for (const d of line.details) {
    // Entries already signed are skipped, so the repeated calls made by record leave earlier
    // check-in data as it was.
    if (d.signinType !== -1 || !ctx.state.lineVisited.includes(d.id)) continue
    // Check-ins are appended in order of arrival, so the search runs backwards to take the latest
    // one for this entry. The spread copies the array first, because reverse would otherwise turn
    // the shared list around. Without a matching check-in the fields below become empty strings.
    const b = [...ctx.state.checkIns].reverse().find((c) => c.kind === 'line' && Number(c.body.id) === d.id)?.body ?? {}
    // An entry gets 2 when its line had already ended with visits left (state 6), otherwise 1. The
    // line's state therefore has to be read before the change to 7 below.
    Object.assign(d, {
      signinType: line.state === 6 ? 2 : 1,
      visitTime: String(b.time ?? ''),
      visitLocal: String(b.visitLocal ?? ''),
      visitAddress: String(b.visitAddress ?? ''),
      remark: String(b.remark ?? ''),
      img1: String(b.img1 ?? ''),
      img2: String(b.img2 ?? ''),
      img3: String(b.img3 ?? ''),
    })
  }
  // The last made-up visit closes the line. Lines in other states keep theirs, even with all
  // entries visited.
  if (line.state === 6 && line.details.every((d) => d.signinType !== -1)) line.state = 7
}

/**
 * Builds the reply form of a line. Check-ins are merged first so that the counts include them: 1
 * visited entry of 3 gives a completionRate of 33, and a line without entries gives 0 instead of a
 * division by zero. Entries are copied, and details goes out under the name visitDetailsVos.
 */
function record(ctx: Ctx, line: VisitLine) {
  applyCheckIns(ctx, line)
  const done = line.details.filter((d) => d.signinType !== -1).length
  const { details, ...rest } = line
  return {
    ...rest,
    total: details.length,
    completedTotal: done,
    completionRate: details.length ? Math.round((done / details.length) * 100) : 0,
    visitDetailsVos: details.map((d) => ({ ...d })),
  }
}

/** The clients of the visit target: the field-visit clients of the one client list. */
const fieldClients = (ctx: Ctx) =>
  ctx.state.clients.filter(
    (c) => (c.customerId > 100 && c.customerId <= 100 + FIELD_CLIENT_COUNT) || c.customerId >= GROWN_TARGET_FROM,
  )

/**
 * Collects the clients of all lines, whatever their task, salesman or state, so a client on one
 * line is taken for all the others too.
 */
const onLine = (ctx: Ctx) => new Set(ctx.state.visitLines.flatMap((l) => l.details.map((d) => d.customerId)))

/**
 * Lists the field clients that are on no line and pass the filters in f. Ids in keep stay on offer
 * although they are taken, which lets a line being edited show its own clients. A blank filter, or
 * state 0, lets all clients through. A localeId matches itself or the ids one digit longer: 32
 * also finds 320 to 329.
 */
function unallocatedOf(ctx: Ctx, f: Record<string, unknown>, keep: number[] = []) {
  const taken = onLine(ctx)
  const word = typeof f.searchValue === 'string' ? f.searchValue.trim() : ''
  return fieldClients(ctx)
    .filter((c) => !taken.has(c.customerId) || keep.includes(c.customerId))
    .filter(
      (c) =>
        (!word || c.name.includes(word)) &&
        (blank(f.state) || Number(f.state) === 0 || c.state === Number(f.state)) &&
        (blank(f.typeId) || c.typeId === Number(f.typeId)) &&
        (blank(f.localeId) || c.localeId === Number(f.localeId) || Math.floor(c.localeId / 10) === Number(f.localeId)),
    )
    .map((c) => ({
      customerId: c.customerId,
      name: c.name,
      localeId: c.localeId,
      clearing: c.clearing,
      lastOrderTime: c.orderTimeStr,
      detailedAddress: c.detailedAddress,
      remark: c.remark,
      userId: ownerOf(c.customerId),
      latitude: c.latitude,
      longitude: c.longitude,
    }))
}

/**
 * Creates a line, or rewrites the one passed in. Every check, including the client lookup in the
 * loop, comes before the first change to stored data, so a refused request leaves the lines as
 * they were.
 */
function saveLine(ctx: Ctx, b: Record<string, unknown>, userId: number, line?: VisitLine) {
  const entries = Array.isArray(b.visitDetailsDtos)
    ? (b.visitDetailsDtos as { customerId: unknown; sort: unknown }[])
    : []
  if (blank(b.name) || typeof b.name !== 'string') return refused('线路名称不能为空')
  if (b.name.length > 30) return refused('线路名称过长')
  if (blank(b.startTime) || blank(b.endTime)) return refused('请选择拜访时间')
  if (!entries.length) return refused('请选择拜访客户')
  const task = ctx.state.visitTasks.find((t) => t.id === Number(b.taskId))
  if (!task) return refused('拜访目标不存在')
  const sorted = [...entries].sort((x, y) => Number(x.sort) - Number(y.sort))
  // An edited line is the stored object itself and keeps its id, userId and taskId whatever the
  // body says. A new one goes to the salesman named in the body, or else to the caller.
  const target = line ?? {
    id: 100 + ctx.state.visitLines.length,
    userId: blank(b.userId) ? userId : Number(b.userId),
    taskId: task.id,
    taskName: task.name,
    remark: '',
    saleManName: '',
    details: [],
  }
  // Clients that stay on the line keep their old entry with its id and visit data; newly added
  // ones start unvisited with signinType -1.
  const old = new Map(target.details.map((d) => [d.customerId, d]))
  // Counted over all lines before the loop: with 12 entries stored, the first new one gets 5012
  // and the next 5013.
  let detailId = 5000 + ctx.state.visitLines.reduce((n, l) => n + l.details.length, 0)
  const details: LineClient[] = []
  for (const e of sorted) {
    const c = fieldClients(ctx).find((v) => v.customerId === Number(e.customerId))
    if (!c) return refused('客户不存在')
    details.push(
      old.get(c.customerId) ?? {
        id: detailId++,
        lineId: target.id,
        customerId: c.customerId,
        name: c.name,
        username: `u${c.customerId}`,
        signinType: -1,
      },
    )
  }
  // Saving puts the line back to state 1, so an edited line has to pass the audit again.
  Object.assign(target, {
    name: b.name,
    startTime: String(b.startTime),
    endTime: String(b.endTime),
    state: 1,
    details,
    saleManName: ctx.state.saleManList.find((s) => s.userId === target.userId)?.nickName ?? '',
  })
  if (!line) ctx.state.visitLines.push(target as VisitLine)
  return ok()
}

export default defineRoutes((r) => {
  const mine = (ctx: Ctx, userId: number | undefined) => ctx.state.visitLines.filter((l) => l.userId === userId)
  // Ids are compared as text because they come as strings from the path and as numbers or strings
  // from a body. The result is the stored line, not a copy, so changes to it last.
  const lineOf = (ctx: Ctx, id: unknown) => ctx.state.visitLines.find((l) => String(l.id) === String(id))

  r.get(
    'admin',
    'app/getInVisit',
    asSalesman((_req, ctx, a) =>
      ok(
        mine(ctx, a.userId)
          .filter((l) => l.state === 4)
          .map((l) => record(ctx, l)),
      ),
    ),
  )
  r.get(
    'admin',
    'app/getVisitTaskVo',
    asSalesman((req, ctx, a) =>
      paged(
        mine(ctx, a.userId).map((l) => record(ctx, l)),
        req.query,
      ),
    ),
  )
  r.get(
    'admin',
    'app/getVisitTaskVoByUserId',
    asSalesman((_req, ctx, a) =>
      ok(
        ctx.state.visitTasks.map((t) => {
          const ls = mine(ctx, a.userId)
            .filter((l) => l.taskId === t.id)
            .map((l) => record(ctx, l))
          // The rate is taken from the summed entries, not from the lines' own rates: 1 of 2 and 1
          // of 8 give 2 of 10, so 20. A task without lines of this salesman shows 0.
          const all = ls.reduce((n, l) => n + l.total, 0)
          const seen = ls.reduce((n, l) => n + l.completedTotal, 0)
          return {
            ...t,
            customerAllCount: all,
            visitedCount: seen,
            completionRate: all ? Math.round((seen / all) * 100) : 0,
          }
        }),
      ),
    ),
  )
  r.post(
    'admin',
    'admin/visitLine/list',
    asSalesman((req, ctx) => {
      const b = (req.body ?? {}) as Record<string, unknown>
      const rows = ctx.state.visitLines.filter(
        (l) =>
          l.taskId === Number(b.taskId) &&
          (blank(b.userId) || l.userId === Number(b.userId)) &&
          (blank(b.state) || l.state === Number(b.state)),
      )
      return paged(
        rows.map((l) => record(ctx, l)),
        req.query,
      )
    }),
  )
  // The task id is checked for existence and does not narrow the count, since a client on any
  // task's line is taken.
  r.get(
    'admin',
    'app/unallocatedTotal/:taskId',
    asSalesman((req, ctx) =>
      ctx.state.visitTasks.some((t) => String(t.id) === req.params.taskId)
        ? ok(unallocatedOf(ctx, {}).length)
        : refused('拜访目标不存在'),
    ),
  )
  r.get(
    'admin',
    'admin/visitLine/pendByUserId',
    asSalesman((req, ctx) => {
      const q = req.query
      // Keeps lines whose period overlaps the asked one: a line from day 10 to day 12 is found
      // when asking from day 12 on. The bounds are compared as text, so both sides need the same
      // year-first format.
      const rows = ctx.state.visitLines.filter(
        (l) =>
          l.state === 1 &&
          l.userId === Number(q.userId) &&
          (blank(q.startTime) || l.endTime >= String(q.startTime)) &&
          (blank(q.endTime) || l.startTime <= String(q.endTime)),
      )
      return paged(
        rows.map((l) => record(ctx, l)),
        q,
      )
    }),
  )
  r.get(
    'admin',
    'admin/visitLine/getLineList/:id/:taskid',
    asSalesman((req, ctx) =>
      ok(
        ctx.state.visitLines
          .filter((l) => String(l.userId) === req.params.id && String(l.taskId) === req.params.taskid)
          .map((l) => ({ id: l.id, name: l.name })),
      ),
    ),
  )
  // Literal paths such as pendByUserId also fit this pattern; the server prefers the literal
  // route, so the order of registration does not matter.
  r.get(
    'admin',
    'admin/visitLine/:id',
    asSalesman((req, ctx) => {
      const line = lineOf(ctx, req.params.id)
      return line ? ok(record(ctx, line)) : refused('线路不存在')
    }),
  )
  r.post(
    'admin',
    'app/addLine',
    asSalesman((req, ctx, a) => saveLine(ctx, (req.body ?? {}) as Record<string, unknown>, a.userId ?? 0)),
  )
  r.put(
    'admin',
    'admin/visitLine',
    asSalesman((req, ctx, a) => {
      const b = (req.body ?? {}) as Record<string, unknown>
      const line = lineOf(ctx, b.id)
      return line ? saveLine(ctx, b, a.userId ?? 0, line) : refused('线路不存在')
    }),
  )
  r.put(
    'admin',
    'admin/visitLine/startVisiting/:id',
    asSalesman((req, ctx) => {
      const line = lineOf(ctx, req.params.id)
      if (!line) return refused('线路不存在')
      if (line.state !== 3) return refused('线路不可开始')
      line.state = 4
      return ok()
    }),
  )
  r.put(
    'admin',
    'admin/visitLine/endVisiting/:id',
    asSalesman((req, ctx) => {
      const line = lineOf(ctx, req.params.id)
      if (!line) return refused('线路不存在')
      if (line.state !== 4) return refused('线路未在拜访中')
      // Merged while the state is still 4, so check-ins already received count as regular visits
      // (1) and not as made-up ones (2), and do not leave the line in state 6.
      applyCheckIns(ctx, line)
      line.state = line.details.some((d) => d.signinType === -1) ? 6 : 5
      line.remark = String(req.body?.remark ?? '')
      return ok()
    }),
  )
  r.put(
    'admin',
    'admin/visitLine/AuditingLine',
    asSalesman((req, ctx) => {
      const b = (req.body ?? {}) as Record<string, unknown>
      const line = lineOf(ctx, b.id)
      if (!line) return refused('线路不存在')
      if (line.state !== 1) return refused('线路不在待审核状态')
      ctx.state.lineAudits.push(structuredClone(b))
      // The remark carries the decision: any non-blank text rejects the line and is kept as the
      // reason, a blank one approves it and clears the old remark.
      const rejected = !blank(b.remark)
      line.state = rejected ? 2 : 3
      line.remark = rejected ? String(b.remark) : ''
      return ok()
    }),
  )
  r.post(
    'admin',
    'app/unallocated',
    asSalesman((req, ctx) => {
      const b = (req.body ?? {}) as Record<string, unknown>
      // With the lineId of an existing line, its own clients are offered as well; without one,
      // just the free clients are.
      const keep = lineOf(ctx, b.lineId)?.details.map((d) => d.customerId) ?? []
      return paged(unallocatedOf(ctx, b, keep), req.query)
    }),
  )
  r.post(
    'admin',
    'app/unallocatedByMap',
    asSalesman((req, ctx) =>
      ok(
        unallocatedOf(ctx, (req.body ?? {}) as Record<string, unknown>).map((c) => ({
          id: c.customerId,
          latitude: c.latitude,
          longitude: c.longitude,
          width: 24,
          height: 30,
          title: c.name,
        })),
      ),
    ),
  )
  r.get(
    'admin',
    'customer/baseCustomer/:id',
    asSalesman((req, ctx) => {
      const c = fieldClients(ctx).find((v) => String(v.customerId) === req.params.id)
      return c ? ok({ customerId: c.customerId, name: c.name }) : refused('客户不存在')
    }),
  )
  r.get(
    'admin',
    'admin/visitDetail/unallocated',
    asSalesman((req, ctx) => paged(unallocatedOf(ctx, req.query), req.query)),
  )
  r.put(
    'admin',
    'admin/visitLine/assignCustomers',
    asSalesman((req, ctx) => {
      const b = (req.body ?? {}) as Record<string, unknown>
      const line = lineOf(ctx, b.lineId)
      const c = fieldClients(ctx).find((v) => v.customerId === Number(b.customerId))
      if (!line || !c) return refused('参数错误')
      // Refuses a client found on any line, this one included, which keeps a client from being
      // added twice.
      if (onLine(ctx).has(c.customerId)) return refused('客户已分配')
      // The entry goes to the end of the line and the line's state stays as it is, unlike a save.
      // Its id follows from the client: client 105 gets 7105.
      line.details.push({
        id: 7000 + c.customerId,
        lineId: line.id,
        customerId: c.customerId,
        name: c.name,
        username: `u${c.customerId}`,
        signinType: -1,
      })
      return ok()
    }),
  )
})
