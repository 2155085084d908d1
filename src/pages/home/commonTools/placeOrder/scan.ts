// The one scan page: the camera's barcode scanner, and the first code it reads handed to whichever
// page asked for it, told apart by the query flags.
import { markRaw } from 'vue'
import { definePage, events, nav } from '@/frame'
import { isOk } from '@/http/client'
import { getGoodsSearch } from '@/api/salesApi'
import { APP_EVENTS } from '@/app/appEvents'
import { cancelLater, restartLater } from '@/core/goodsPage'
import { CODE_TYPES, scanner, type ScannerView } from '@/platform/scanner'

export const GOODS_ALL = 'pagesClient/goods/all'
export const GOODS_DETAIL = 'pages/goods/detail'
export const PICKING = 'pages/order/shopping'
export const CLIENTS_TAB = 'pages/tabBar/client'
export const GOODS_TAB = 'pages/tabBar/goods'
/** Reading starts again this long after a code was read. */
export const RESTART_MS = 1000
export const SCANNER_STYLE = { scanLineColor: '#0E53CB', frameColor: 'transparent' } as const

const present = (v: string | undefined) => v !== undefined

export default definePage({
  data: () => ({
    isClient: false,
    convert: '',
    customer: '',
    isGoodsDetail: '',
    isIdx: false,
    customerId: '',
    userId: '',
    goodsSeqhouse: '',
    isassociation: '',
    /** The client record as JSON text, passed on as it came ("null" when absent). */
    list: 'null',
    /** The bar's right icon: nav06, or nav07 after a tap. */
    iconOn: false,
    /** The height of the bar, handed to the scanner; set when the page is ready. */
    navTop: 0,
    ready: false,
    /** Hidden with a scanner open: a new one is made at the next show. */
    recreate: false,
    /** A code is being handed on: codes read meanwhile wait for the next round. */
    routing: false,
    cameraError: '',
    view: null as ScannerView | null,
    host: null as unknown,
  }),

  onLoad(query) {
    const q = query ?? {}
    this.isClient = present(q.isClient)
    this.convert = q.convert === '1' || q.convert === '2' ? q.convert : ''
    this.customer = q.customer ?? ''
    this.isGoodsDetail = q.isGoodsDetail ?? ''
    this.isIdx = present(q.isIdx)
    this.customerId = q.customerId ?? ''
    this.userId = q.userId ?? ''
    this.goodsSeqhouse = q.goodsSeqhouse ?? ''
    this.isassociation = q.isassociation ?? ''
    this.list = q.list === undefined || q.list === '' ? 'null' : q.list
  },

  onShow() {
    if (this.recreate && this.ready) this.init(this.navTop)
    this.recreate = false
  },

  onHide() {
    if (this.view) this.recreate = true
    this.closeBarcode()
  },

  onUnload() {
    this.closeBarcode()
  },

  methods: {
    /** The screen is drawn: the bar's height goes to the scanner, which it creates. */
    onReady(host: unknown, barHeight: number): void {
      this.host = host === null || typeof host !== 'object' ? host : markRaw(host)
      this.ready = true
      this.init(barHeight)
    },

    /** Creates the scanner in the page (a scanner still open is closed first). */
    init(navTop: number): void {
      this.closeBarcode()
      this.navTop = navTop
      this.cameraError = ''
      const view = scanner.open(
        this.host,
        { codeTypes: CODE_TYPES, ...SCANNER_STYLE, onError: (m) => (this.cameraError = m) },
        (text) => this.onResult(text, view),
      )
      this.view = markRaw(view)
    },

    /**
     * An empty read restarts at once; a code goes on to its caller, and reading restarts the delay
     * after it was handled: a slow goods search is never sent twice for one code.
     */
    onResult(text: string, view: ScannerView): void {
      if (view !== this.view) return
      if (!text) return view.restart()
      void this.updateScan({ msg: text }).finally(() =>
        restartLater(this, 'restart', RESTART_MS, () => {
          if (view === this.view) view.restart()
        }),
      )
    },

    closeBarcode(): void {
      cancelLater(this, 'restart')
      this.view?.close()
      this.view = null
    },

    toggleIcon(): void {
      this.iconOn = !this.iconOn
    },

    /** Hands a code to the page that asked, by the flags in their order; the first that applies decides. */
    async updateScan(e: { msg: string }): Promise<void> {
      if (this.routing) return
      this.routing = true
      try {
        await this.route(String(e?.msg ?? ''))
      } finally {
        this.routing = false
      }
    },

    async route(code: string): Promise<void> {
      if (this.isClient) return nav.replace(GOODS_ALL, { code })
      if (this.convert) {
        events.emit(APP_EVENTS.orderindex, { code, convert: this.convert })
        return nav.back()
      }
      if (this.customer === '1') {
        events.emit(APP_EVENTS.getClienscan, { msg: code })
        return nav.switchTab(CLIENTS_TAB)
      }
      if (this.isGoodsDetail === '1') return this.goodsSearch(code)
      const { customerId, list } = this
      if (this.userId) {
        const userId = this.userId
        if (this.isIdx) {
          const { isassociation } = this
          return nav.replace(PICKING, {
            code,
            customerId,
            userId,
            isHelpCus: 'true',
            isReturnGoods: 'true',
            isassociation,
            list,
          })
        }
        events.emit(APP_EVENTS.scanResult, { code, customerId, userId, isHelpCus: true, isReturnGoods: true })
        return nav.back()
      }
      if (this.isIdx) return nav.replace(PICKING, { code, customerId, goodsSeqhouse: this.goodsSeqhouse, list })
      events.emit(APP_EVENTS.scanResult, { code, customerId })
      return nav.back()
    },

    /** The salesman's goods tab: one match opens its detail above this page, otherwise the tab filtered by the code. */
    async goodsSearch(code: string): Promise<void> {
      const storeId = this.goodsSeqhouse || undefined
      const r = await getGoodsSearch({ pageNum: 1, pageSize: 10, item: { code, customerId: '', storeId } }).catch(
        () => undefined,
      )
      if (!r || !isOk(r)) return
      const reply = r as { total?: unknown; rows?: { goodsId?: unknown }[] }
      const total = Number(reply.total)
      const goodsId = Array.isArray(reply.rows) ? reply.rows[0]?.goodsId : undefined
      if (total === 1 && goodsId !== undefined && goodsId !== null) {
        return nav.open(GOODS_DETAIL, { goodsId: String(goodsId) })
      }
      events.emit(APP_EVENTS.goodsCode, { msg: code })
      return nav.switchTab(GOODS_TAB)
    },
  },
})
