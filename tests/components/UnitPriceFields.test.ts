// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import UnitPriceFields from '@/components/UnitPriceFields.vue'

/**
 * `shown` holds the flags for the middle and the big unit, in that order; the small unit has no
 * flag because its field is there in every case. The listeners collect what each unit emits and
 * don't write it back, so the props stay as passed.
 */
function fields(shown: [boolean, boolean]) {
  const typed: Record<string, string[]> = { small: [], middle: [], big: [] }
  const w = mount(UnitPriceFields, {
    props: {
      label: '等级价',
      units: ['瓶', '提', '箱'],
      shown,
      tests: ['p1', 'p2', 'p3'],
      small: '3',
      middle: '',
      big: '',
      'onUpdate:small': (v: string) => typed.small!.push(v),
      'onUpdate:middle': (v: string) => typed.middle!.push(v),
      'onUpdate:big': (v: string) => typed.big!.push(v),
    },
  })
  return { w, typed }
}

describe('unit price fields', () => {
  it.each([
    [[false, false], ['p1']],
    [
      [true, false],
      ['p1', 'p2'],
    ],
    [
      [false, true],
      ['p1', 'p3'],
    ],
    [
      [true, true],
      ['p1', 'p2', 'p3'],
    ],
  ] as [[boolean, boolean], string[]][])('middle and big shown %j: fields %j', (shown, tests) => {
    // The `tests` names end up on the fields. With [false, true] the result is p1 and p3, so a
    // name stays with its unit and doesn't move up when the middle field is missing.
    const { w } = fields(shown)
    expect(w.findAll('.van-field').map((f) => f.attributes('data-test'))).toEqual(tests)
  })

  it('labels the first field only, asks for the price in each and names its unit', () => {
    const { w } = fields([true, true])
    const [small, middle, big] = w.findAll('.van-field')
    expect(small!.find('.van-field__label').text()).toBe('等级价')
    expect(middle!.find('.van-field__label').exists()).toBe(false)
    // The label is drawn once, but it is also built into the placeholder of every field, so the
    // unlabelled ones still say what they ask for.
    expect(w.findAll('input').map((i) => i.attributes('placeholder'))).toEqual([
      '请输入等级价',
      '请输入等级价',
      '请输入等级价',
    ])
    // The first text is the label followed by the unit suffix; the other two are the suffix alone.
    expect([small, middle, big].map((f) => f!.text())).toEqual(['等级价元/瓶', '元/提', '元/箱'])
    expect(w.find('input').element.value).toBe('3')
  })

  it('hands each typed price to its own unit', async () => {
    const { w, typed } = fields([true, true])
    const inputs = w.findAll('input')
    await inputs[1]!.setValue('17')
    await inputs[2]!.setValue('70')
    // The untouched small list must stay empty, which shows that typing in one field doesn't emit
    // for another.
    expect(typed).toEqual({ small: [], middle: ['17'], big: ['70'] })
  })

  it('hands a text that is no price on as typed, for the page to refuse', async () => {
    const { w, typed } = fields([false, false])
    // The text is passed on as it stands, not turned into 1000 or dropped, so judging it stays
    // with the page.
    await w.find('input').setValue('1e3')
    expect(typed.small).toEqual(['1e3'])
  })
})
