import { definePage, nav, events, feedback, startPullDownRefresh, stopPullDownRefresh } from '@/frame'
import { device } from '@/platform'
import { isOk, type ReplyEnvelope } from '@/http/client'
import { useStore } from '@/core/store'
import { readUserInfo } from '@/core/session'
import { toPermissions } from '@/core/utilsFun'
import { clearStoredFlags, noSwitches, storePermissions, type DashboardSwitches } from '@/core/permissionFlags'
import { appGlobal } from '@/app/globalData'
import { NO_PERMISSION } from '@/components/tabBarItems'
import {
  getMerchantInfo,
  noneedAuthorize,
  getAppMyOrderCont,
  getNotice,
  getInfo,
  clearValetOrder,
  clearValetOrderReturn,
  type FiguresRecord,
  type MerchantRecord,
} from '@/api/salesApi'
import { getInfoPermissions } from '@/api/salesExtApi'
import { NOTICE_QUERY, ORDER_LIST_PERMISSION, OTHER_ROWS, TILES, TODO_ENTRIES } from './dashboard/model'
import { APP_EVENTS } from '@/app/appEvents'

const ORDER_STATUS_LIST = 'pages/home/orderStatus/index'
const NOTICE_LIST = 'pages/home/notice/index'

/** Sends one request of the refresh; its reply is handled on its own, a failure only reaches `failed`. */
function send<R extends ReplyEnvelope>(
  request: Promise<R | undefined>,
  handle: (reply: R) => void,
  failed?: () => void,
): void {
  request.then(
    // Every field of an envelope is optional: no reply reads as the empty one.
    (reply) => handle(reply && typeof reply === 'object' ? reply : ({} as R)),
    () => failed?.(),
  )
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any: the refresh copies reply fields into the shared state as sent, an absent one included; the state's fields do not admit undefined
const asRecord = (v: unknown): Record<string, any> | undefined =>
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- any: as above
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, any>) : undefined

/** Why the features that need a permission stay off. */
export const NO_RIGHTS_READ = '未能读取您的权限，相关功能暂不可用，请下拉刷新重试'
const noRights = () => feedback.toast(NO_RIGHTS_READ, { icon: 'none' })

/** A discard whose refusal the user should read; the launcher opens regardless. */
function discard(request: Promise<ReplyEnvelope | undefined>): void {
  send(request, (reply) => {
    if (reply.code === undefined || isOk(reply) || Number(reply.code) === 401) return
    if (reply.msg) feedback.toast(String(reply.msg), { icon: 'none' })
  })
}

function tilePage(index: number): void {
  switch (index) {
    case 0:
      void nav.switchTab('pages/tabBar/client')
      return
    case 1:
      // Not awaited: the launcher opens at once and decides about the local cart itself.
      discard(clearValetOrder())
      discard(clearValetOrderReturn())
      void nav.open('pages/home/commonTools/placeOrder/index')
      return
    case 2:
      void nav.open('pages/client/add')
      return
    case 3:
      void nav.open('pages/home/commonTools/dataReport/index')
      return
    case 4:
      void nav.open('pages/coupon/array')
      return
    case 5:
      void nav.open('pages/visit/index')
      return
    case 6:
      void nav.open('pages/visit/audit')
  }
}

export default definePage({
  data: () => ({
    merchant: {} as MerchantRecord,
    figures: {} as FiguresRecord,
    todoList: TODO_ENTRIES.map((e) => ({ title: e.title, icon: e.icon, count: 0 as number | string })),
    ...noSwitches(),
    noticeList: [] as string[],
    tileWidth: 0,
    /** Indicator of a reload after a new salesman session, until its notices answer (a pull-down has the frame's). */
  }),
  enablePullDownRefresh: true,
  onLoad() {
    this.tileWidth = device.systemInfo().screenWidth / 4
    this.init()
  },
  onShow() {
    useStore().auditCliens = ''
    events.once(APP_EVENTS.isLogin, (payload) => {
      // A new salesman session: reload the list, its indicator showing while it runs.
      if (!payload?.msg) return
      startPullDownRefresh(this)
      this.init()
    })
  },
  onPullDownRefresh() {
    this.init()
  },
  methods: {
    /** The refresh: six requests sent together (getInfo twice), each reply applied as it arrives. */
    init() {
      const store = useStore()

      send(getMerchantInfo(), (reply) => {
        const data = asRecord(reply.data)
        if (!isOk(reply) || !data) return
        this.merchant = data
        store.merchantId = data.merchantId
        appGlobal.merchantName = data.merchantName
      })

      send(noneedAuthorize(), (reply) => {
        const data = asRecord(reply.data)
        if (!isOk(reply) || !data) return
        store.adminafterSalesPolicy = data.afterSalesPolicy
        store.adminreturnAmountEnable = asRecord(data.returnAmountConfig)?.returnAmountEnable ?? ''
      })

      // Cleared before the request leaves, so a refused or failed reply leaves every flag off; the
      // list belongs to the session that asked for it.
      clearStoredFlags()
      this.applySwitches(noSwitches())
      const token = readUserInfo().auth_token
      send(
        getInfoPermissions(),
        (reply) => {
          if (isOk(reply)) return this.applySwitches(storePermissions(reply.permissions, token))
          // A refusal's own message has been shown; one without (or no reply at all) gets this one.
          if (reply.code !== undefined && Number(reply.code) !== 401 && !reply.msg) noRights()
        },
        noRights,
      )

      send(getAppMyOrderCont(), (reply) => {
        const data = asRecord(reply.data)
        if (!isOk(reply) || !data) return
        this.figures = data
        TODO_ENTRIES.forEach((e, i) => {
          this.todoList[i].count = data[e.field] ?? 0
        })
      })

      const endLoad = () => {
        stopPullDownRefresh(this)
      }
      send(
        getNotice(NOTICE_QUERY),
        (reply) => {
          if (isOk(reply)) {
            const rows = Array.isArray(reply.rows) ? reply.rows : []
            this.noticeList = rows.map((r) => String(asRecord(r)?.noticeTitle ?? ''))
          }
          endLoad()
        },
        endLoad,
      )

      send(getInfo(), (reply) => {
        const user = asRecord(reply.user)
        if (!user) return
        const obj = store.salesmanObj
        obj.identity = user.identity
        obj.isLeader = user.isLeader
        obj.salesmanId = user.userId
        obj.salesmanName = user.nickName
      })
    },
    applySwitches(s: DashboardSwitches) {
      Object.assign(this, s)
    },
    handleClick(index: number) {
      const entry = TODO_ENTRIES[index]
      if (!entry) return
      if (!toPermissions(ORDER_LIST_PERMISSION)) {
        feedback.toast(NO_PERMISSION, { icon: 'none' })
        return
      }
      void nav.open(ORDER_STATUS_LIST, { navName: entry.title, ...entry.status })
    },
    commonClick(index: number) {
      const tile = TILES[index]
      if (!tile || (tile.shownBy && !this[tile.shownBy])) return
      tilePage(index)
    },
    restClick(index: number) {
      const row = OTHER_ROWS[index]
      if (row) void nav.open(row.path)
    },
    noticeClick() {
      void nav.open(NOTICE_LIST, { navName: '系统公告' })
    },
  },
})
