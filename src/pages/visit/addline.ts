/*
 * Edits one visit line, new or existing. An index of '1' in the query means a new line; otherwise
 * load fills the form from the service by lineId. Clients then change through two choice pages
 * that answer by event, the list replacing them and the map merging one in, or by reordering and
 * removal on the page. save sends the form as an add or an update, and once that is accepted the
 * page leaves after a short delay, or from onShow if that return was cut short.
 */
import { definePage, feedback, nav, pageScope } from '@/frame'
import { isOk } from '@/http/client'
import { addLine, echovisitLine, updatevisitLine } from '@/api/salesApi'
import { APP_EVENTS } from '@/app/appEvents'
import { storage } from '@/platform'
import { dateBegin, dateEnd } from '@/core/dates'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { submitLock, type WriteGuard } from '@/core/submitLock'
import {
  LINE_NAME_MAX,
  LINE_NAME_TOO_LONG,
  lineSaveBody,
  mergeMapClient,
  type Id,
  type LineClientRow,
} from '@/core/visitLines'
import type { VisitLineRecord } from './viewRoute'

export const PLANNING = 'pages/visit/planning'
export const REVIEW_NOTICE = '你的线路已修改,等待管理员审核通过后即可开始拜访.'

export default definePage({
  data: () => ({
    isNew: false,
    taskid: '' as Id,
    lineId: '' as Id,
    userid: '' as Id,
    name: '',
    startTime: '',
    endTime: '',
    clients: [] as LineClientRow[],
    picking: '' as '' | 'start' | 'end',
    saved: false,
    lock: submitLock(),
  }),
  onLoad(q): Promise<void> | void {
    this.isNew = q.index === '1'
    this.taskid = q.taskid ?? ''
    this.lineId = q.lineId ?? ''
    this.userid = q.userid ?? ''
    // The page owns its listeners: one each, gone with the page.
    const scope = pageScope(this)
    // The event carries the complete list, not a difference: an empty array clears the clients.
    // Rows are copied, so replacing a field here does not write into the sender's objects.
    scope.on(APP_EVENTS.clientdataList, (rows: LineClientRow[]) => {
      if (Array.isArray(rows)) this.clients = rows.map((r) => ({ ...r }))
    })
    // Only the id and name are passed to the merge, and a payload without a customerId changes
    // nothing.
    scope.on(APP_EVENTS.mapdataList, (c: LineClientRow | undefined) => {
      if (c && c.customerId !== undefined)
        this.clients = mergeMapClient(this.clients, { customerId: c.customerId, name: c.name })
    })
    // The listeners are in place before the load starts. A new line has nothing to fetch and keeps
    // the empty form.
    if (!this.isNew) return this.load()
  },
  onShow(): void {
    // A save whose return a choice page cut short: the line is saved, leave once.
    if (this.saved && this.lock.held) void nav.back()
  },
  methods: {
    async load(): Promise<void> {
      try {
        const r = await echovisitLine({ id: this.lineId })
        if (!isOk(r) || !r.data || typeof r.data !== 'object') return
        const line = r.data as VisitLineRecord
        this.name = String(line.name ?? '')
        this.startTime = String(line.startTime ?? '')
        this.endTime = String(line.endTime ?? '')
        this.clients = (Array.isArray(line.visitDetailsVos) ? line.visitDetailsVos : []).map((d) => ({ ...d }))
      } catch {
        // The form stays empty.
      }
    },
    // picking tells which end of the period the day belongs to. Resetting it afterwards means a
    // further call sets neither end until one is chosen again.
    pickDay(day: string | Date): void {
      if (this.picking === 'start') this.startTime = dateBegin(day)
      if (this.picking === 'end') this.endTime = dateEnd(day)
      this.picking = ''
    },
    sorted(rows: LineClientRow[]): void {
      this.clients = rows
    },
    async remove(i: number): Promise<void> {
      const r = await feedback.modal({ title: '提示', content: '是否删除该客户' })
      // Removal goes by position, not by customer: with i = 1, the rows A, B, A become A, A.
      if (r.confirm) this.clients = this.clients.filter((_, k) => k !== i)
    },
    chooseList(): Promise<void> {
      // The clients travel as JSON text in the query, and the page opened parses them back to
      // start with them ticked.
      return nav.open('pages/visit/client', {
        taskid: this.taskid,
        lineid: this.lineId,
        list: JSON.stringify(this.clients),
      })
    },
    chooseMap(): Promise<void> {
      storage.set(STORAGE_KEYS.clientsearch, '')
      return nav.open('pages/visit/mapclient', { id: this.taskid })
    },
    /** A new line of this target: the target's line planning lists it once created. */
    guard(): WriteGuard {
      // The id is turned into text so that 12 and '12' give the same key.
      const task = String(this.taskid)
      return { kind: 'line', key: task, look: { path: PLANNING, query: { id: task } } }
    },
    async save(): Promise<void> {
      // Refused here, before it leaves, rather than by the service after.
      if (this.name.length > LINE_NAME_MAX) return void feedback.toast(LINE_NAME_TOO_LONG, { icon: 'none' })
      const send = async () => {
        const body = lineSaveBody(this, this.clients)
        const r = await (this.isNew ? addLine(body) : updatevisitLine(body))
        // A refused save leaves saved false, so the page stays open with what was entered.
        if (!isOk(r)) return
        this.saved = true
        if (this.isNew) feedback.toast('操作成功', { icon: 'none' })
        else void feedback.modal({ title: '提示', content: REVIEW_NOTICE, showCancel: false })
        this.lock.leaveAfter(this, 1000, () => nav.back(), { untilHide: true })
      }
      // Adding goes through the guarded write, whose guard names the planning page to look at; an
      // edit takes the plain run.
      await (this.isNew ? this.lock.write(this.guard(), send) : this.lock.run(send))
    },
  },
})
