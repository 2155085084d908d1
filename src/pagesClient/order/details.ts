// One goods order of the store: its figures, favourite mark, cancelling with a reason and messages.
import { definePage, events, feedback, nav } from '@/frame'
import { HttpFailure, isOk } from '@/http/client'
import { cancellationorder, leavingmessage, ordercollection, orderdetails } from '@/api/clientApi'
import { returning } from '@/api/shared'
import { APP_EVENTS } from '@/app/appEvents'
import { awaitsPayment, ORDER_STATUS, statusCode, type OrderRecord } from '@/core/orderStatus'
import { submitLock } from '@/core/submitLock'
import { byOrderId } from './blocks/byOrderId'

export const NO_REPLY = '网络异常，请稍后重试'
export const LOAD_FAILED = '订单加载失败'
export const MESSAGE_MAX = 100

const POPS = {
  cancel: { title: '订单取消', placeholder: '若取消订单,请填写原因' },
  message: { title: '订单留言', placeholder: '请输入留言信息' },
} as const
export type PopKind = keyof typeof POPS

/** This page's status label: the shared table, "待付款" for an unpaid online order, else "强制完成". */
export function detailStatusLabel(o: OrderRecord): string {
  if (awaitsPayment(o)) return '待付款'
  const c = statusCode(o.orderStatus)
  return c !== undefined && c >= 0 && c <= 7 ? ORDER_STATUS[c] : '强制完成'
}

export function deliveryLabel(mode: unknown): string {
  const c = statusCode(mode)
  return c === 1 ? '配送到家' : c === 2 ? '上门自取' : '物流货运'
}

export function invoiceLabel(kind: unknown): string {
  const c = statusCode(kind)
  return c === 0 ? '不开票' : c === 1 ? '专票' : '普票'
}

/** The favourite state as sent: true, false, or null when the record carries none. */
export function favourite(v: unknown): boolean | null {
  if (v === 1 || v === true || v === '1') return true
  if (v === 0 || v === false || v === '0') return false
  return null
}

const detailOf = returning<OrderRecord>()(orderdetails)
const collectOf = returning<number | boolean>()(ordercollection)

export default definePage({
  ...byOrderId,

  data: () => ({
    id: '',
    order: null as OrderRecord | null,
    collect: null as boolean | null,
    /** The full-page cover until the first load has ended, however it ended. */
    loading: true,
    /** Why the record is missing, once a load has failed. */
    failure: '',
    pop: false,
    kind: 'cancel' as PopKind,
    title: '',
    placeholder: '',
    text: '',
    lock: submitLock(),
    collectLock: submitLock(),
    /** One page opened per burst of taps. */
    opening: submitLock({ opens: true }),
  }),

  methods: {
    async load(): Promise<void> {
      try {
        const r = await detailOf(this.id)
        if (isOk(r) && r.data && typeof r.data === 'object') {
          this.order = r.data
          this.collect = favourite(r.data.isCollect)
          this.failure = ''
        } else if (!this.order) this.failure = (typeof r?.msg === 'string' && r.msg) || LOAD_FAILED
      } catch (e) {
        if (!(e instanceof HttpFailure)) throw e
        if (!this.order) this.failure = NO_REPLY
      } finally {
        this.loading = false
      }
    },

    retry(): Promise<void> {
      this.loading = true
      return this.load()
    },

    async toggleCollect(): Promise<void> {
      await this.collectLock.run(async () => {
        const r = await collectOf(this.id).catch(() => undefined)
        if (r && isOk(r)) this.collect = favourite(r.data)
      })
    },

    openPop(kind: PopKind): void {
      this.kind = kind
      this.title = POPS[kind].title
      this.placeholder = POPS[kind].placeholder
      this.pop = true
    },

    /** "取消": the typed text stays for the next pop-up of either kind. */
    closePop(): void {
      this.placeholder = ''
      this.pop = false
    },

    async confirm(): Promise<void> {
      if (this.kind === 'cancel' && this.text === '') {
        feedback.toast('请输入备注信息', { icon: 'none' })
        return
      }
      await this.lock.run(async () => {
        const cancel = this.kind === 'cancel'
        let r
        try {
          r = cancel
            ? await cancellationorder({ operationStr: this.text, orderId: this.id, orderStatus: 7 })
            : await leavingmessage({ logContent: this.text, orderId: this.id, orderType: 1 })
        } catch (e) {
          if (!(e instanceof HttpFailure)) throw e
          // The lock has told the store already.
          if (!e.said) feedback.toast(NO_REPLY, { icon: 'none' })
          return
        }
        // Only a success empties what was typed: a refusal leaves it to send again.
        if (!isOk(r)) return
        this.text = ''
        this.placeholder = ''
        feedback.toast(cancel ? '订单取消成功' : '留言成功', { icon: 'none' })
        if (cancel) events.emit(APP_EVENTS.ordersear, { ordermsg: 'order' })
        this.pop = false
        await this.load()
      })
    },

    open(path: string): Promise<unknown> {
      return this.opening.run(() => nav.open(path, { id: this.id }))
    },
  },
})
