/*
 * Shows one visit line with its clients and carries it from start to end. Starting the line opens
 * the visiting page for the first client, a tap visits any other, and ending it sends a remark and
 * goes back two pages. The line is loaded on each showing, so it is fresh after a return from the
 * visiting page or the editor. Starting, visiting and ending share one lock.
 */
import { definePage, nav, pageScope } from '@/frame'
import { isOk } from '@/http/client'
import { endVisiting, startVisiting, visitLineShow } from '@/api/salesApi'
import { picturePreview } from '@/platform/picturePreview'
import { submitLock } from '@/core/submitLock'
import { LINE_REMARK_MAX, canOpenVisit, nextClientId, type Id } from '@/core/visitLines'

export const VISITING = 'pages/visit/visiting'
export const EDITOR = 'pages/visit/addline'
/**
 * Query suffix for a picture's url that asks the object storage for a copy scaled to fit 250 by
 * 250 pixels.
 */
export const THUMB = '?x-oss-process=image/resize,w_250,h_250'

export interface LineDetail {
  id: Id
  lineId?: Id
  customerId: Id
  name: string
  username?: string
  signinType: number | string
  visitTime?: string
  visitLocal?: string
  visitAddress?: string
  remark?: string
  img1?: string
  img2?: string
  img3?: string
}

export interface VisitLineRecord {
  id: Id
  userId?: Id
  taskId?: Id
  name?: string
  startTime?: string
  endTime?: string
  state?: number | string
  completionRate?: number | string
  remark?: string
  visitDetailsVos?: LineDetail[]
}

/**
 * Empty slots are dropped, so positions can shift: with only img1 and img3 set, index 1 is img3.
 */
export const photosOf = (d: LineDetail): string[] => [d.img1, d.img2, d.img3].filter((u): u is string => !!u)

export default definePage({
  data: () => ({
    id: '' as Id,
    taskid: '' as Id,
    line: null as VisitLineRecord | null,
    clients: [] as LineDetail[],
    opened: -1,
    endOpen: false,
    remark: '',
    lock: submitLock(),
  }),
  onLoad(q) {
    this.id = q.id ?? ''
    this.taskid = q.taskid ?? ''
  },
  onShow(): Promise<void> {
    return this.load()
  },
  methods: {
    async load(): Promise<void> {
      try {
        const r = await visitLineShow(this.id)
        if (!isOk(r) || !r.data || typeof r.data !== 'object') return
        const line = r.data as VisitLineRecord
        this.line = line
        this.clients = Array.isArray(line.visitDetailsVos) ? line.visitDetailsVos : []
      } catch {
        // No reply: the line stays as shown.
      }
    },
    toggle(i: number): void {
      if (!canOpenVisit(this.clients[i]?.signinType)) return
      // One client is open at a time, and -1 means none. With 2 open, a tap on 2 gives -1 and a
      // tap on 0 gives 0.
      this.opened = this.opened === i ? -1 : i
    },
    preview(url: string): void {
      picturePreview.show([url], 0)
    },
    // Takes no lock, so that start can call it from inside its own locked run. The next client's
    // id travels through the visiting page to the result page, which shows that client's
    // statistics.
    visit(i: number): Promise<void> {
      const d = this.clients[i]
      if (!d) return Promise.resolve()
      return nav.open(VISITING, {
        type: 3,
        customerName: d.name,
        customerId: d.customerId,
        id: d.id,
        lineId: d.lineId ?? this.id,
        lastMerchantId: nextClientId(this.clients, i),
        username: d.username ?? '',
      })
    },
    // A visit tap opens one visiting page however often it is tapped.
    goVisit(i: number): Promise<void> {
      return this.lock.run(() => this.visit(i)).then(() => undefined)
    },
    async start(): Promise<void> {
      if (!this.clients.length) return
      await this.lock.run(async () => {
        const r = await startVisiting(this.id)
        if (isOk(r)) await this.visit(0)
      })
    },
    reedit(): Promise<void> {
      const line = this.line
      return nav.open(EDITOR, {
        lineId: line?.id ?? this.id,
        userid: line?.userId ?? '',
        taskid: this.taskid || (line?.taskId ?? ''),
      })
    },
    openEnd(): void {
      this.endOpen = true
    },
    async submitEnd(): Promise<void> {
      const page = pageScope(this)
      await this.lock.run(async () => {
        const r = await endVisiting({ lineId: this.id, remark: this.remark.slice(0, LINE_REMARK_MAX) })
        // The user may have left while the request ran: going back two pages then would close
        // pages that have nothing to do with this line.
        if (!isOk(r) || !page.alive) return
        this.endOpen = false
        // Set before leaving, so the lock stays held while the page closes.
        this.lock.held = true
        await nav.back(2)
      })
    },
  },
})
