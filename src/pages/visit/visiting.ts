import { definePage, feedback, isHttpFailure, nav, pageScope, type Debounced } from '@/frame'
import { isOk } from '@/http/client'
import {
  visitDetailStatistics,
  visitingCustomer,
  visitingNewCustomer,
  visitingRandomCustomer,
  type visitCheckIn,
} from '@/api/salesApi'
import { emptyCredentials } from '@/http/upload'
import { storage } from '@/platform'
import { camera } from '@/platform/camera'
import { position, type Position } from '@/platform/position'
import { APP_EVENTS } from '@/app/appEvents'
import type { AppEventMap } from '@/frame/events'
import { submitLock, type WriteGuard } from '@/core/submitLock'
import { enterSimulatedClientSession, valetOrderEntry } from '@/core/simulatedClientSession'
import { askCredentials, deletePhoto, emptySlots, takePhoto } from '@/core/visitPhotos'
import { isVisitTime, visitTimeText } from '@/core/visitStamp'
import type { VisitStatistics } from '@/core/visitDisplay'
import { placeOf } from './place'

export const KIND_TITLES: Record<number, string> = { 3: '线路拜访', 2: '随机拜访', 1: '新客拜访' }
export const SUBMIT_WAIT_MS = 400
export const RESULT_PAGE = 'pages/visit/visitedSuccess'
export const CLIENT_CHOICE = 'pages/visit/addclient'

type Id = number | string

interface CheckInRecord {
  latitude: number | null
  longitude: number | null
  visitLocal: string | null
  visitAddress: string | null
  customerName: string
  customerId: Id
  remark: string | null
  time: string
  img1: string
  img2: string
  img3: string
  id: Id
  lineId: Id
}

const COMMON = [
  'latitude',
  'longitude',
  'visitAddress',
  'visitLocal',
  'remark',
  'time',
  'img1',
  'img2',
  'img3',
] as const

/** The body of each kind, copied from the record at the moment of sending; unset fields as null. */
export function checkInBody(vtype: number, r: CheckInRecord): visitCheckIn {
  const common = Object.fromEntries(COMMON.map((k) => [k, r[k] ?? null])) as visitCheckIn
  if (vtype === 1) return { ...common, newCustomerName: r.customerName }
  const known = { ...common, customerName: r.customerName, customerId: r.customerId }
  return vtype === 3 ? { ...known, id: r.id, lineId: r.lineId } : known
}

const flagOn = (key: string): boolean => {
  const v = storage.get<unknown>(key)
  return v === true || v === 1 || v === '1'
}

