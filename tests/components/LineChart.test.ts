// @vitest-environment happy-dom
import { expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import LineChart from '@/components/LineChart.vue'
import { fakeChart } from '@/platform/fake'

/**
 * Each value is the position of its label: ['a', 'b'] gives [0, 1], and no labels give an empty
 * line.
 */
const lines = (labels: string[]) => ({ labels, series: [{ name: '', values: labels.map((_, i) => i) }] })

it('draws the lines it is given, again on each change, and goes with its component', async () => {
  const w = mount(LineChart, { props: { lines: lines(['a']), colors: ['#ffffff'], label: '曲线' } })
  // Lets the first draw finish before the props change. Both props change in one step and count as
  // one redraw, hence the "2" below.
  await flushPromises()
  await w.setProps({ lines: lines(['a', 'b']), legend: true })
  await flushPromises()
  const c = fakeChart.charts[0]!
  expect([c.lines!.labels, c.look!.legend, w.attributes('data-draws')]).toEqual([['a', 'b'], true, '2'])
  w.unmount()
  expect(c.destroyed).toBe(true)
})

it('a chart whose component went before it was ready is let go at once', async () => {
  const w = mount(LineChart, { props: { lines: lines([]), colors: ['#ffffff'], label: '曲线' } })
  // Unmounting before the flush makes the chart arrive after its component has gone. The list must
  // then hold one chart, already destroyed, so none from an earlier case may remain in it.
  w.unmount()
  await flushPromises()
  expect(fakeChart.charts.map((c) => c.destroyed)).toEqual([true])
})
