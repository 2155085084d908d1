import { definePage, feedback, nav } from '@/frame'
import { storage } from '@/platform'
import { phoneCall } from '@/platform/phoneCall'
import { isOk } from '@/http/client'
import { nowClient, loginOut } from '@/api/clientGoodsApi'
import { personal, scartliss, supplie } from '@/api/clientApi'
import { readUserInfo, writeUserInfo, SIGN_IN_PAGE } from '@/core/session'
import { leaveSimulatedClientSession } from '@/core/simulatedClientSession'
import { submitLock } from '@/core/submitLock'
import { afterPermission } from '@/core/goodsPage'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { appGlobal } from '@/app/globalData'
import { ADDRESS_LIST, INFORMATION, PERSONAL, UPDATE_PASS, isRecord, orNoReply, quiet, text } from './shared'

export const GUEST_NAME = '游客模式'
export const DEFAULT_TITLE = 'Merisol'
export const SIGN_OUT_QUESTION = '确定退出登录?'
/** The client levels run from "0" (普通客户) to "5" (五星会员). */
const MAX_LEVEL = 5

export type SignOutKind = 'store' | 'guest' | 'salesman'

interface Allowance {
  lastAmount?: unknown
  allowReturnAmount?: unknown
  returnAmount?: unknown
  surplusAmount?: unknown
}

interface StoreRecord {
  name?: unknown
  mobile?: unknown
  username?: unknown
  vip?: unknown
  returnAmountRatio?: unknown
  customerReturnAmount?: unknown
}

export interface Contact {
  name: string
  number: string
}

/**
 * The level badge of `vip`: "0" reads "普通客户", "1" to "5" give that many icons; anything else
 * (missing, not a number, outside the levels) gives neither.
 */
export function levelBadge(vip: unknown): { text: string; icons: number } {
  if (vip === null || vip === undefined || vip === '' || typeof vip === 'boolean') return { text: '', icons: 0 }
  const n = Number(vip)
  if (n === 0) return { text: '普通客户', icons: 0 }
  return Number.isInteger(n) && n > 0 && n <= MAX_LEVEL ? { text: '', icons: n } : { text: '', icons: 0 }
}

/** A number of things as the service counts them (a whole number, or its text). */
const isCount = (v: unknown): boolean => text(v) !== '' && Number.isInteger(Number(v)) && Number(v) >= 0

/** A figure of the allowance exactly as the service sent it; `absent` when there is none. */
export const figure = (v: unknown, absent = ''): string => (v === null || v === undefined ? absent : text(v) || absent)

