/*
 * Tests the page that edits the prices, start amount and start unit of one level. It opens from a
 * row in its address and hands the entry back by the leveldetails event, together with the row's
 * index. A normal entry must be complete before it is sent, while a cleared one skips that check.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { events } from '@/frame'
import { frameTesting } from '@/frame/testing'
import { APP_EVENTS } from '@/app/appEvents'
import { stubPages, toasts } from '@tests/support/frame'

const PAGE = 'pages/goods/leveldetails'
const row = {
  typeId: 2,
  typeName: '超市',
  label: '瓶',
  label1: '提',
  label2: '箱',
  startUnit: '2',
  smallPrice: 3,
  set: true,
}

beforeEach(() => {
  stubPages(['pages/goods/grade'])
})

async function openLevel(r: object, isIndependence = 'Y') {
  await frameTesting.open('pages/goods/grade')
  const handed: unknown[] = []
  events.on(APP_EVENTS.leveldetails, (e) => handed.push(e))
  const page = await frameTesting.open(PAGE, { item: JSON.stringify(r), index: '1', isIndependence })
  return { page, handed }
}

describe('level page', () => {
  it('opens on the start unit, refuses an incomplete entry, then hands it back', async () => {
    const { page, handed } = await openLevel(row)
    // Start unit 2 selects label1, the numeric price 3 becomes text, and the set row gives update
    // 1.
    expect([page.unitName(), page.price1, page.update]).toEqual(['提', '3', 1])
    await page.done()
    expect(toasts()).toEqual(['请完成全部信息填写'])
    Object.assign(page, { price2: '17', price3: '70', number1: '2' })
    // Moves from the middle unit to the big one, so unittabs changes from 2 to 3.
    page.switchUnit()
    await page.done()
    // One entry in all, so the refused first attempt emitted nothing. The index came as text and
    // goes back as a number.
    expect(handed).toEqual([
      { index: 1, price1: '3', price2: '17', price3: '70', number1: '2', unittabs: '3', update: 1 },
    ])
  })

  it('"清空" hands back the emptied entry without the check, and no unit', async () => {
    const { page, handed } = await openLevel(row)
    page.clear()
    await page.done()
    // A null unit goes with the blank fields, while update stays 1 because the row was already
    // set.
    expect(handed).toEqual([{ index: 1, price1: '', price2: '', price3: '', number1: '', unittabs: null, update: 1 }])
  })

  it('a goods with only a small unit never changes unit; a row without start unit opens on the small one', async () => {
    const { page, handed } = await openLevel({ typeId: 1, typeName: '便利店', label: '袋' }, 'N')
    expect([page.unitName(), page.update, page.showMiddle()]).toEqual(['袋', 0, false])
    page.switchUnit()
    expect(page.unit).toBe('1')
    // A start amount of 1.5 is refused and 5 is accepted. The middle and big prices stay blank, so
    // they are not demanded for a goods with a small unit alone.
    Object.assign(page, { price1: '2', number1: '1.5' })
    await page.done()
    expect(handed).toEqual([])
    page.number1 = '5'
    await page.done()
    expect(handed[0]).toMatchObject({ unittabs: '1', update: 0 })
  })
})
