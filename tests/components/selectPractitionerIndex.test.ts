/*
 * Checks how brand names are grouped for an alphabetical index: Chinese names by the first letter
 * of their pinyin, Latin ones by their upper-cased initial, and empty names or those starting with
 * a digit or symbol under "#".
 */
import { describe, expect, it } from 'vitest'
import { buildIndex, firstLetter } from '@/components/selectPractitionerIndex'

describe('brand index', () => {
  it.each([
    ['农夫山泉', 'N'],
    ['康师傅', 'K'],
    ['伊利', 'Y'],
    ['安慕希', 'A'],
    ['雀巢', 'Q'],
    ['珍珍', 'Z'],
    ['abc', 'A'],
    ['50%=半价#', '#'],
    ['<b>粗体</b>', '#'],
    ['', '#'],
  ])('%s stands under %s', (name, letter) => expect(firstLetter(name)).toBe(letter))

  it('keeps the given order within a letter and lists "#" last', () => {
    // 康 (kang) would sort before 可 (ke), so finding 可口可乐 first shows that the input order is kept.
    const list = [{ name: '可口可乐' }, { name: '9号' }, { name: '康师傅' }, { name: 'A&B' }]
    const { letters, groups } = buildIndex(list, 'name')
    expect(letters).toEqual(['A', 'K', '#'])
    expect(groups.K.map((b) => b.name)).toEqual(['可口可乐', '康师傅'])
    expect(buildIndex([], 'name').letters).toEqual([])
  })
})
