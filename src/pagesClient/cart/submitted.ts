// After an order: for online payment the order's payment channels and the hand-off of seven values
// to the merchant's payment mini program; for cash on delivery only the confirmation.
import { definePage, feedback, nav, pageScope } from '@/frame'
import { storage } from '@/platform'
import { miniProgram } from '@/platform/miniProgram'
import { isOk, settleReply, type ReplyEnvelope } from '@/http/client'
import { getOpenIdV6, wxpaychoice, wxpaylist } from '@/api/clientApi'
import { edition } from '@/app/edition'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { STORE_HOME } from '@/core/session'
import { ORDER_LIST, isRecord, text } from './checkout/model'

export const PAY_PATH = '/details/payes/pay?list='
export const NO_WECHAT = '微信唤起失败，请检查是否有微信应用'
export const RETRY_WECHAT = '微信唤起失败，请重试'
const REARM_MS = 300

/** A payment channel of an order. */
export interface PayChannel {
  channelType?: number | string
  channelTypeName?: string
  channelValue?: number | string
  configType?: string
}

interface ChannelReply {
  orderMoney?: number | string
  thisPayment?: number | string
  payChannelVos?: PayChannel[]
}

interface PaymentPackage {
  timeStamp?: string
  nonceStr?: string
  packageValue?: string
  signType?: string
  paySign?: string
}

/** The seven values as JSON, every character but letters, digits and - _ . ! ~ * ' ( ) escaped. */
export const encodeList = (values: readonly unknown[]): string => encodeURIComponent(JSON.stringify(values))

export default definePage({
  data: () => ({
    /** "1": the payment screen; anything else: the cash-on-delivery confirmation. */
    kind: '',
    orderid: '',
    ordertype: '',
    /** Opened on top of the order list. */
    fromList: false,
    orderMoney: 0 as number | string,
    thisPayment: 0 as number | string,
    channels: [] as PayChannel[],
    chosen: -1,
    openId: '',
    /** Both load requests have answered. */
    ready: false,
    list: '',
    payActive: false,
  }),

  onLoad(query): Promise<void> | void {
    storage.set(STORAGE_KEYS.carthome, 1)
    this.kind = query.id ?? ''
    this.orderid = query.orderid ?? ''
    this.ordertype = query.ordertype ?? ''
    this.fromList = query.map === '1'
    if (this.kind === '1') return this.load()
  },

  methods: {
    async load(): Promise<void> {
      await Promise.all([this.loadChannels(), this.loadOpenId()])
      this.ready = true
      if (this.chosen >= 0) await this.build(this.chosen)
    },

    async loadChannels(): Promise<void> {
      const req = wxpaylist({ orderId: this.orderid, orderType: this.ordertype, configType: 'JSAPI' })
      const r = (await settleReply(req)) as ReplyEnvelope<ChannelReply> | undefined
      if (!isOk(r) || !isRecord(r!.data)) return
      const d = r!.data as ChannelReply
      this.orderMoney = d.orderMoney ?? 0
      this.thisPayment = d.thisPayment ?? 0
      this.channels = Array.isArray(d.payChannelVos) ? d.payChannelVos.filter((c) => isRecord(c)) : []
      this.chosen = this.channels.length ? 0 : -1
    },

    async loadOpenId(): Promise<void> {
      const r = await settleReply(getOpenIdV6())
      if (isOk(r)) this.openId = text(r!.data)
    },

    choose(i: number): Promise<void> {
      this.chosen = i
      return this.ready ? this.build(i) : Promise.resolve()
    },

    /** The hand-off list for channel `i`; a reply for a channel no longer chosen is dropped. */
    async build(i: number): Promise<void> {
      const ch = this.channels[i]
      if (!ch) return
      if (!this.openId) {
        this.list = encodeList([
          '2',
          ch.channelType,
          ch.channelValue,
          ch.configType,
          this.orderid,
          this.ordertype,
          this.orderMoney,
        ])
        this.payActive = true
        return
      }
      const req = wxpaychoice({
        channelType: ch.channelType,
        channelValue: ch.channelValue,
        configType: ch.configType,
        clearing: 1,
        openId: this.openId,
        orderId: this.orderid,
        orderType: this.ordertype,
      })
      const r = (await settleReply(req)) as ReplyEnvelope<{ dataPackage?: PaymentPackage }> | undefined
      if (!isOk(r) || !isRecord(r!.data) || !isRecord(r!.data.dataPackage) || i !== this.chosen) return
      const p = r!.data.dataPackage as PaymentPackage
      this.list = encodeList(['1', p.timeStamp, p.nonceStr, p.packageValue, p.signType, p.paySign, this.orderMoney])
      this.payActive = true
    },

    /** "确认支付". */
    async pay(): Promise<void> {
      if (!this.payActive) return
      this.payActive = false
      if (!edition.miniProgramId) return
      // A store coming back from the mini program finds the button inert until it taps a channel.
      pageScope(this, { untilHide: true }).later(REARM_MS, () => (this.payActive = true))
      let services: string[]
      try {
        services = await miniProgram.services()
      } catch {
        return feedback.toast(RETRY_WECHAT, { icon: 'none', duration: 3000 })
      }
      if (!services.includes('weixin')) return feedback.toast(NO_WECHAT, { icon: 'none', duration: 3000 })
      try {
        await miniProgram.launch('weixin', { id: edition.miniProgramId, type: 0, path: PAY_PATH + this.list })
      } catch {
        feedback.toast(NO_WECHAT, { icon: 'none' })
      }
    },

    /** "订单中心" / "订单查询". */
    orders(): Promise<void> {
      return this.fromList ? nav.back() : nav.replace(ORDER_LIST, { e: 1 })
    },

    home(): Promise<void> {
      return nav.switchTab(STORE_HOME)
    },
  },
})
