// The salesman's view of one order or return: its state, client, money, texts and the way to
// cancel it, change its address or order it again.
import { definePage, feedback, nav, pageScope, setTitle } from '@/frame'
import { phoneCall } from '@/platform/phoneCall'
import { isOk } from '@/http/client'
import { APP_EVENTS } from '@/app/appEvents'
import {
  cancelorder,
  getOrderReturnDetail,
  getorderDetail,
  insertOrderLog,
  updateById,
  updateOrderAddress,
} from '@/api/salesApi'
import { quxiaoByIdPost } from '@/api/salesExtApi'
import { PICKING, detailButtons } from '@/core/salesOrders'
import { statusCode } from '@/core/orderStatus'
import { submitLock } from '@/core/submitLock'
import { toPermissions } from '@/core/utilsFun'

export const CONSIGNEE = 'pages/order/consignee'
export const TEXT_MAX = 100
export const MSG_EMPTY = '您还没填写任何内容'
export const MSG_ASK_SERVICE = '修改请联系客服'
/** How long a saved text's pop-up stays before it closes. */
export const CLOSE_MS = 300

export type PopKind = 'message' | 'remark' | 'note' | 'cancel'
export const POPS: Record<
  PopKind,
  { title: string; placeholder: string; field?: 'remark' | 'orderRemark' | 'staffRemark' }
> = {
  message: { title: '订单留言', placeholder: '请填写订单留言，不少于4个字！', field: 'remark' },
  remark: { title: '订单备注', placeholder: '请填写订单备注，不少于4个字！', field: 'orderRemark' },
  note: { title: '内部沟通', placeholder: '请填写内部沟通，不少于4个字！', field: 'staffRemark' },
  cancel: { title: '取消订单', placeholder: '若取消订单，请填写原因' },
}

/** The address list's event. */
type AddressChosen = { msg?: { addressId?: unknown; address?: unknown } }
/** An address as the order takes it: its id and the address as one text. */
type ChosenAddress = { addressId: string; address: string }

export type DetailRecord = Record<string, unknown>

const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])

export const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

