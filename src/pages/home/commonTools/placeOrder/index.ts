// The valet order launcher: the salesman picks the kind (order or return), the client, the
// warehouse and batch, or the linkage of a return, then goes on to the goods by scanning or by
// hand. It owns no lines: it guards the local valet cart, asking before lines are thrown away.
import { definePage, feedback, nav, pageScope, pathBelow, setTitle } from '@/frame'
import { storage } from '@/platform'
import { isOk, type ReplyEnvelope } from '@/http/client'
import {
  clearValetOrder,
  clearValetOrderReturn,
  customerReturnAmount,
  getReturnRestrictionsEnable,
  selectCount,
  selectName2,
  storelist,
} from '@/api/salesApi'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { useStore } from '@/core/store'
import { holdsExactly } from '@/core/utilsFun'
import {
  OTHER_CLIENT,
  clearText,
  emptyCart,
  readLines,
  storedClient,
  storedKind,
  type ValetLine,
} from '@/core/valetCart'
import { parseAllowance, type ReturnAllowance } from '@/core/valetPicking'
import { SCAN_PAGE } from '@/core/goodsPage'
import { submitLock } from '@/core/submitLock'

export const PICKING = 'pages/order/shopping'
export const ORDER_PICKER = 'pages/home/commonTools/placeOrder/selectName1'
export const RETURN_PICKER = 'pages/home/commonTools/placeOrder/selectName3'
export const HOME_TAB = 'pages/tabBar/index'
/**
 * Tabs that `clickLeft` returns to when they lie directly below this page; from elsewhere it goes
 * to the home tab.
 */
const BACK_TO = ['pages/tabBar/order', 'pages/tabBar/client']
/** How long leaving waits for the service's word on its valet carts. */
export const LEAVE_WAIT_MS = 800

export const TAB_ORDER = '订货单'
export const TAB_RETURN = '退货单'
export const NOT_CHOSEN = '请选择'
export const MSG_SWITCH = '切换将无法保存订单数据,确定切换?'
export const MSG_RESUME = '有未完成的订单,是否同步?'
export const MSG_LEAVE = '退出开单将无法保存订单数据,确定退出?'
export const MSG_EXIT = '确定退出当前开单？\n退出后将无法保存开单记录。'
export const MSG_LOCKED = '已有商品加入购物车,无法切换'
export const MSG_NO_RIGHT = '暂无权限，请联系管理员'
export const MSG_NO_CLIENT = '请选择客户'
export const MSG_NO_SALESMAN = '请选择业务员'
export const MSG_NO_LEADER = '客户还没有设置主业务员'

const RIGHT_RETURN = 'order:returnOrder:addReturnOrder'
const RIGHT_ORDER = 'order:add:replaceOrder'
const RIGHT_BATCH = 'order:add:goodsSeq'
const RIGHT_CLIENTS = 'customer:customer:list'

export interface Warehouse {
  storeId: number | string
  name: string
}
interface Salesman {
  nickName?: string
  userId?: number | string
  isLeader?: string
}

export { OTHER_CLIENT }
/**
 * Indexed by the kind of the stored cart, not the kind being chosen: 0 holds order lines, 1 holds
 * return lines.
 */
export const OTHER_KIND = [
  '有未完成订单,选择退单会清空该用户商品数据,是否清除?',
  '有未完成退单,选择下单会清空该用户商品数据,是否清除?',
]

/** Shows a refusal's `msg` (the session's end, 401, says nothing here). */
function sayRefusal(r: ReplyEnvelope | undefined): void {
  // A missing reply, one without a code and an accepted one stay silent, so callers can pass this
  // straight to `then`.
  if (!r || r.code === undefined || isOk(r) || Number(r.code) === 401) return
  if (r.msg) feedback.toast(String(r.msg), { icon: 'none' })
}