export default definePage({
  data: () => ({
    title: '',
    // from the session record and storage, read on each show
    clients: '',
    usertoken: '',
    users: '',
    merchantNames: '',
    // from the store record
    name: '',
    mobile: '',
    username: '',
    returnAmountRatio: '',
    allowance: {} as Allowance,
    levelText: '',
    levelIcons: [] as number[],
    couponCount: 0,
    salesman: { nick_name: '', phonenumber: '' },
    services: [] as Contact[],
    cartKinds: 0,
    ruleShow: false,
    authShow: false,
    phone: '',
    lock: submitLock(),
  }),

  onLoad() {
    this.title = appGlobal.merchantName || DEFAULT_TITLE
  },

  onShow(): Promise<unknown> {
    return this.refresh()
  },

  methods: {
    /** What each show does: the stored names first, then the requests side by side. */
    refresh(): Promise<unknown> {
      this.levelIcons = []
      this.merchantNames = text(storage.get(STORAGE_KEYS.merchantNames))
      const rec = readUserInfo()
      this.clients = text(rec.clients)
      this.usertoken = text(rec.usertoken)
      this.users = text(rec.users)
      return Promise.all([this.loadStore(), this.loadCart()])
    },

    isGuest(): boolean {
      return this.name === GUEST_NAME
    },

    /** Which sign-out the page offers: a salesman in a store's account, a guest, or the store. */
    signOutKind(): SignOutKind {
      if (this.clients === '1') return 'salesman'
      return this.isGuest() ? 'guest' : 'store'
    },

    async loadCart(): Promise<void> {
      const r = await quiet(scartliss())
      if (isOk(r) && isCount(r!.data)) this.cartKinds = Number(r!.data)
    },

    async loadStore(): Promise<void> {
      const r = await quiet(nowClient())
      if (!isOk(r) || !isRecord(r!.data)) return
      const d = r!.data as StoreRecord
      this.name = text(d.name)
      this.mobile = text(d.mobile)
      this.username = text(d.username)
      this.returnAmountRatio = text(d.returnAmountRatio)
      this.allowance = isRecord(d.customerReturnAmount) ? (d.customerReturnAmount as Allowance) : {}
      const badge = levelBadge(d.vip)
      this.levelText = badge.text
      this.levelIcons = Array.from({ length: badge.icons }, (_, i) => i)
      await Promise.all([this.loadCoupons(), this.isGuest() ? undefined : this.loadContacts()])
    },

    async loadCoupons(): Promise<void> {
      const r = await quiet(personal())
      if (isOk(r) && isCount(r!.data)) this.couponCount = Number(r!.data)
    },

    async loadContacts(): Promise<void> {
      const r = await quiet(supplie())
      if (!isOk(r) || !isRecord(r!.data)) return
      const d = r!.data
      const s = isRecord(d.customerSalesman) ? d.customerSalesman : {}
      this.salesman = { nick_name: text(s.nick_name), phonenumber: text(s.phonenumber) }
      const list = Array.isArray(d.customerServiceList) ? d.customerServiceList : []
      this.services = list.filter(isRecord).map((c) => ({ name: text(c.name), number: text(c.number) }))
    },

    open(path: string, query?: Record<string, string | number>): void {
      void nav.open(path, query)
    },

    openAccount(): void {
      this.open(INFORMATION)
    },
    openCoupons(): void {
      this.open('pagesClient/home/myQuick/couponDetail', { id: 1 })
    },
    openOrders(e: 1 | 2): void {
      this.open('pagesClient/order/index', { e })
    },
    openReturns(e: 1 | 2): void {
      this.open(`${PERSONAL}returngoods`, { e })
    },
    openAddresses(): void {
      this.open(ADDRESS_LIST)
    },
    openFavourites(): void {
      this.open('pagesClient/goods/all', { shoucang: 1 })
    },
    openShare(): void {
      this.open(`${PERSONAL}share`, { name: this.name })
    },
    openPassword(): void {
      this.open(UPDATE_PASS)
    },
    openFeedback(): void {
      this.open(`${PERSONAL}feedback`)
    },
    openHelp(): void {
      this.open(`${PERSONAL}help`)
    },
    openAgreement(which: 'index' | 'privacypolicy'): void {
      this.open(`pages/account/agreement/${which}`, { merchantName: this.merchantNames })
    },

    openRule(): void {
      this.ruleShow = true
    },
    closeRule(): void {
      this.ruleShow = false
    },

    /** A contact's number: on Android once the permission pop-up has reported back, on iOS at once. */
    call(number: string): Promise<void> {
      if (!number) return Promise.resolve()
      this.phone = number
      // Android explains and asks first, iOS dials at once; a browser has no dialler to hand it to.
      return afterPermission(this, () => phoneCall.dial(this.phone))
    },

    signOut(): Promise<void> {
      const kind = this.signOutKind()
      if (kind === 'salesman') return this.leaveClient()
      return kind === 'guest' ? this.leaveGuest() : this.signOutStore()
    },

    /** "退出账号": asked first; signed out only when the service has ended the session. */
    async signOutStore(): Promise<void> {
      await this.lock.run(async () => {
        const { confirm } = await feedback.modal({ title: '提示', content: SIGN_OUT_QUESTION })
        if (!confirm) return
        const r = await orNoReply(() => loginOut({ simulate: false }))
        if (!isOk(r)) return
        writeUserInfo({ auth_token: '', username: this.username, loginType: '', orderMethod: '' })
        await nav.relaunch(SIGN_IN_PAGE)
      })
    },

    /** "退出游客模式": nothing to tell the service. */
    async leaveGuest(): Promise<void> {
      await this.lock.run(async () => {
        writeUserInfo({ auth_token: '', username: '', loginType: '', visitor: '' })
        await nav.relaunch(SIGN_IN_PAGE)
      })
    },

    /** "退出开单": the salesman back in his own account, at once. */
    async leaveClient(): Promise<void> {
      await this.lock.run(() => leaveSimulatedClientSession())
    },
  },
})
