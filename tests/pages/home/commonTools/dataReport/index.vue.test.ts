// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import Screen from '@/pages/home/commonTools/dataReport/index.vue'
import def from '@/pages/home/commonTools/dataReport/index'
import { REPORTS } from '@/core/dataReports'
import { fakeChart } from '@/platform/fake'
import { instance } from '@tests/support/frame'

/**
 * Covers three marks: direction 1 reads "↑", 0 reads "--", and a value with no mark of its own,
 * here 7, leaves the percentage bare.
 */
const SERIES = [
  { oneDay: '12-28', orderTime: '2026-12-28', allMoney: '10.50', relative: '5%', direction: 1 },
  { oneDay: '12-27', orderTime: '2026-12-27', allMoney: '9', relative: '0%', direction: 0 },
  { oneDay: '12-26', orderTime: '2026-12-26', allMoney: '8', relative: '1%', direction: 7 },
]
const texts = (w: ReturnType<typeof mount>, sel: string) => w.findAll(sel).map((e) => e.text())
/**
 * Runs of whitespace become one space, so the comparison does not depend on how the template is
 * laid out.
 */
const cells = (w: ReturnType<typeof mount>, sel: string) =>
  w.findAll(sel).map((tr) => tr.findAll('td').map((td) => td.text().replace(/\s+/g, ' ')))
const headOf = (w: ReturnType<typeof mount>) => texts(w, '[data-test="ranking-head"] > span')
/**
 * Builds a page instance with every report granted plus one empty grid cell, and lets a test
 * override any field. Teleport is stubbed so that content meant for elsewhere in the document
 * stays inside the wrapper, where the finders can reach it.
 */
const screen = (over: Record<string, unknown>) =>
  mount(Screen, {
    props: { page: instance(def, { tabs: [...REPORTS], grid: [...REPORTS, null], ...over }) },
    global: { stubs: { teleport: true } },
  })

describe('data report screen', () => {
  it('a time series: head with the granularity, rows newest first, relative then its mark', async () => {
    const w = screen({
      current: 0,
      granularity: 2,
      rows: SERIES,
      chart: { labels: ['12-26', '12-27', '12-28'], series: [{ name: '', values: ['8', '9', '10.50'] }] },
    })
    // The chart is checked only after pending promises and updates have run, since it draws into
    // an element that exists once the screen is mounted.
    await flushPromises()
    expect(texts(w, 'thead th')).toEqual(['日期', '订单金额', '与上月环比'])
    expect(cells(w, 'tbody tr')).toEqual([
      ['2026-12-28', '10.50', '5%↑'],
      ['2026-12-27', '9', '0%--'],
      ['2026-12-26', '8', '1%'],
    ])
    expect(texts(w, '.data-report__step')).toEqual(['日', '月', '年'])
    expect(fakeChart.charts[0]!.lines!.labels).toEqual(['12-26', '12-27', '12-28'])
    expect(fakeChart.charts[0]!.look).toEqual({ colors: ['#ffffff', '#01FCFE'], legend: false })
  })

  // Each case lists the report code, the table head, the texts above the ranking, and whether the
  // day and month steps are offered. Reports 4 and 5 have no steps and compare with the month; 7
  // and 8 have them.
  it.each([
    [4, ['排名', '订单金额', '与上月环比'], ['', '¥', '名'], false],
    [5, ['排名', '订单金额', '与上月环比'], ['', '¥', '名'], false],
    [7, ['排名', '订单金额', '与上日环比'], ['', '¥', '名'], true],
    [8, ['排名', '销售总金额', '订单', '门店数'], ['', '¥', ''], true],
  ])('an empty ranking %s: "暂无数据", the head without values', (code, head, marks, steps) => {
    const w = screen({ current: code, rows: [] })
    expect(texts(w, 'thead th')).toEqual(head)
    expect(w.get('tbody').text()).toBe('暂无数据')
    expect(headOf(w)).toEqual(marks)
    expect(w.find('.data-report__steps').exists()).toBe(steps)
  })

  it('the selected ranking row: highlighted, its place, "¥" and amount, its relative in the head', () => {
    const rows = [
      { customerId: 1, customerName: 'A', allMoney: '30.00', relative: '2', direction: -1 },
      { customerId: 2, customerName: 'B', allMoney: 0, relative: '1', direction: 1 },
    ]
    // The second row has an amount of 0, which must still read "¥0": treating zero as missing
    // would leave the head blank.
    const w = screen({ current: 4, rows, selected: { index: 1, record: { ...rows[1], place: 2 } } })
    expect(w.findAll('[data-test="ranking-row"]')[1]!.classes()).toContain('data-report__row--on')
    // Name and amount share one cell, so "A" and "30.00" read as "A30.00". Direction -1 gives the
    // down arrow, which the head below leaves out.
    expect(cells(w, '[data-test="ranking-row"]')).toEqual([
      ['1', 'A30.00', '↓2名'],
      ['2', 'B0', '↑1名'],
    ])
    expect(headOf(w)).toEqual(['2', '¥0', '1名'])
  })

  it('no table before the first rows are in; then only the rows drawn so far, redrawn as they change', async () => {
    // The rows are already there, yet opening alone keeps the table away.
    expect(screen({ current: 0, rows: SERIES, opening: true }).find('table').exists()).toBe(false)
    const w = screen({ current: 0, rows: SERIES, rowsDrawn: 2 })
    expect(cells(w, 'tbody tr').map((r) => r[0])).toEqual(['2026-12-28', '2026-12-27'])
    // Changing the page object itself, without new props, must be enough to redraw.
    const page = w.props('page')
    page.rowsDrawn = 3
    await flushPromises()
    expect(cells(w, 'tbody tr').map((r) => r[0])).toEqual(['2026-12-28', '2026-12-27', '2026-12-26'])
    // A ranking's rows: the highlight follows the selection, a new list shows its own rows.
    const rows = [
      { customerId: 1, customerName: 'A', allMoney: '3', relative: '1', direction: 1 },
      { customerId: 2, customerName: 'B', allMoney: '2', relative: '2', direction: 1 },
    ]
    Object.assign(page, { current: 4, rows, rowsDrawn: Infinity, selected: { index: 0, record: null } })
    await flushPromises()
    // Only the selection changes here and the rows stay the same objects, so the highlight has to
    // follow the index by itself.
    page.selected = { index: 1, record: null }
    await flushPromises()
    const on = () => w.findAll('[data-test="ranking-row"]').map((r) => r.classes().includes('data-report__row--on'))
    expect(on()).toEqual([false, true])
    // The order is swapped and client 2 gets another name under the same id. A row reused by id
    // without a fresh look at its record would still read "B2".
    page.rows = [{ ...rows[1], customerName: 'C' }, rows[0]]
    await flushPromises()
    expect(cells(w, '[data-test="ranking-row"]').map((r) => r[1])).toEqual(['C2', 'A3'])
  })
})
