/*
 * Tests the page that lists one price row per client type for a goods. It merges the list handed
 * in by the price page with the client types, opens a level page for a row, and takes the edited
 * entry back by the leveldetails event. Saving emits the whole list as the grade event, which is
 * what the tests collect.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { tokenOf } from '@standin/fixtures/accounts'
import { events } from '@/frame'
import { frameTesting } from '@/frame/testing'
import { APP_EVENTS } from '@/app/appEvents'
import { writeUserInfo } from '@/core/session'
import { useStandIn } from '@tests/support/standin'
import { stubPages } from '@tests/support/frame'

const { s } = useStandIn({ stubHomes: true })
const PAGE = 'pages/goods/grade'

beforeEach(() => {
  writeUserInfo({ auth_token: tokenOf('boss'), username: 'boss', loginType: 'user' })
  stubPages(['pages/goods/setprice', 'pages/goods/leveldetails'])
})

/**
 * The price page is opened first to lie underneath, and the listener is added before anything can
 * be saved.
 */
async function openGrade(item: unknown[], id = '5001') {
  await frameTesting.open('pages/goods/setprice', { id })
  const handed: unknown[] = []
  events.on(APP_EVENTS.grade, (l) => handed.push(l))
  return { page: await frameTesting.open(PAGE, { id, item: JSON.stringify(item) }), handed }
}

describe('level price list', () => {
  it('rows per client type, the handed-in list kept, and a level page opened with the row', async () => {
    const stored = s().state().salesGoods[0]!.gradePrice
    // The price is changed to 2.2, so the row shows whether it came from the handed list or from
    // the stored records.
    const { page, handed } = await openGrade([{ ...stored[0], smallPrice: '2.2' }])
    expect(page.rows.slice(0, 2).map((r: { typeName: string; set: boolean }) => [r.typeName, r.set])).toEqual([
      ['便利店', false],
      ['超市', true],
    ])
    expect(page.rows[1]).toMatchObject({ smallPrice: '2.2', label: '瓶', label1: '提', label2: '箱', endTotal: 99 })
    await page.open(1)
    // The row travels as JSON in the address. URLSearchParams undoes the escaping before it is
    // parsed.
    const q = new URLSearchParams(frameTesting.address()!.split('?')[1])
    expect(JSON.parse(q.get('item')!)).toMatchObject({ typeId: 2, smallPrice: '2.2' })
    expect([q.get('index'), q.get('isIndependence')]).toEqual(['1', 'Y'])
    // Stands for the answer of the stubbed level page. Index 0 is the 便利店 row, price1 becomes
    // smallPrice, number1 becomes startTotal and unittabs becomes startUnit.
    events.emit(APP_EVENTS.leveldetails, {
      index: 0,
      price1: '3',
      price2: '17',
      price3: '70',
      number1: '2',
      unittabs: '2',
      update: 0,
    })
    await frameTesting.backKey()
    await frameTesting.settle()
    await page.save()
    // The new entry goes behind the existing one, though its row stands first on the page: the
    // handed list keeps its own order.
    expect(handed[0]).toEqual([
      expect.objectContaining({ typeName: '超市', smallPrice: '2.2' }),
      expect.objectContaining({ typeId: 1, typeName: '便利店', smallPrice: '3', startTotal: '2', startUnit: '2' }),
    ])
  })

  it('a cleared list is not undone by the stored records', async () => {
    // An empty list is a valid answer from the price page. Falling back to the stored records
    // would bring back prices the user had removed.
    const { page, handed } = await openGrade([])
    expect(page.rows[1].set).toBe(false)
    await page.save()
    expect(handed).toEqual([[]])
  })

  it('refused client types leave no rows and hand back the list as handed in', async () => {
    s().script({ service: 'admin', path: 'customertype/list', body: { code: 500, msg: '失败' } })
    // Without client types there are no rows to edit, yet saving must pass the list on and not
    // lose it.
    const { page, handed } = await openGrade([{ typeName: 'a', smallPrice: 1 }])
    expect(page.rows).toEqual([])
    await page.save()
    expect(handed).toEqual([[{ typeName: 'a', smallPrice: 1 }]])
  })
})
