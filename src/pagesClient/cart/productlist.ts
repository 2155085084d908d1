// The cart lines that cannot be ordered as they stand, each with the service's reason: the store
// changes a line's unit or quantity, deletes lines, or leaves them out of the next order.
import { definePage, feedback, nav } from '@/frame'
import { isOk, type ReplyEnvelope } from '@/http/client'
import { detecart, productlist, scarcheck, scarmodify } from '@/api/clientApi'
import { cancelLater, queueLine, SAVE_DELAY_MS } from '@/core/goodsPage'
import { submitLock } from '@/core/submitLock'
import { SAVE_FAILED, settle } from './shared'
import { isSetMeal, stockOf, type CartLine } from './rules'

/** A line as this page shows it: its stock, units offered, price and unit name. */
export interface UnableLine extends CartLine {
  /** Deciphered stock in small units. */
  stock: number
  price?: number | string
  unit?: string
  smallUnitShow: boolean
  middleUnitShow: boolean
  bigUnitShow: boolean
  midPromotionPrice?: number | string
  bigPromotionPrice?: number | string
  stockName?: string
  state?: string | number
}

/** One line of this page's save. */
export interface UnableSave {
  amount: number
  cartId: number | string
  goodsId: number | null | undefined
  setMealId: number | string | null | undefined
  unitType: number
}

const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}
const set = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'
const key = (l: { cartId: unknown }) => String(l.cartId)

function scalerOf(l: CartLine, unitType: number): number {
  const s = num(unitType === 2 ? l.middleScaler : unitType === 3 ? l.bigScaler : 1)
  return s > 0 ? s : 1
}

const unitNameOf = (l: CartLine, t: number): string =>
  (t === 2 ? l.middleUnit : t === 3 ? l.bigUnit : l.smallUnit) ?? ''
const regularPriceOf = (l: CartLine, t: number) => (t === 2 ? l.middlePrice : t === 3 ? l.bigPrice : l.smallPrice)

/** Prepares a line: stock, the unit menu from the start unit up, the current price and unit name. */
export function prepareUnable(raw: CartLine): UnableLine {
  const l = { ...raw, stock: stockOf(raw) } as UnableLine
  l.smallUnitShow = l.middleUnitShow = l.bigUnitShow = false
  if (l.isMoreUnit === 'Y' && set(l.startTotal) && set(l.startUnit)) {
    if (l.startUnit === l.bigUnit) l.bigUnitShow = true
    else if (l.startUnit === l.middleUnit) l.middleUnitShow = l.bigUnitShow = true
    else if (l.startUnit === l.smallUnit) l.smallUnitShow = l.middleUnitShow = l.bigUnitShow = true
  } else {
    l.unitType = 1
  }
  const t = num(l.unitType) || 1
  l.unitType = t
  l.price = regularPriceOf(l, t)
  l.unit = unitNameOf(l, t)
  return l
}

/** The price a line shows: a special-price line's campaign price of its unit. */
export function unablePrice(l: UnableLine): number | string | undefined {
  if (l.promotionType !== '特价商品') return l.price
  if (l.overSpecialUnit === 'Y') return l.unitPrice
  const t = num(l.unitType)
  if (t === 2) return set(l.midPromotionPrice) ? l.midPromotionPrice : l.middlePrice
  if (t === 3) return set(l.bigPromotionPrice) ? l.bigPromotionPrice : l.bigPrice
  return l.marketingName?.promotionPrice
}

/**
 * A unit change keeps what the store ordered: the same small units in whole new units, rounded
 * down, never below the new unit's minimum (or one unit, so a change never empties the line).
 */
export function convertAmount(l: CartLine, to: number): number {
  const small = num(l.amount) * scalerOf(l, num(l.unitType))
  const k = scalerOf(l, to)
  const least = Math.max(1, Math.ceil(num(l.startTotalAssist) / k))
  return Math.max(least, Math.floor(small / k))
}

/** "-" of a line on this page. */
export function minusUnable(l: UnableLine): number {
  const A = num(l.amount)
  const r = isSetMeal(l) ? A - 1 : minusGoodsLine(l, A)
  return r <= 0 || r < num(l.startTotal) ? 0 : r
}

