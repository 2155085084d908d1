// The client detail: the client's record (read, or edited with the right permissions), its
// password reset and re-location, its figures and visits, and the ways on to its orders, to
// ordering for it and to stepping into its account.
import { definePage, feedback, nav, pageScope, setTitle, stopPullDownRefresh } from '@/frame'
import { phoneCall } from '@/platform/phoneCall'
import { joinAddress, position } from '@/platform/position'
import { picturePreview } from '@/platform/picturePreview'
import { HttpFailure, isOk } from '@/http/client'
import { customerProperty } from '@/api/salesApi'
import {
  customerCoordinate,
  customerInfo,
  customerStatistics,
  resetPassword,
  updateCustomer,
  visitRecords,
  type AssignableSalesman,
  type LocaleNode,
} from '@/api/salesExtApi'
import {
  EDIT_RULES,
  checkAll,
  clearingOf,
  paymentChoice,
  previewFrom,
  regionChoice,
  resetPasswordMessage,
  tickOther,
  type Choice,
} from '@/core/clientRules'
import {
  CHOICE_SIMULATE,
  CHOICE_VALET,
  orderChoices,
  simulateClient,
  valetOrderEntry,
} from '@/core/simulatedClientSession'
import { sayRefusal } from '@/core/replyMessage'
import { submitLock } from '@/core/submitLock'
import { toPermissions } from '@/core/utilsFun'
import { openRegionTree, openSalesmanList } from './shared'

export const ORDER_LIST = 'pages/order/orderList'
/**
 * The bar's action turns from "编辑" to "确定" and back under the finger: taps that follow each
 * other closer than a double tap's spacing are one burst, and a burst is one tap.
 */
export const TOGGLE_QUIET_MS = 500
export const VISIT_MAP = 'pages/visit/visitRecordMap'
/**
 * Codes are strings here while a record's state may be a number, so comparisons go through
 * String().
 */
export const EDIT_STATES: Choice[] = [
  { label: '已启用', code: '3' },
  { label: '已停用', code: '4' },
]
export const INVOICES: Choice[] = [
  { label: '是', code: 'Y' },
  { label: '否', code: 'N' },
]

/**
 * customerId is the one field that must be there. The index signature lets setField write by key
 * and lets fields not listed here travel through an edit and back to the service. salesmanId is
 * filled in by loadRecord from the nested salesman.
 */
export interface ClientDetail {
  customerId: number | string
  name?: string
  username?: string
  state?: number | string
  stateName?: string
  vip?: string | number | null
  invoicing?: string
  clearing?: string
  propertyIds?: string | null
  propertyName?: string | null
  localeId?: number | string | null
  localeName?: string | null
  typeId?: number | string | null
  typeName?: string | null
  homeLocation?: string
  lonLatAddress?: string
  salesman?: { userId?: number | string; nickName?: string } | null
  salesmanId?: number | string
  canValetOrder?: string
  [field: string]: unknown
}
export interface VisitRecord {
  id: number | string
  timeStr?: string
  name?: string
  visitLocal?: string
  type?: number | string
  signinType?: number | string
  visitAddress?: string
  remark?: string
  img1?: string
  img2?: string
  img3?: string
}
export interface Property {
  propertyId: number | string
  propertyName: string
}

/** The record as saved: without the names the service keeps itself. */
function toSave(rec: ClientDetail): Record<string, unknown> {
  // The rest pattern builds a new object, so the record on screen keeps its names. The salesman
  // still reaches the service through salesmanId, which is why loadRecord and pickSalesman must
  // keep that field in step with the nested object.
  const { localeName: _l, typeName: _t, inviter: _i, salesman: _s, ...rest } = rec
  return rest
}
/**
 * Ids become strings so they can be compared with String(propertyId) whatever type the service
 * used. "3,,5" gives ["3", "5"], and null gives an empty list.
 */
const idsOf = (v: unknown): string[] =>
  String(v ?? '')
    .split(',')
    .filter(Boolean)

/**
 * Edits are written straight into record, the same object the read view uses; there is no separate
 * draft. save() checks it, sends it and loads it anew. Two things are held beside it: the payment
 * ticks, which reach the record when their pop-up closes, and the property ticks, which are
 * written through at each toggle.
 */
