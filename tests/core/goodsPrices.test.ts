import { describe, expect, it } from 'vitest'
import {
  LADDER_INCOMPLETE,
  LEVEL_INCOMPLETE,
  PRICE_MISSING,
  applyLevelEntry,
  checkLevelEntry,
  checkUnitPrices,
  flagOn,
  ladderRows,
  ladderSave,
  levelRows,
  listOf,
  listReturned,
  nextUnit,
  openingUnit,
  type GradePrice,
  type LevelEntry,
  type UnitCode,
} from '@/core/goodsPrices'

const rows = (...r: [string, string][]) => r.map(([total, price]) => ({ total, price }))
const empty = ['', ''] as [string, string]

describe('ladder rows', () => {
  it.each([
    [
      'by num, not position',
      [
        { num: 1, price: '5', total: 0 },
        { num: 3, price: '4', total: '50' },
      ],
      rows(['', '5'], empty, ['50', '4'], empty, empty),
    ],
    [
      'a list without tier 1 keeps its first quantity',
      [{ num: 2, price: '4.5', total: '50' }],
      rows(empty, ['50', '4.5'], empty, empty, empty),
    ],
    [
      'a tier without a price fills nothing',
      [{ num: 2, price: '', total: '50' }],
      rows(empty, empty, empty, empty, empty),
    ],
    [
      'tiers without num take their place',
      [
        { price: '5', total: 0 },
        { price: '4', total: '20' },
      ],
      rows(['', '5'], ['20', '4'], empty, empty, empty),
    ],
  ])('%s', (_, tiers, want) => {
    expect(ladderRows(tiers as never)).toEqual(want)
  })

  it('saves the rows it was filled from unchanged', () => {
    const tiers = [
      { num: 1, price: '5', total: 0 },
      { num: 3, price: '4', total: '50' },
    ]
    expect(ladderSave(ladderRows(tiers))).toEqual({ ok: true, value: tiers })
  })

  it.each([
    [
      'rows 2 and 4 keep their numbers',
      rows(['', '5'], ['50', '4.5'], empty, ['200', '4'], empty),
      [
        { num: 1, price: '5', total: 0 },
        { num: 2, price: '4.5', total: '50' },
        { num: 4, price: '4', total: '200' },
      ],
    ],
    [
      'quantities need not rise',
      rows(empty, ['100', '4'], ['50', '3'], empty, empty),
      [
        { num: 2, price: '4', total: '100' },
        { num: 3, price: '3', total: '50' },
      ],
    ],
    ['all empty', rows(empty, empty, empty, empty, empty), []],
  ])('save: %s', (_, r, want) => {
    expect(ladderSave(r)).toEqual({ ok: true, value: want })
  })

  it.each([
    ['a price without quantity', rows(empty, empty, ['', '4'], empty, empty)],
    ['a quantity without price', rows(empty, empty, empty, ['150', ''], empty)],
    ['a quantity of 0', rows(empty, ['0', '4'], empty, empty, empty)],
    ['a fractional quantity', rows(empty, ['1.5', '4'], empty, empty, empty)],
    ['a negative price', rows(['', '-1'], empty, empty, empty, empty)],
    ['a price that is no number', rows(empty, ['10', 'abc'], empty, empty, empty)],
  ])('refuses %s', (_, r) => {
    expect(ladderSave(r)).toEqual({ ok: false, message: LADDER_INCOMPLETE })
  })
})

describe('switch flags', () => {
  it('turning on flags what the list holds; a list handed back sets switch and flag', () => {
    expect(flagOn([])).toBe('N')
    expect(flagOn([{}])).toBe('Y')
    expect(listReturned([{ num: 1 }])).toEqual({ on: true, flag: 'Y' })
    expect(listReturned([])).toEqual({ on: false, flag: 'N' })
  })

  it.each([
    [{ small: '' }, { middle: false, big: false }, PRICE_MISSING],
    [{ small: 'x' }, { middle: false, big: false }, PRICE_MISSING],
    [{ small: '-2' }, { middle: false, big: false }, PRICE_MISSING],
    [{ small: '2', middle: 'a' }, { middle: true, big: false }, PRICE_MISSING],
    [{ small: '2', middle: 'a' }, { middle: false, big: false }, ''],
    [{ small: '2.50', middle: '', big: '60' }, { middle: true, big: true }, PRICE_MISSING],
    [{ small: '2.50', middle: '15', big: '' }, { middle: true, big: true }, PRICE_MISSING],
    [{ small: '2.50', middle: '15', big: '60' }, { middle: true, big: true }, ''],
    [{ small: '2.50', middle: '', big: '' }, { middle: false, big: false }, ''],
  ])('unit prices %o shown %o → %s', (prices, shown, want) => {
    expect(checkUnitPrices(prices, shown)).toBe(want)
  })
})

