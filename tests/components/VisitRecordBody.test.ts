// @vitest-environment happy-dom
import { expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import VisitRecordBody from '@/components/VisitRecordBody.vue'

/**
 * There is no `img2`, so the thumbnails have a gap to skip. `type` 3 and `signinType` 2 together
 * give the text "线路拜访，补签".
 */
const record = { timeStr: '09:05', name: '便民超市', type: 3, signinType: 2, visitLocal: '门口', img1: 'a', img3: 'c' }

it.each([
  [{}, '09:05便民超市', false],
  [{ title: '09:05:00   李业务今日已拜访3次', client: true }, '09:05:00   李业务今日已拜访3次', true],
])('the title %o, the client line and the thumbnails', async (props, title, client) => {
  const w = mount(VisitRecordBody, {
    props: { record, thumbs: true, ...props },
    slots: { 'title-end': '<i class="end">客户编号:KH1</i>' },
  })
  // The slot content follows straight after the title, whether that is built from time and name or
  // passed in whole.
  expect(w.get('.visit-record__title').element.textContent).toBe(title + '客户编号:KH1')
  expect(w.find('.visit-record__client').exists()).toBe(client)
  expect(w.get('.visit-record__kind').text()).toBe('线路拜访，补签')
  expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual([
    'a?x-oss-process=image/resize,w_250,h_250',
    'c?x-oss-process=image/resize,w_250,h_250',
  ])
  await w.findAll('.visit-record__photo')[1]!.trigger('click')
  await w.get('.visit-record__address').trigger('click')
  // The preview gets the position among the photos shown, not the number in the field name: `img3`
  // is the second one, so 1.
  expect([w.emitted('preview'), w.emitted('open')]).toEqual([[[1]], [[]]])
})
