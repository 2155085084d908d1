// The goods' ordering prices per unit and the two switches of its ladder and level prices; "保存"
// hands the record back to the editing page, which saves it with the goods.
import { definePage, events, feedback, nav } from '@/frame'
import { isOk } from '@/http/client'
import { goodsedit } from '@/api/salesApi'
import { APP_EVENTS } from '@/app/appEvents'
import {
  checkUnitPrices,
  filled,
  flagOn,
  listReturned,
  type GoodsPrice,
  type GradePrice,
  type LadderTier,
} from '@/core/goodsPrices'
import type { EditRecord, PricesRecord } from './update'

export const STEP_PAGE = 'pages/goods/step'
export const GRADE_PAGE = 'pages/goods/grade'
export const SWITCH_OFF_TEXT = '关闭并保存后已设置的值将被清空,是否继续?'

export type PriceList = 'ladder' | 'grade'

const asText = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/**
 * Null means that no usable record was handed in, and onLoad then relies on the server's values
 * alone. Broken JSON and arrays count as none.
 */
function handedRecord(item: string | undefined): PricesRecord | null {
  try {
    const v: unknown = JSON.parse(item ?? 'null')
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as PricesRecord) : null
  } catch {
    return null
  }
}

export default definePage({
  data: () => ({
    id: '',
    loaded: false,
    edit: {} as EditRecord,
    price: {} as GoodsPrice,
    small: '',
    middle: '',
    big: '',
    ladder: [] as LadderTier[],
    grade: [] as GradePrice[],
    ladderOn: false,
    gradeOn: false,
    /** The switch whose turning off is being asked; '' none. */
    asking: '' as PriceList | '',
  }),

  async onLoad(query): Promise<void> {
    this.id = query.id ?? ''
    const handed = handedRecord(query.item)
    const r = await goodsedit({ goodsId: this.id, storeId: 1, merchantId: 1 }).catch(() => undefined)
    // Leaves loaded false, and save then does nothing, so a failed load cannot hand an empty price
    // record back to the editing page.
    if (!r || !isOk(r)) return
    this.edit = ((r.data ?? {}) as { first?: EditRecord }).first ?? {}
    // Prices typed earlier in this edit come back with the record handed in.
    this.price = { ...(this.edit.goodsPrice ?? {}), ...(handed?.goodsPrice ?? {}) }
    // asText blanks only null and undefined, so a price of 0 shows as '0'.
    this.small = asText(this.price.smallPrice)
    this.middle = asText(this.price.middlePrice)
    this.big = asText(this.price.bigPrice)
    // A handed list wins even when it is empty. If the ladder was emptied earlier in this edit and
    // the server still has two tiers, the page shows none; falling back on length would bring them
    // back.
    const ladder = handed && Array.isArray(handed.ladderPrices) ? handed.ladderPrices : this.edit.ladderPrice
    const grade = handed && Array.isArray(handed.gradePrices) ? handed.gradePrices : this.edit.gradePrice
    this.ladder = Array.isArray(ladder) ? ladder : []
    this.grade = Array.isArray(grade) ? grade : []
    // The switches start from the lists themselves, not from the isLadder and isGrade flags.
    this.ladderOn = this.ladder.length > 0
    this.gradeOn = this.grade.length > 0
    this.loaded = true
  },

  onShow(): void {
    // Listening starts on show, before a list page can be opened from here, so the list that page
    // emits on saving is caught.
    events.once(APP_EVENTS.steplist, (list) => this.returned('ladder', list))
    events.once(APP_EVENTS.grade, (list) => this.returned('grade', list))
  },

  methods: {
    showMiddle(): boolean {
      // The box appears when the goods has the unit and prices its units independently; save uses
      // the same test to decide what to check and write.
      return filled(this.price.middleUnit) && this.price.isIndependence === 'Y'
    },

    showBig(): boolean {
      return filled(this.price.bigUnit) && this.price.isIndependence === 'Y'
    },

    /** A list handed back: it replaces the page's list, and switch and flag follow it. */
    returned(which: PriceList, list: unknown): void {
      // Anything but an array counts as an empty list, and switch and flag are then derived from
      // that.
      const l = Array.isArray(list) ? list : []
      const { on, flag } = listReturned(l)
      if (which === 'ladder') {
        this.ladder = l as LadderTier[]
        this.ladderOn = on
        this.price.isLadder = flag
      } else {
        this.grade = l as GradePrice[]
        this.gradeOn = on
        this.price.isGrade = flag
      }
    },

    toggle(which: PriceList, on: boolean): void {
      // Turning off only raises the question. The switch, flag and list stay as they are until
      // answer is called with a confirmation.
      if (!on) {
        this.asking = which
        return
      }
      if (which === 'ladder') {
        this.ladderOn = true
        // The flag is worked out from the current list, so turning the switch on is not by itself
        // what decides it.
        this.price.isLadder = flagOn(this.ladder)
      } else {
        this.gradeOn = true
        this.price.isGrade = flagOn(this.grade)
      }
    },

    /** The switch-off dialog: confirm empties the list, cancel leaves everything on. */
    answer(confirm: boolean): void {
      const which = this.asking
      // Reset before the check, so the dialog closes on either answer; which still holds the list
      // that was asked about.
      this.asking = ''
      if (!confirm || !which) return
      if (which === 'ladder') {
        // Emptied on this page alone; the editing page learns of it through save.
        this.ladder = []
        this.ladderOn = false
        this.price.isLadder = 'N'
      } else {
        this.grade = []
        this.gradeOn = false
        this.price.isGrade = 'N'
      }
    },

    openList(which: PriceList): Promise<void> | undefined {
      // The list page gets the list as it stands here, unsaved changes included, and opens only
      // while its switch is on.
      if (which === 'ladder' && this.ladderOn)
        return nav.open(STEP_PAGE, { id: this.id, item: JSON.stringify(this.ladder) })
      if (which === 'grade' && this.gradeOn)
        return nav.open(GRADE_PAGE, { id: this.id, item: JSON.stringify(this.grade) })
      return undefined
    },

    save(): Promise<void> | undefined {
      if (!this.loaded) return undefined
      // The second argument says which of the larger units are shown, so the check can tell a
      // hidden box from an empty one.
      const wrong = checkUnitPrices(
        { small: this.small, middle: this.middle, big: this.big },
        { middle: this.showMiddle(), big: this.showBig() },
      )
      if (wrong) {
        feedback.toast(wrong, { icon: 'none' })
        return undefined
      }
      // Starting from the whole record carries the flags and units along. A hidden middle or big
      // price keeps its loaded value: with the middle box hidden, a stored 12 stays 12.
      const goodsPrice: GoodsPrice = { ...this.price, smallPrice: this.small.trim() }
      if (this.showMiddle()) goodsPrice.middlePrice = this.middle.trim()
      if (this.showBig()) goodsPrice.bigPrice = this.big.trim()
      // The lists go out under the plural names that onLoad looks for in a handed record; the
      // server's reply uses gradePrice and ladderPrice. Both are sent even when empty, which is
      // how a switched-off list is passed on.
      events.emit(APP_EVENTS.productlist, { goodsPrice, gradePrices: this.grade, ladderPrices: this.ladder })
      return nav.back()
    },
  },
})
