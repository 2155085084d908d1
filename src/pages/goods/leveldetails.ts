// One client type's level price: a price per unit and a start quantity in a unit of the goods;
// "完成" hands the entry back to the level price list.
import { definePage, events, feedback, nav } from '@/frame'
import { APP_EVENTS } from '@/app/appEvents'
import { checkLevelEntry, filled, nextUnit, openingUnit, type LevelRow, type UnitCode } from '@/core/goodsPrices'

const text = (v: unknown): string => (filled(v) ? String(v) : '')

/**
 * Missing or unreadable JSON, null and arrays all become an empty row, so the page opens with
 * blank fields instead of throwing.
 */
function rowOf(item: string | undefined): Partial<LevelRow> {
  try {
    const v: unknown = JSON.parse(item ?? '{}')
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Partial<LevelRow>) : {}
  } catch {
    return {}
  }
}

export default definePage({
  data: () => ({
    row: {} as Partial<LevelRow>,
    index: 0,
    isIndependence: '',
    price1: '',
    price2: '',
    price3: '',
    number1: '',
    unit: '1' as UnitCode,
    update: 0 as 0 | 1,
    cleared: false,
  }),

  onLoad(query): void {
    this.row = rowOf(query.item)
    // A text that is no number gives NaN, which falls to 0 here.
    this.index = Number(query.index ?? 0) || 0
    this.isIndependence = query.isIndependence ?? ''
    this.unit = openingUnit(this.row)
    // Decided once, from the small price the row came with: 1 when it had one, 0 when not. Typing
    // or clearing afterwards does not change it.
    this.update = filled(this.row.smallPrice) ? 1 : 0
    this.price1 = text(this.row.smallPrice)
    this.price2 = text(this.row.middlePrice)
    this.price3 = text(this.row.bigPrice)
    this.number1 = text(this.row.startTotalAssist)
  },

  methods: {
    hasMiddle(): boolean {
      return filled(this.row.label1)
    },

    hasBig(): boolean {
      return filled(this.row.label2)
    },

    showMiddle(): boolean {
      // A unit's price box needs both the unit and independent pricing. switchUnit asks hasMiddle
      // and hasBig instead, so the start quantity may use a unit that has no price box.
      return this.hasMiddle() && this.isIndependence === 'Y'
    },

    showBig(): boolean {
      return this.hasBig() && this.isIndependence === 'Y'
    },

    unitName(): string {
      const r = this.row
      return text(this.unit === '1' ? r.label : this.unit === '2' ? r.label1 : r.label2)
    },

    switchUnit(): void {
      this.unit = nextUnit(this.unit, this.hasMiddle(), this.hasBig())
    },

    clear(): void {
      this.price1 = this.price2 = this.price3 = this.number1 = ''
      // Tells checkLevelEntry that the boxes were emptied on purpose; it stays set even if
      // something is typed again.
      this.cleared = true
    },

    done(): Promise<void> | undefined {
      const wrong = checkLevelEntry(
        this,
        { isIndependence: this.isIndependence, hasMiddle: this.hasMiddle(), hasBig: this.hasBig() },
        this.cleared,
      )
      if (wrong) {
        feedback.toast(wrong, { icon: 'none' })
        return undefined
      }
      // The unit goes along only with a start quantity: '5' in unit '2' sends unittabs '2', an
      // empty quantity sends null. The prices are trimmed but remain text.
      events.emit(APP_EVENTS.leveldetails, {
        index: this.index,
        price1: this.price1.trim(),
        price2: this.price2.trim(),
        price3: this.price3.trim(),
        number1: this.number1.trim(),
        unittabs: filled(this.number1) ? this.unit : null,
        update: this.update,
      })
      return nav.back()
    },
  },
})