describe('level list', () => {
  const types = [
    { typeId: 1, typeName: '便利店', typeDiscount: 100, typeNum: 'T01' },
    { typeId: 2, typeName: '超市', typeDiscount: 98, typeNum: 'T02' },
  ]
  const price = { smallUnit: '瓶', middleUnit: '提', bigUnit: '', startUnit: '1' }
  const stored: GradePrice[] = [
    { typeId: 2, typeName: '超市', smallPrice: 3, startUnit: '2', endTotal: 99, endUnit: '1' },
  ]

  it('takes the handed-in list as it stands; stored records lend only their end', () => {
    const handedIn: GradePrice[] = [{ typeId: 2, typeName: '超市', smallPrice: '2.8', startTotal: '5', startUnit: '2' }]
    const { rows: r, list } = levelRows(types, handedIn, stored, price)
    expect(list).toEqual(handedIn)
    expect(r[1]).toMatchObject({
      smallPrice: '2.8',
      startTotalAssist: '5',
      startUnit: '2',
      endTotal: 99,
      endUnit: '1',
      set: true,
      label: '瓶',
      label1: '提',
    })
    expect(r[1]).not.toHaveProperty('label2')
    expect(r[0]).toMatchObject({ set: false, startUnit: '1' })
  })

  it('a cleared client type stays cleared though the service still stores it', () => {
    const { rows: r, list } = levelRows(types, [], stored, price)
    expect(list).toEqual([])
    expect(r[1]!.set).toBe(false)
  })

  it('keeps the last record per client type name', () => {
    const { list } = levelRows(
      types,
      [
        { typeName: '超市', smallPrice: 1 },
        { typeName: '便利店', smallPrice: 2 },
        { typeName: '超市', smallPrice: 3 },
      ],
      [],
      price,
    )
    expect(list.map((r) => r.smallPrice)).toEqual([2, 3])
  })

  it('a record without a start unit opens on the goods own start unit', () => {
    const { rows: r } = levelRows(types, [{ typeId: 1, typeName: '便利店', smallPrice: 2, startUnit: null }], [], {
      ...price,
      startUnit: '2',
    })
    expect(r[0]!.startUnit).toBe('2')
    expect(openingUnit(r[0]!)).toBe('2')
  })

  it.each([
    [{ startUnit: '2', label1: '提' }, '2'],
    [{ startUnit: '3', label2: '箱' }, '3'],
    [{ startUnit: '3' }, '1'],
    [{ startUnit: null }, '1'],
    [{ startUnit: '2' }, '1'],
  ])('opening unit of %o is %s', (row, want) => {
    expect(openingUnit(row)).toBe(want)
  })

  it.each<[UnitCode, boolean, boolean, UnitCode]>([
    ['1', true, true, '2'],
    ['1', false, true, '3'],
    ['1', false, false, '1'],
    ['2', true, true, '3'],
    ['2', true, false, '1'],
    ['3', true, true, '1'],
  ])('unit %s (middle %s, big %s) switches to %s', (code, m, b, want) => {
    expect(nextUnit(code, m, b)).toBe(want)
  })

  it.each([
    [
      'N: the small price alone',
      { price1: '2', price2: '', price3: '' },
      { isIndependence: 'N', hasMiddle: true, hasBig: true },
      '',
    ],
    [
      'Y with a middle unit only',
      { price1: '2', price2: '', price3: '' },
      { isIndependence: 'Y', hasMiddle: true, hasBig: false },
      LEVEL_INCOMPLETE,
    ],
    [
      'Y with small and big only',
      { price1: '2', price2: '', price3: '' },
      { isIndependence: 'Y', hasMiddle: false, hasBig: true },
      '',
    ],
    [
      'Y with all three',
      { price1: '2', price2: '12', price3: '' },
      { isIndependence: 'Y', hasMiddle: true, hasBig: true },
      LEVEL_INCOMPLETE,
    ],
    [
      'no flag: only the small price, the one input shown',
      { price1: '2', price2: '', price3: '' },
      { isIndependence: '', hasMiddle: true, hasBig: true },
      '',
    ],
    [
      'an empty small price',
      { price1: '', price2: '', price3: '' },
      { isIndependence: 'N', hasMiddle: false, hasBig: false },
      LEVEL_INCOMPLETE,
    ],
    [
      'a negative price',
      { price1: '-1', price2: '', price3: '' },
      { isIndependence: 'N', hasMiddle: false, hasBig: false },
      LEVEL_INCOMPLETE,
    ],
  ])('entry check: %s', (_, prices, goods, want) => {
    expect(checkLevelEntry({ ...prices, number1: '' }, goods)).toBe(want)
  })

  it('after "清空" nothing is required, but what is typed must still be a price', () => {
    const goods = { isIndependence: 'Y', hasMiddle: true, hasBig: true }
    expect(checkLevelEntry({ price1: '2', price2: '', price3: '', number1: '' }, goods, true)).toBe('')
    expect(checkLevelEntry({ price1: '', price2: '', price3: '', number1: '' }, goods, true)).toBe('')
    expect(checkLevelEntry({ price1: 'x', price2: '', price3: '', number1: '' }, goods, true)).toBe(LEVEL_INCOMPLETE)
  })

  it.each(['0', '2.5', 'x', '-3'])('refuses the start quantity %s', (n) => {
    expect(
      checkLevelEntry(
        { price1: '2', price2: '', price3: '', number1: n },
        { isIndependence: 'N', hasMiddle: false, hasBig: false },
      ),
    ).toBe(LEVEL_INCOMPLETE)
  })

  const entry = (over: Partial<LevelEntry>): LevelEntry => ({
    index: 1,
    price1: '2.6',
    price2: '',
    price3: '',
    number1: '3',
    unittabs: '2',
    update: 1,
    ...over,
  })

  it('an entry replaces the client type record, copies the type and lends the end', () => {
    const { rows: r, list } = levelRows(types, [{ typeId: 2, typeName: '超市', smallPrice: 3 }], stored, price)
    const next = applyLevelEntry(r, list, entry({}))
    expect(next).toEqual([
      {
        typeId: 2,
        typeName: '超市',
        typeNum: 'T02',
        typeDiscount: 98,
        smallPrice: '2.6',
        middlePrice: '',
        bigPrice: '',
        startTotal: '3',
        startUnit: '2',
        endTotal: 99,
        endUnit: '1',
      },
    ])
    expect(r[1]).toMatchObject({ smallPrice: '2.6', startTotalAssist: '3', set: true })
  })

  it('a cleared entry removes its record and every record without a price', () => {
    const list: GradePrice[] = [
      { typeId: 9, typeName: 'a' },
      { typeId: 8, typeName: 'b', smallPrice: null },
      { typeId: 2, typeName: '超市', smallPrice: 3 },
    ]
    const { rows: r } = levelRows(types, list, [], price)
    expect(applyLevelEntry(r, list, entry({ price1: '', number1: '', unittabs: null }))).toEqual([])
    expect(r[1]!.set).toBe(false)
  })

  it('applying the same new entry twice leaves one record', () => {
    const { rows: r, list } = levelRows(types, [], [], price)
    const once = applyLevelEntry(r, list, entry({ index: 0, update: 0 }))
    expect(applyLevelEntry(r, once, entry({ index: 0, update: 0 }))).toEqual(once)
    expect(once).toHaveLength(1)
  })

  it.each([[''], ['null'], ['{"a":1}'], ['not json'], ['[{"num":1}]']])('reads the list of %s', (json) => {
    expect(listOf(json)).toEqual(json.startsWith('[') ? [{ num: 1 }] : [])
  })
})