export default definePage({
  data: () => ({
    vtype: 0,
    record: {
      latitude: null,
      longitude: null,
      visitLocal: null,
      visitAddress: null,
      customerName: '',
      customerId: '',
      remark: null,
      time: '',
      img1: '',
      img2: '',
      img3: '',
      id: '',
      lineId: '',
    } as CheckInRecord,
    lastMerchantId: 0 as Id,
    username: '',
    statistics: null as VisitStatistics | null,
    simulation: false,
    placeOrder: false,
    slots: emptySlots(),
    datas: emptyCredentials(),
    timeError: '',
    lock: submitLock(),
    choosing: submitLock({ opens: true }),
    submitLater: null as Debounced<[]> | null,
    /** Only the reply to the latest statistics request applies. */
    statisticsAsk: 0,
  }),
  onLoad(q): Promise<void> {
    const scope = pageScope(this)
    this.vtype = Number(q.type) || 0
    if (KIND_TITLES[this.vtype]) scope.setTitle(KIND_TITLES[this.vtype]!)
    this.record.time = visitTimeText(new Date())
    if (this.vtype === 3) {
      Object.assign(this.record, {
        customerName: q.customerName ?? '',
        customerId: q.customerId ?? '',
        id: q.id ?? '',
        lineId: q.lineId ?? '',
      })
      this.username = q.username ?? ''
      if (q.lastMerchantId && q.lastMerchantId !== '0') this.lastMerchantId = q.lastMerchantId
    } else if (this.vtype === 2) {
      if (q.customerName) this.record.customerName = q.customerName
      if (q.customerId) this.record.customerId = q.customerId
    }
    // One listener, the page's own, whatever the number of showings.
    scope.on(APP_EVENTS.clientdataObj, (c: AppEventMap['clientdataObj']) => {
      this.vtype = Number(c.type) || this.vtype
      this.record.customerName = String(c.customerName ?? '')
      this.record.customerId = c.customerId ?? ''
      void this.loadStatistics()
    })
    this.submitLater = scope.debounce(SUBMIT_WAIT_MS, () => void this.submit())
    void askCredentials(this)
    void this.loadStatistics()
    return this.locate()
  },
  onShow() {
    this.simulation = flagOn('simulation')
    this.placeOrder = flagOn('placeOrder')
  },
  methods: {
    async locate(): Promise<void> {
      let p: Position
      try {
        p = await position.locate()
      } catch {
        return // no position: the visit goes without it
      }
      const place = placeOf(p)
      Object.assign(this.record, {
        visitLocal: place.poiName || null,
        visitAddress: place.address || null,
        latitude: p.latitude,
        longitude: p.longitude,
      })
    },

    async loadStatistics(): Promise<void> {
      const id = this.record.customerId
      if (id === '' || id === null || id === undefined) return
      const mine = ++this.statisticsAsk
      try {
        const r = await visitDetailStatistics(id)
        if (mine !== this.statisticsAsk) return
        // Another code: the reply hook shows its message.
        if (isOk(r) && r.data && typeof r.data === 'object') this.statistics = r.data as VisitStatistics
      } catch {
        /* the card keeps what it showed */
      }
    },

    hasClient(): boolean {
      return this.record.customerName !== ''
    },
    /** The offers stand only once the visit has a client to hand on. */
    offers(): { simulation: boolean; placeOrder: boolean } {
      const client = this.vtype !== 1 && this.record.customerId !== '' && this.record.customerId !== null
      return { simulation: client && this.simulation, placeOrder: client && this.placeOrder }
    },

    /** A tap on a slot's area: the warnings, then the camera when the slot is free. */
    async tapSlot(k: number): Promise<void> {
      if (!this.record.visitLocal && !this.record.visitAddress) feedback.toast('请先获取定位', { icon: 'none' })
      else if (!this.hasClient()) feedback.toast(this.vtype === 1 ? '请输入客户' : '请选择客户', { icon: 'none' })
      if (!this.hasClient() || this.slots[k]?.length) return
      const picture = await camera.take()
      if (!picture || this.slots[k]?.length) return // cancelled, or filled meanwhile
      await takePhoto(this, k, picture)
    },
    deletePhoto(k: number): void {
      deletePhoto(this, k)
    },

    async chooseClient(): Promise<void> {
      await this.choosing.run(() => nav.open(CLIENT_CHOICE, { vtype: 2 }))
    },

    /** The time must be a real date and time: otherwise said at the field and refused. */
    timeChecked(t: string | null | undefined): boolean {
      if (!t?.trim() || !isVisitTime(t)) {
        this.timeError = '请输入时间'
        feedback.toast('校验失败', { icon: 'none' })
        return false
      }
      this.timeError = ''
      return true
    },

    /** "确定": the time checked at each tap; a burst of taps ends in one send 400 ms after the last. */
    confirm(): void {
      if (!this.timeChecked(this.record.time)) return
      if (this.lock.busy || this.lock.held) return
      this.submitLater?.()
    },

    /** This visit, as a later tap names it: the line's stop, the chosen client, or the new one. */
    guard(): WriteGuard {
      const r = this.record
      const who = this.vtype === 3 ? r.id : this.vtype === 2 ? r.customerId : r.customerName.trim()
      return { kind: 'visit', key: `${this.vtype}:${String(who ?? '')}` }
    },

    async submit(): Promise<void> {
      await this.lock.write(this.guard(), async () => {
        const r = { ...this.record }
        // The time may have been edited while the send waited: it is checked again as it goes.
        if (!this.timeChecked(r.time)) return
        const photos = [r.img1, r.img2, r.img3]
        if (this.vtype === 1) {
          if (!r.customerName.trim()) return feedback.toast('请输入拜访客户', { icon: 'none' })
          if (photos.every((p) => !p)) return feedback.toast('请上传照片', { icon: 'none' })
        } else if (photos.some((p) => !p)) return feedback.toast('请上传照片', { icon: 'none' })
        const body = checkInBody(this.vtype, r)
        const send =
          this.vtype === 3 ? visitingCustomer : this.vtype === 2 ? visitingRandomCustomer : visitingNewCustomer
        let reply
        try {
          reply = await send(body)
        } catch (e) {
          // The service may have recorded it: the lock says so and holds it back.
          if (!isHttpFailure(e)) throw e
          return
        }
        if (!isOk(reply)) return // the reply hook shows the service's message
        feedback.toast('新增成功', { icon: 'none' })
        // Nothing more is sent from this page.
        this.lock.held = true
        const query = this.vtype === 3 ? { vtype: 3, lastMerchantId: this.lastMerchantId } : { vtype: this.vtype }
        await nav.replace(RESULT_PAGE, query)
      })
      if (this.lock.held) this.lock.busy = true
    },

    placeOrderFor(): Promise<void> {
      return valetOrderEntry(this.record.customerId, this.record.customerName)
    },
    simulateFor(): Promise<void> {
      return enterSimulatedClientSession(this.record.customerId, this.username)
    },
  },
})
