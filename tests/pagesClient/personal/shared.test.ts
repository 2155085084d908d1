/*
 * Checks the region helpers: loading the national division list, finding the code at which a
 * picker starts for a saved region text, and turning chosen names back into such a text. The text
 * is province, city and district joined with "-", and codes have six digits.
 */
import { describe, expect, it } from 'vitest'
import { loadAreaList, regionCode, regionText, toAreaList } from '@/pagesClient/personal/shared'

describe('region list', () => {
  it('holds the national names with "市辖区", in the picker format', async () => {
    const list = await loadAreaList()
    expect(list.province_list['110000']).toBe('北京市')
    expect(list.city_list['110100']).toBe('市辖区')
    expect(list.county_list['110101']).toBe('东城区')
    expect(Object.keys(list.province_list).length).toBeGreaterThanOrEqual(31)
    // toBe compares identity: a second load must give the very same object, not an equal copy.
    expect(await loadAreaList()).toBe(list)
  })

  // The deepest name that is found decides the code. An unknown district falls back to its city,
  // 110100, and a province alone gives 110000, while a blank or null text gives no code.
  it.each([
    ['北京市-市辖区-东城区', '110101'],
    ['上海市-市辖区-黄浦区', '310101'],
    ['广东省-广州市-天河区', '440106'],
    // a district name another city also has is looked up in its own city
    ['吉林省-长春市-朝阳区', '220104'],
    ['北京市-市辖区-不存在区', '110100'],
    ['北京市', '110000'],
    [' ', undefined],
    [null, undefined],
  ])('%j starts at %j', async (text, code) => expect(regionCode(await loadAreaList(), text)).toBe(code))

  it('pads division codes and joins chosen names with "-"', () => {
    const list = toAreaList([
      {
        code: '11',
        name: '北京市',
        children: [{ code: '1101', name: '市辖区', children: [{ code: '110101', name: '东城区' }] }],
      },
    ])
    expect(list).toEqual({
      province_list: { 110000: '北京市' },
      city_list: { 110100: '市辖区' },
      county_list: { 110101: '东城区' },
    })
    expect(regionText([{ text: '北京市' }, { text: '市辖区' }, { text: '东城区' }])).toBe('北京市-市辖区-东城区')
    // A missing choice and an empty name add neither text nor a trailing "-".
    expect(regionText([{ text: '北京市' }, undefined, { text: '' }])).toBe('北京市')
  })
})