export default definePage({
  enablePullDownRefresh: true,

  data: () => ({
    customerId: '',
    tab: 0,
    loaded: [false, false],
    editing: false,
    /** When the bar's action last turned, or a tap of its burst came (Date.now()). */
    turnedAt: 0,
    mayEdit: false,
    mayEditMore: false,
    mayResetPwd: false,
    choices: [] as string[],
    record: null as ClientDetail | null,
    errors: {} as Record<string, string>,
    payment: paymentChoice(''),
    properties: [] as Property[],
    ticked: [] as string[],
    salesmen: [] as AssignableSalesman[],
    regions: [] as LocaleNode[],
    regionShow: false,
    stateShow: false,
    invoiceShow: false,
    vipShow: false,
    propertyShow: false,
    salesmanShow: false,
    paymentShow: false,
    pwdShow: false,
    pwd: '',
    isSend: false,
    stats: null as Record<string, unknown> | null,
    visits: {} as Record<string, VisitRecord[]>,
    saving: submitLock(),
    resetting: submitLock(),
    locating: submitLock(),
    going: submitLock(),
  }),

  async onLoad(query) {
    setTitle('客户详情')
    this.customerId = query.customerId ?? ''
    this.mayEdit = toPermissions('customer:customer:edit')
    this.mayEditMore = toPermissions('customer:customer:editMore')
    this.mayResetPwd = toPermissions('customer:operation:pwd')
    // The property list and the record load side by side. A failed property request is turned into
    // undefined, so it can't reject the pair, and the properties then stay an empty list.
    const [props] = await Promise.all([customerProperty().catch(() => undefined), this.showTab(0)])
    const rows = (props as { rows?: unknown } | undefined)?.rows
    if (isOk(props) && Array.isArray(rows)) this.properties = rows as Property[]
  },

  // Worked out again each time the page is shown, not just on load, so a return from another page
  // gets current choices.
  onShow() {
    this.choices = orderChoices()
  },

  async onPullDownRefresh() {
    try {
      // Goes past the loaded flags, so a pull fetches the open pane again. The finally ends the
      // pull-down state even when the load throws.
      await this.loadTab()
    } finally {
      stopPullDownRefresh(this)
    }
  },

  methods: {
    /** The bar's right action: none on the visits tab, nor before a record has loaded. */
    rightText(): string {
      // An empty string stands for no action.
      if (!this.mayEdit || this.tab === 1 || !this.record) return ''
      return this.editing ? '确定' : '编辑'
    },

    /** A pane loads when first shown; the edits survive a switch. */
    async showTab(i: number): Promise<void> {
      this.tab = i
      if (this.loaded[i]) return
      // Marked before the request goes out, so switching away and back while it is still running
      // doesn't start a second one.
      this.loaded[i] = true
      await this.loadTab()
    },

    loadTab(): Promise<void> {
      return this.tab === 0 ? this.loadRecord() : this.loadVisits()
    },

    async loadRecord(): Promise<void> {
      const r = await customerInfo({ customerId: this.customerId }).catch(quiet)
      // Any reply without a usable object leaves the record, ticks and payment untouched.
      if (!isOk(r) || !r?.data || typeof r.data !== 'object') return
      const rec = r.data as ClientDetail
      // Flattened because toSave drops the nested salesman; a client without one gets an empty
      // string.
      rec.salesmanId = rec.salesman?.userId ?? ''
      this.record = rec
      this.payment = paymentChoice(rec.clearing)
      // The property ticks start from the client's own properties.
      this.ticked = idsOf(rec.propertyIds)
    },

    async loadVisits(): Promise<void> {
      // Each request handles its own reply and transport failure, so figures can appear without
      // visits and the other way round.
      await Promise.all([
        customerStatistics({ customerId: this.customerId })
          .then((r) => {
            if (isOk(r) && r?.data && typeof r.data === 'object') this.stats = r.data as Record<string, unknown>
          })
          .catch(quiet),
        visitRecords({ customerId: this.customerId })
          .then((r) => {
            // typeof also says "object" for an array, which would not fit the keyed lists in
            // visits, so arrays are refused by name.
            if (isOk(r) && r?.data && typeof r.data === 'object' && !Array.isArray(r.data))
              this.visits = r.data as Record<string, VisitRecord[]>
          })
          .catch(quiet),
      ])
    },

    rightAction(): Promise<void> | void {
      // A swallowed tap restarts the quiet time, so a burst is measured from its last tap. After a
      // turn at 0 ms, taps at 300 and 700 ms are both dropped, since each comes within 500 ms of
      // the one before; a tap at 1300 ms acts.
      if (Date.now() - this.turnedAt < TOGGLE_QUIET_MS) {
        this.turnedAt = Date.now()
        return
      }
      if (!this.editing) {
        this.editing = true
        this.turnedAt = Date.now()
        return
      }
      // The turn back to reading is left to save(), which makes it after the service has accepted
      // the change; a failed check or a refusal keeps the edit mode open.
      return this.save()
    },

    /** One field's check, as it is left or changed. */
    check(field: string): void {
      // Reads through checked() rather than the record, since salesmanName exists only there.
      // Fields without a rule are passed over.
      const rule = EDIT_RULES[field]
      if (rule && this.record) this.errors[field] = rule(this.checked()[field])
    },
    // A fresh copy with the nested nickname lifted to the name the rules use, so the extra field
    // never lands in the record or in what is saved.
    checked(): Record<string, unknown> {
      return { ...this.record, salesmanName: this.record?.salesman?.nickName }
    },
    setField(field: string, value: unknown): void {
      if (!this.record) return
      // Stored first, then checked, because check() reads the value back from the record.
      this.record[field] = value
      this.check(field)
    },

    openState(): void {
      // A client in state 2 gets no state sheet: neither of the two choices in EDIT_STATES is that
      // state.
      if (String(this.record?.state) !== '2') this.stateShow = true
    },
    pickState(c: Choice): void {
      if (!this.record) return
      this.record.state = c.code ?? ''
      this.record.stateName = c.label
      this.stateShow = false
    },
    pickInvoice(c: Choice): void {
      if (this.record) this.record.invoicing = c.code ?? ''
      this.invoiceShow = false
    },
    pickVip(c: Choice): void {
      if (this.record) this.record.vip = c.code
      this.vipShow = false
    },
    chooseType(typeName: string, typeId: number | string): void {
      if (!this.record) return
      this.record.typeName = typeName
      this.record.typeId = typeId
    },
    openRegion(): Promise<void> {
      return openRegionTree(this)
    },
    confirmRegion(path: { value?: unknown; text?: unknown }[]): void {
      if (!this.record) return
      Object.assign(this.record, regionChoice(path))
      this.check('localeName')
    },
    pickHome(text: string): void {
      this.setField('homeLocation', text)
    },
    // Ids and names are rebuilt from the property list, so both follow the list's order and stay
    // paired, whatever the order of tapping. With properties 3, 5 and 8, ticking 8 and then 3
    // writes "3,8".
    toggleProperty(id: number | string): void {
      const key = String(id)
      this.ticked = this.ticked.includes(key) ? this.ticked.filter((k) => k !== key) : [...this.ticked, key]
      if (!this.record) return
      const chosen = this.properties.filter((p) => this.ticked.includes(String(p.propertyId)))
      this.record.propertyIds = chosen.map((p) => p.propertyId).join(',')
      this.record.propertyName = chosen.map((p) => p.propertyName).join(',')
    },
    openSalesmen(): Promise<void> {
      return openSalesmanList(this)
    },
    pickSalesman(s: AssignableSalesman): void {
      if (!this.record) return
      // Other fields of the salesman object are kept. The id is written twice: the nested copy
      // goes with the displayed name, and salesmanId is the one that is saved.
      this.record.salesman = { ...(this.record.salesman ?? {}), userId: s.userId, nickName: s.nickName }
      this.record.salesmanId = s.userId
      this.salesmanShow = false
      this.check('salesmanName')
    },
    toggleOnline(): void {
      this.payment = { ...this.payment, online: !this.payment.online }
    },
    tickPayment(code: string): void {
      this.payment = tickOther(this.payment, code)
    },
    /** Closing the payment pop-up writes the ticks. */
    closePayment(): void {
      this.paymentShow = false
      // Until this runs the ticks exist only in payment, and the record keeps its former clearing
      // value.
      if (this.record) this.record.clearing = clearingOf(this.payment)
    },

    async save(): Promise<void> {
      const rec = this.record
      if (!rec) return
      // The whole record is checked before the lock is taken, and the errors are replaced as a
      // set, so messages of fields now in order go away too.
      const { errors, ok } = checkAll(EDIT_RULES, this.checked())
      this.errors = errors
      if (!ok) return
      await this.saving.run(async () => {
        feedback.showLoading('加载中')
        let r
        try {
          r = await updateCustomer(toSave(rec))
        } catch (e) {
          // A transport failure ends the save with the edits still in place, so they can be sent
          // again. Other errors are passed on. The loading sign is taken down on each of these
          // ways out.
          if (e instanceof HttpFailure) return
          throw e
        } finally {
          feedback.hideLoading()
        }
        if (!isOk(r)) return
        // Fetched again before the edit mode ends, so reading resumes on the service's own
        // version, including the names toSave left out.
        await this.loadRecord()
        feedback.toast('修改成功', { icon: 'none' })
        this.editing = false
        // Starts the quiet time for this turn as well; otherwise the next tap of a burst on "确定"
        // would open the edit mode again.
        this.turnedAt = Date.now()
      })
    },

    dial(): void {
      if (this.record?.username) phoneCall.dial(this.record.username)
    },

    openPwd(): void {
      this.pwdShow = true
    },
    async confirmPwd(): Promise<void> {
      // An empty message means the password may be sent.
      const msg = resetPasswordMessage(this.pwd)
      if (msg) return feedback.toast(msg, { icon: 'none' })
      await this.resetting.run(async () => {
        const r = await resetPassword({
          username: this.record?.username ?? '',
          password: this.pwd,
          customerId: Number(this.customerId),
          isSend: this.isSend ? 'Y' : 'N',
        }).catch(quiet)
        if (isOk(r)) {
          feedback.toast('重置密码成功', { icon: 'none' })
          // The pop-up closes on success only; after a refusal it stays open with the typed
          // password.
          this.pwdShow = false
        } else sayRefusal(this, r)
      })
    },

    /** The new address is shown once the service has taken it. */
    async relocate(): Promise<void> {
      const scope = pageScope(this)
      await this.locating.run(async () => {
        const at = await position.locate().catch(() => null)
        // Locating can take a while. When it fails, or the page has gone in the meantime, nothing
        // is sent.
        if (!at || !scope.alive) return
        const lonLatAddress = joinAddress(at.address)
        const r = await customerCoordinate({
          customerId: this.customerId,
          latitude: at.latitude,
          longitude: at.longitude,
          lonLatAddress,
        }).catch(quiet)
        if (!isOk(r)) return
        // The record may not have loaded, and relocating doesn't depend on it, since the id comes
        // from the page's query.
        if (this.record) this.record.lonLatAddress = lonLatAddress
        // Awaited inside the locked run, so the run isn't over until the notice has been closed.
        await feedback.modal({ title: '提示', content: '客户定位已修改,等待工作人员审核。', showCancel: false })
      })
    },

    openVisit(v: VisitRecord): Promise<void> {
      return nav.open(VISIT_MAP, { id: String(v.id) })
    },
    previewPhoto(v: VisitRecord, k: number): void {
      picturePreview.show(previewFrom([v.img1, v.img2, v.img3], k))
    },

    orders(): Promise<void> {
      return nav.open(ORDER_LIST, { customerId: this.customerId })
    },
    offers(choice: string): boolean {
      // Compared as text because the state may be a number or a string. States 2 and 3 pass; a
      // client stopped with code 4 is offered nothing, whatever choices holds.
      const s = String(this.record?.state)
      return (s === '2' || s === '3') && this.choices.includes(choice)
    },
    valet(): Promise<unknown> {
      const rec = this.record
      if (!rec) return Promise.resolve()
      // Shares the going lock with simulate(), so the two ways into ordering don't run at the same
      // time.
      return this.going.run(() => valetOrderEntry(rec.customerId, rec.name ?? '', rec.canValetOrder))
    },
    simulate(): Promise<unknown> {
      const rec = this.record
      if (!rec) return Promise.resolve()
      return this.going.run(() => simulateClient(rec))
    },
  },
})

/** A transport failure of a load: what is shown stays. */
function quiet(e: unknown): undefined {
  // Callers get undefined, which their isOk test treats as no usable reply. Anything that isn't an
  // HttpFailure is thrown again, so a programming error isn't mistaken for a bad connection.
  if (e instanceof HttpFailure) return undefined
  throw e
}

export { CHOICE_SIMULATE, CHOICE_VALET }