export default definePage({
  data: () => ({
    kind: 'order' as 'order' | 'return',
    orderId: '',
    returnId: '',
    record: null as DetailRecord | null,
    pop: { show: false, kind: 'message' as PopKind, text: '', closing: false },
    /** The address the list handed back, sent once this page is on screen again. */
    chosenAddress: null as ChosenAddress | null,
    lock: submitLock(),
    /** One page opened per burst of taps. */
    opening: submitLock({ opens: true }),
  }),

  async onLoad(q) {
    this.kind = q.orderId ? 'order' : 'return'
    this.orderId = q.orderId ?? ''
    this.returnId = this.kind === 'return' ? (q.returnId ?? '') : ''
    setTitle(this.kind === 'order' ? '订单详情' : '退货单详情')
    // One listener for the page's life; the list hands its choice to this page only when it opened it.
    pageScope(this).on<AddressChosen | undefined>(APP_EVENTS.addressId, (e) => {
      const msg = e?.msg
      if (this.kind === 'order' && msg && text(msg.address))
        this.chosenAddress = { addressId: text(msg.addressId), address: text(msg.address) }
    })
    await this.init()
  },

  // Sent from here rather than as the list leaves, so the request is this page's and a refusal is said.
  onShow(): Promise<void> | undefined {
    const chosen = this.chosenAddress
    this.chosenAddress = null
    if (chosen) return this.changeAddress(chosen)
  },

  methods: {
    /** A reply without a record leaves the page as it was (the response hook said why). */
    async init(): Promise<void> {
      const r = await (
        this.kind === 'order'
          ? getorderDetail({ orderId: this.orderId })
          : getOrderReturnDetail({ returnId: this.returnId })
      ).catch(() => undefined)
      if (!r || !isOk(r) || !r.data || typeof r.data !== 'object') return
      this.record = r.data as DetailRecord
    },

    orderStus(): boolean {
      return this.kind === 'order' && statusCode(this.record?.orderStatus) === 1
    },

    coupons(): { name?: string; parValue?: unknown }[] {
      return listOf(this.record?.couponAmountList)
    },

    reductions(): { name?: string; reduceAmount?: unknown }[] {
      return listOf(this.record?.fullCreditDetails)
    },

    /** The shortfall row shows whenever the record holds `dif`, an empty list too. */
    hasShortfalls(): boolean {
      return Array.isArray(this.record?.dif)
    },

    buttons(): ReturnType<typeof detailButtons> {
      return detailButtons(this.kind, this.record ?? {}, toPermissions)
    },

    handle(kind: PopKind): void {
      const field = POPS[kind].field
      this.pop = { show: true, kind, text: field ? text(this.record?.[field]) : '', closing: false }
    },

    cancelOrder(): void {
      this.handle('cancel')
    },

    /** Closes the pop-up, also while its text is on its way: its reply still reloads the order. */
    cancel(): void {
      this.pop = { ...this.pop, show: false, text: '' }
    },

    /** Sends the pop-up's text once per burst of taps; a refusal keeps the pop-up and its text. */
    async confirm(): Promise<void> {
      if (this.pop.closing) return
      const typed = this.pop.text.slice(0, TEXT_MAX)
      if (!typed.trim()) {
        feedback.toast(MSG_EMPTY, { icon: 'none' })
        return
      }
      const scope = pageScope(this)
      await this.lock.run(async () => {
        const r = await this.sendText(this.pop.kind, typed).catch(() => undefined)
        if (!r || !isOk(r)) return
        if (r.msg) feedback.toast(String(r.msg), { icon: 'none' })
        this.pop.closing = true
        void this.init()
        scope.later(CLOSE_MS, () => (this.pop = { show: false, kind: this.pop.kind, text: '', closing: false }))
      })
    },

    sendText(kind: PopKind, typed: string) {
      const rec = this.record ?? {}
      const orderId = this.orderId
      if (kind === 'message')
        return insertOrderLog({
          customerId: text(rec.customerId),
          logContent: typed,
          orderId,
          orderType: text(rec.orderType),
        })
      if (kind === 'remark') return updateById({ orderRemark: typed, orderId })
      if (kind === 'note') return updateById({ staffRemark: typed, orderId })
      // The reason goes with the cancel, beside the target status.
      return quxiaoByIdPost({ orderId, orderStatus: 7, operationStr: typed })
    },

    async cancelreturnorder(): Promise<void> {
      if (this.lock.busy) return
      const answer = await feedback.modal({ title: '提示', content: '确定取消该退货订单？' })
      if (!answer.confirm) return
      await this.lock.run(async () => {
        const r = await cancelorder({ id: this.returnId }).catch(() => undefined)
        if (!r || !isOk(r)) return
        feedback.toast('已取消该退货单', { icon: 'none' })
        await this.init()
      })
    },

    jump(): void {
      if (!this.orderStus()) {
        feedback.toast(MSG_ASK_SERVICE, { icon: 'none' })
        return
      }
      void this.go(CONSIGNEE, { customerId: text(this.record?.customerId) })
    },

    async changeAddress(chosen: ChosenAddress): Promise<void> {
      await this.lock.run(async () => {
        const r = await updateOrderAddress({ orderId: this.orderId, ...chosen }).catch(() => undefined)
        if (r && isOk(r)) await this.init()
      })
    },

    orderAgain(): void {
      void this.go(PICKING, { orderId: this.orderId, customerId: text(this.record?.customerId) })
    },

    cellto(): void {
      const rec = this.record ?? {}
      void this.go('pages/order/goodsList', {
        orderId: this.orderId,
        returnId: this.returnId,
        amount: text(rec.goodsTypeAmonunt),
        money: text(this.kind === 'order' ? rec.orderMoney : rec.returnMoney),
      })
    },

    /** The shortfalls travel as JSON text; the frame encodes it, so "&", "#" and "%" survive. */
    gifts(): void {
      void this.go('pages/order/giftlist', { list: JSON.stringify(this.record?.dif ?? []) })
    },

    steps(): void {
      if (this.kind === 'order') void this.go('pages/order/status', { orderId: this.orderId })
    },

    journal(): void {
      void this.go('pages/order/journal', { orderId: this.orderId })
    },

    clientDetail(): void {
      if (this.kind === 'order') void this.go('pages/client/index', { customerId: text(this.record?.customerId) })
    },

    go(path: string, query: Record<string, string>): Promise<unknown> {
      return this.opening.run(() => nav.open(path, query))
    },

    dial(): void {
      const number = text(this.record?.contactNumber)
      if (number) phoneCall.dial(number)
    },
  },
})