export default definePage({
  // `currentIndex` is the kind, 0 for an order and 1 for a return; `setKind` keeps the fields
  // derived from it in step. `orderkey` is a copy of the cart lines in storage, and the guards
  // before a change read storage again instead of relying on it.
  data: () => ({
    tabList: [] as string[],
    currentIndex: 0,
    currentname: TAB_ORDER,
    isReturnGoods: false,
    shows: false,
    customerId: '',
    val1: NOT_CHOSEN,
    userId: '',
    name2: '',
    list: null as ReturnAllowance | null,
    retunt: {} as NonNullable<ReturnAllowance['customerReturnAmount']>,
    storeId: '' as number | string,
    goodsSeqhouse: '',
    warehouses: [] as Warehouse[],
    warehousePicker: false,
    warehouseDefault: 0,
    goodsSeq: '正常',
    goodsSeqshow: false,
    batchPicker: false,
    returngoods: false,
    isassociation: false,
    orderkey: [] as ValetLine[],
    grants: { orders: false, returns: false, batch: false },
    /** One page opened per burst of taps on the goods buttons. */
    going: submitLock({ opens: true }),
  }),

  onLoad(query) {
    const q = query ?? {}
    this.list = parseAllowance(q.list)
    this.retunt = this.list?.customerReturnAmount ?? {}
    setTitle('代客下单')
    // Storage is reset to match the page's starting values, "正常" and no warehouse, so a choice
    // from an earlier launcher does not carry over.
    storage.set(STORAGE_KEYS.goodsSeq, 'N')
    storage.remove(STORAGE_KEYS.goodsSeqhouse)
    const me = useStore().salesmanObj
    // Only a starting value: the query's `userId` or the salesman found for the client replaces it
    // later.
    if (String(me?.identity) === '3' && me.salesmanId) this.userId = String(me.salesmanId)
    void this.loadRestriction()
    // Must be filled before `setKind`, which reads `batch` to decide whether the batch row shows.
    this.grants = {
      orders: holdsExactly(RIGHT_ORDER),
      returns: holdsExactly(RIGHT_RETURN),
      batch: holdsExactly(RIGHT_BATCH),
    }
    const { orders, returns } = this.grants
    if (orders && returns) {
      this.tabList = [TAB_ORDER, TAB_RETURN]
      this.shows = true
      // The query decides only when both rights are held. An absent `isReturnGoods` or the text
      // "false" opens the order side, any other text the return side.
      this.setKind(q.isReturnGoods !== undefined && q.isReturnGoods !== 'false' ? 1 : 0)
    } else if (returns) {
      this.tabList = [TAB_RETURN]
      this.setKind(1)
    } else if (orders) {
      this.tabList = [TAB_ORDER]
      this.setKind(0)
    } else this.setKind(0)
    this.orderkey = readLines()
    // Comes after `setKind`, because `loadClient` compares the stored cart's kind with
    // `currentIndex`. Without a client or salesman in the query the cart is left alone.
    if (q.customerId !== undefined || q.userId !== undefined) void this.loadClient(q)
  },

  onShow() {
    // Picks up lines added on the goods pages. When the key is absent from storage, the page keeps
    // the copy it has.
    if (storage.get(STORAGE_KEYS.orderkey) !== undefined) this.orderkey = readLines()
  },

  onBackPress() {
    void this.clickLeft()
    // Tells the framework the back press is handled, so `clickLeft` alone decides whether and
    // where to leave.
    return true
  },

  methods: {
    setKind(i: number): void {
      this.currentIndex = i
      this.isReturnGoods = i === 1
      this.currentname = i === 1 ? TAB_RETURN : TAB_ORDER
      // The batch choice belongs to orders and needs its own right, so returns hide it even for a
      // salesman who holds it.
      this.goodsSeqshow = i === 0 && this.grants.batch
    },

    async loadRestriction(): Promise<void> {
      const r = await getReturnRestrictionsEnable().catch(() => undefined)
      if (!r || !isOk(r)) return
      this.returngoods = r.data === 'O'
      // "O" leaves the switch as it is: off, or as a resumed cart set it.
      if (r.data === 'Y') this.isassociation = true
      if (r.data === 'N') this.isassociation = false
    },

    /** The client part of the load: the cart's guard, the warehouse and the salesman. */
    async loadClient(q: Record<string, string>): Promise<void> {
      const customerId = q.customerId ?? ''
      const stored = storedClient()
      const lines = readLines()
      // Lines of the same client and kind may be resumed; lines of another client may be cleared.
      // Same client but other kind asks nothing here: order lines of client 12 with the page
      // opened for a return by client 12 wait until `guardGoods` asks. The questions are not
      // awaited, so the client's data loads behind the dialog.
      if (lines.length && stored.id === customerId && storedKind() === this.currentIndex) void this.askResume()
      else if (lines.length && stored.id !== customerId) void this.askClear(clearText(stored.name, OTHER_CLIENT))
      else if (!lines.length) emptyCart()
      this.customerId = customerId
      // Only orders carry a warehouse; the goods pages get none for a return.
      if (this.currentIndex === 0) void this.loadWarehouses('choose')
      if (q.name1 !== undefined) this.val1 = q.name1
      if (q.userId) this.userId = q.userId
      if (q.name2) this.name2 = q.name2
      // Read after `name1`, so `name` wins when the query has both.
      if (q.name !== undefined) this.val1 = q.name
      // Last on purpose: a salesman found for the client replaces the one from the query.
      if (customerId) await this.findSalesman(customerId)
    },

    async findSalesman(customerId: string): Promise<void> {
      const r = await selectName2({ customerId }).catch(() => undefined)
      if (!r || !isOk(r)) return
      const men = Array.isArray(r.data) ? (r.data as Salesman[]) : []
      // A single salesman is taken whatever his `isLeader` says; among several, the first marked
      // "Y". Several without a leader leave `userId` as it was, with no message.
      const pick = men.length === 1 ? men[0] : men.find((m) => m.isLeader === 'Y')
      if (!men.length) feedback.toast(MSG_NO_LEADER, { icon: 'none' })
      else if (pick && pick.userId !== undefined && pick.userId !== null) {
        this.userId = String(pick.userId)
        this.name2 = pick.nickName ?? ''
      }
    },

    /** Loads the warehouses: `choose` takes one by the rules, `pick` opens the picker. */
    async loadWarehouses(mode: 'choose' | 'pick', preselect = true): Promise<void> {
      const r = await storelist().catch(() => undefined)
      if (!r) return
      if (!isOk(r)) return sayRefusal(r)
      const list = Array.isArray(r.data) ? (r.data as Warehouse[]) : []
      this.warehouses = list
      if (mode === 'pick') {
        // Looks up the current warehouse by its id as text. If it is not in the list, or
        // `preselect` is off, the picker starts at the first entry.
        const at = list.findIndex((w) => String(w.storeId) === String(this.storeId))
        this.warehouseDefault = preselect && at >= 0 ? at : 0
        this.warehousePicker = true
        return
      }
      if (!list.length) return
      // One warehouse, or the one named "默认仓库", is taken without asking. Otherwise the picker
      // opens on the last entry: index 2 of three.
      const chosen = list.length === 1 ? list[0] : list.find((w) => w.name === '默认仓库')
      if (chosen) return this.takeWarehouse(chosen)
      this.warehouseDefault = list.length - 1
      this.warehousePicker = true
    },

    takeWarehouse(w: Warehouse): void {
      this.storeId = w.storeId
      this.goodsSeqhouse = w.name
      // Storage gets the id, while the page field `goodsSeqhouse` holds the name for display. The
      // goods pages' `goodsSeqhouse` parameter is the id as well.
      storage.set(STORAGE_KEYS.goodsSeqhouse, w.storeId)
    },

    async askResume(): Promise<void> {
      const r = await feedback.modal({ content: MSG_RESUME, confirmText: '同步' })
      // Resuming also restores the linkage switch kept with the cart, so the old lines go on under
      // the setting they were picked with. Declining discards them.
      if (r.confirm) this.isassociation = storage.get(STORAGE_KEYS.returnRelatedOrdersync) === 'Y'
      else this.throwAway()
    },

    async askClear(text: string): Promise<void> {
      const r = await feedback.modal({ content: text, confirmText: '清除' })
      // Declining keeps the lines; the goods buttons ask again, since `guardGoods` still finds
      // them in the way.
      if (r.confirm) this.throwAway()
    },

    async askSwitch(): Promise<boolean> {
      const r = await feedback.modal({ content: MSG_SWITCH, confirmText: '切换' })
      if (r.confirm) this.throwAway()
      // True means the cart is already empty, so callers can go on with the change at once.
      return r.confirm
    },

    throwAway(): void {
      // Storage and the page's copy are emptied together; a leftover copy could still prompt the
      // leave question in `clickLeft`.
      emptyCart()
      this.orderkey = []
    },

    async tabChange(i: number): Promise<void> {
      if (!this.shows || i === this.currentIndex) return
      // Asks only when the lines are of a kind other than the tab tapped. After a yes the cart is
      // empty, so the repeated call passes this check and switches.
      if (readLines().length && storedKind() !== i) {
        if (await this.askSwitch()) return this.tabChange(i)
        return
      }
      // Refreshes the return allowance in the background; the tab does not wait for it, and a
      // failed reply keeps the old figures.
      if (this.customerId) void this.loadAllowance()
      this.setKind(i)
    },

    async loadAllowance(): Promise<void> {
      const r = await customerReturnAmount({ id: this.customerId }).catch(() => undefined)
      if (!r || !isOk(r) || !r.data || typeof r.data !== 'object') return
      this.list = r.data as ReturnAllowance
      this.retunt = this.list.customerReturnAmount ?? {}
    },

    chooseClient(): Promise<void> | void {
      // The client is locked only while the lines are his own. Lines of another client leave the
      // choice open, so the salesman can go back to their owner.
      if (this.orderkey.length && this.customerId && storedClient().id === this.customerId) {
        return feedback.toast(MSG_LOCKED, { icon: 'none' })
      }
      const returns = this.currentIndex === 1
      // Needs two rights: the one for the current kind and the one for the client list.
      if (!holdsExactly(returns ? RIGHT_RETURN : RIGHT_ORDER) || !holdsExactly(RIGHT_CLIENTS)) {
        return feedback.toast(MSG_NO_RIGHT, { icon: 'none' })
      }
      const q = { idx: String(this.currentIndex), isReturnGoods: String(returns) }
      return returns
        ? nav.open(RETURN_PICKER, { ...q, isassociation: String(this.isassociation) })
        : nav.open(ORDER_PICKER, q)
    },

    confirmBatch(label: string): void {
      this.goodsSeq = label
      // The label is only for display; storage keeps a flag, "Y" for "处理" and "N" for any other
      // label.
      storage.set(STORAGE_KEYS.goodsSeq, label === '处理' ? 'Y' : 'N')
      this.batchPicker = false
    },

    async chooseWarehouse(): Promise<void> {
      if (readLines().length) {
        // Without consent the picker stays shut. With it, the picker starts at the first entry
        // rather than at the current warehouse.
        if (await this.askSwitch()) await this.loadWarehouses('pick', false)
        return
      }
      await this.loadWarehouses('pick')
    },

    async confirmWarehouse(w: Warehouse | undefined): Promise<void> {
      this.warehousePicker = false
      if (!w) return
      // Storage is checked again at confirmation, since lines may exist by then. In that case the
      // choice is not taken: the question comes first, and the picker opens anew after a yes.
      if (readLines().length) return this.chooseWarehouse()
      this.takeWarehouse(w)
    },

    async flipLinkage(on: boolean): Promise<void> {
      // The setting changes only once the lines picked under the old one are gone; a refusal
      // leaves it as it was.
      if (readLines().length && !(await this.askSwitch())) return
      this.isassociation = on
    },

    /** The checks both goods buttons share, in each button's order; true when the way on is open. */
    guardGoods(byScan: boolean): boolean {
      const stored = storedClient()
      const lines = readLines()
      const kind = storedKind()
      const otherClient = () => lines.length > 0 && stored.id !== this.customerId
      // Pairs of a test and what to say when it is met; the order decides which message wins.
      const checks: [() => boolean, () => unknown][] = [
        [() => !this.customerId, () => feedback.toast(MSG_NO_CLIENT, { icon: 'none' })],
        [() => this.currentIndex === 1 && !this.userId, () => feedback.toast(MSG_NO_SALESMAN, { icon: 'none' })],
        [otherClient, () => this.askClear(clearText(stored.name, OTHER_CLIENT))],
        [
          () => lines.length > 0 && kind !== this.currentIndex,
          () => this.askClear(clearText(stored.name, OTHER_KIND[kind])),
        ],
      ]
      // Scanning asks about another client's lines before anything else.
      if (byScan) checks.unshift(checks.splice(2, 1)[0])
      // Only the first obstacle is reported. With no client chosen and another client's lines in
      // the cart, scanning asks to clear them, while picking by hand first says that a client is
      // missing.
      const failed = checks.find(([fails]) => fails())
      if (!failed) return true
      // Not awaited, and the answer does not open the goods page: after clearing, the button has
      // to be tapped again.
      void failed[1]()
      return false
    },

    listText(): string {
      // Query values are text, so a missing allowance travels as "null".
      return this.list ? JSON.stringify(this.list) : 'null'
    },

    byScan(): Promise<void> {
      // Shares its lock with `byHand`, so tapping both buttons in a burst opens one page.
      return this.going.run(() => this.openScan()).then(() => undefined)
    },

    byHand(): Promise<void> {
      return this.going.run(() => this.openPicking()).then(() => undefined)
    },

    async openScan(): Promise<void> {
      if (!this.guardGoods(true)) return
      const { customerId } = this
      if (this.currentIndex === 0) {
        // An unset warehouse goes out as the text "null". A return sends the salesman, the linkage
        // and the allowance in its place.
        return nav.open(SCAN_PAGE, { customerId, isIdx: 'true', goodsSeqhouse: String(this.storeId || 'null') })
      }
      return nav.open(SCAN_PAGE, {
        customerId,
        userId: this.userId,
        isIdx: 'true',
        isassociation: String(this.isassociation),
        list: this.listText(),
      })
    },

    async openPicking(): Promise<void> {
      if (!this.guardGoods(false)) return
      const { customerId } = this
      // The placeholder "请选择" must not reach the goods page as a client's name.
      const val = this.val1 === NOT_CHOSEN ? '' : this.val1
      if (this.currentIndex === 0) {
        return nav.open(PICKING, {
          customerId,
          isHelpCus: 'true',
          isReturnGoods: 'false',
          val,
          goodsSeqhouse: String(this.storeId || 'null'),
        })
      }
      return nav.open(PICKING, {
        customerId,
        userId: this.userId,
        isHelpCus: 'true',
        isReturnGoods: 'true',
        val,
        isassociation: String(this.isassociation),
        list: this.listText(),
      })
    },

    /** Leaving: the local lines first, then the server's valet carts. */
    async clickLeft(): Promise<void> {
      if (this.orderkey.length) {
        const r = await feedback.modal({ content: MSG_LEAVE, confirmText: '退出' })
        // Staying keeps the lines; nothing has been discarded or asked of the service yet.
        if (!r.confirm) return
        this.throwAway()
        storage.set(STORAGE_KEYS.customerIdsync, '')
      }
      const below = pathBelow(this) ?? ''
      // The way out stays open: without an answer soon the salesman leaves as if the service held
      // no valet cart (the home's "代客下单" discards the server's carts before the next order anyway).
      const r = await new Promise<ReplyEnvelope | undefined>((done) => {
        // Whichever comes first settles the promise, and later calls of `done` have no effect. A
        // reply after 900 ms is therefore ignored, and a failed request counts as no answer.
        pageScope(this).later(LEAVE_WAIT_MS, () => done(undefined))
        selectCount({ customerId: this.customerId || '' }).then(done, () => done(undefined))
      })
      if (r && !isOk(r)) sayRefusal(r)
      // Only an accepted reply holding exactly `true` brings up the second question; a refusal
      // shows its message and the page still leaves.
      if (r && isOk(r) && r.data === true) {
        const sure = await feedback.modal({ title: '提示', content: MSG_EXIT, confirmText: '继续退出' })
        if (!sure.confirm) return
        // Both carts are cleared without waiting, so a slow or failed request cannot hold the
        // salesman here; a refusal is still shown. This way out leads to the home tab, whatever
        // page lies below.
        void clearValetOrder().then(sayRefusal, () => undefined)
        void clearValetOrderReturn().then(sayRefusal, () => undefined)
        return nav.switchTab(HOME_TAB)
      }
      if (BACK_TO.includes(below)) return nav.back()
      return nav.switchTab(HOME_TAB)
    },
  },
})