/** "-" of a goods line before the floor of 0 and the minimum. */
function minusGoodsLine(l: UnableLine, A: number): number {
  const t = num(l.unitType)
  const k = scalerOf(l, t)
  const step = t === 1 ? num(l.startTotalAssist) : Math.ceil(num(l.startTotalAssist) / k)
  const short = l.falidText === '库存不足'
  if (l.isDoubler === 'Y') {
    if (short) return t === 1 ? A - Math.ceil((A - l.stock) / (step || 1)) * (step || 1) : Math.floor(l.stock / k)
    return t === 1 ? A - step : A - (step || 1)
  }
  if (short) return t === 1 ? l.stock : Math.floor(l.stock / k)
  return A <= step ? A - step : A - 1
}

/** Whether the unit button is shown: the enciphered stock decides, not what it deciphers to. */
export const unitButtonShown = (l: UnableLine): boolean =>
  l.stockName !== '缺货' && String(l.state) !== '3' && set(l.aesTotalName)

export default definePage({
  data: () => ({
    lines: [] as UnableLine[],
    ids: [] as (number | string)[],
    /** The line whose unit menu is open; -1 none. */
    actIndex: -1,
    postData: [] as UnableSave[],
    /** The cart id chosen for deletion. */
    cartid: '' as number | string,
    showDelete: false,
    lock: submitLock(),
  }),

  onShow(): Promise<void> {
    return this.load()
  },

  onUnload(): void {
    void this.flushSaves()
  },

  methods: {
    async load(): Promise<void> {
      // A change still waiting is saved before the lines are read again.
      if (this.postData.length) return this.flushSaves()
      this.actIndex = -1
      this.lines = []
      this.ids = []
      let reply: ReplyEnvelope | undefined
      try {
        reply = await productlist()
      } catch {
        return
      }
      if (!isOk(reply) || !Array.isArray(reply.data)) return
      this.lines = (reply.data as CartLine[]).map(prepareUnable)
      this.ids = this.lines.map((l) => l.cartId)
    },

    toggleMenu(index: number): void {
      this.actIndex = this.actIndex === index ? -1 : index
    },

    chooseUnit(line: UnableLine, unitType: number): void {
      this.actIndex = -1
      if (num(line.unitType) === unitType) return
      line.amount = convertAmount(line, unitType)
      line.unitType = unitType
      line.price = regularPriceOf(line, unitType)
      line.unit = unitNameOf(line, unitType)
      this.queue(line)
    },

    plus(line: UnableLine): void {
      this.actIndex = -1
      line.amount = num(line.amount) + 1
      this.queue(line)
    },

    minus(line: UnableLine): void {
      this.actIndex = -1
      line.amount = minusUnable(line)
      this.queue(line)
    },

    /** One pending save per line, each 500 ms after that line's last change. */
    queue(line: UnableLine): void {
      const save: UnableSave = {
        amount: num(line.amount),
        cartId: line.cartId,
        goodsId: line.goodsId,
        setMealId: line.setMealId,
        unitType: num(line.unitType),
      }
      if (save.amount === 0) {
        this.lines = this.lines.filter((l) => key(l) !== key(line))
        this.ids = this.ids.filter((id) => String(id) !== key(line))
      }
      queueLine(this, save, () => this.flushSaves(), SAVE_DELAY_MS)
    },

    async flushSaves(): Promise<void> {
      cancelLater(this, 'save')
      let answered = false
      while (this.postData.length) {
        const [next, ...rest] = this.postData
        this.postData = rest
        try {
          await scarmodify([next])
          answered = true
        } catch {
          feedback.toast(SAVE_FAILED, { icon: 'none' })
        }
      }
      // The service's answer decides what each line shows now.
      if (answered) await this.load()
    },

    askDelete(cartId: number | string): void {
      this.cartid = cartId
      this.showDelete = true
    },

    closeDelete(): void {
      this.showDelete = false
    },

    async confirmDelete(): Promise<void> {
      await this.lock.run(async () => {
        const reply = await settle(detecart({ cartIds: this.cartid }))
        if (!reply || !isOk(reply)) return
        this.showDelete = false
        await this.load()
      })
    },

    /** "移除": every line of the page. */
    async removeAll(): Promise<void> {
      if (!this.ids.length) return
      await this.lock.run(async () => {
        await this.flushSaves()
        if (!this.ids.length) return
        const reply = await settle(detecart({ cartIds: this.ids }))
        if (reply && isOk(reply)) await this.load()
      })
    },

    /** The back arrow and "暂不订购": these lines leave the next order, then back. */
    async leave(): Promise<void> {
      await this.lock.run(async () => {
        await this.flushSaves()
        if (!this.ids.length) return void (await nav.back())
        const reply = await settle(scarcheck({ cartIds: this.ids, checked: false }))
        if (reply && isOk(reply)) await nav.back()
      })
    },
  },
})
