import { beforeEach, describe, expect, it, vi } from 'vitest'
import { tokenOf } from '@standin/fixtures/accounts'
import { events } from '@/frame'
import { frameTesting } from '@/frame/testing'
import { APP_EVENTS } from '@/app/appEvents'
import { writeUserInfo } from '@/core/session'
import { useStore } from '@/core/store'
import { fakePictures } from '@/platform/pictures'
import { SAVE_UNKNOWN } from '@/pages/goods/update'
import { HttpFailure } from '@/http/client'
import type * as SalesApi from '@/api/salesApi'
import { requestsTo, until, useStandIn } from '@tests/support/standin'
import { stubPages, toasts } from '@tests/support/frame'

/**
 * The mock factory below runs while the imports are being resolved, before an ordinary const of
 * this module would have its value. vi.hoisted creates the switch early enough for both the
 * factory and the tests to share it.
 */
const api = vi.hoisted(() => ({ failSave: false }))
vi.mock('@/api/salesApi', async (importOriginal) => {
  const real = await importOriginal<typeof SalesApi>()
  return {
    ...real,
    // The switch is read on each call, so a test can load the page normally and make just the
    // later save fail.
    appUpdate: (b: unknown) =>
      api.failSave ? Promise.reject(new HttpFailure('network', 'offline')) : real.appUpdate(b as never),
  }
})

const { s } = useStandIn({ stubHomes: true, drain: true })
const PAGE = 'pages/goods/update'
const saves = () => requestsTo(s(), 'goods/appUpdate').map((r) => r.body as Record<string, any>)

beforeEach(() => {
  // The switch lives as long as the module, so a test that set it would otherwise make the saves
  // of the following tests fail.
  api.failSave = false
  writeUserInfo({ auth_token: tokenOf('boss'), username: 'boss', loginType: 'user' })
  fakePictures.install()
  useStore().merchantId = 1
  stubPages(['pages/goods/detail', 'pages/goods/setprice'])
})

async function openEdit(id = '5001') {
  // The detail page goes onto the stack first, so that a successful save has a page to return to.
  await frameTesting.open('pages/goods/detail', { goodsId: id })
  return frameTesting.open(PAGE, { id })
}

describe('goods editing', () => {
  it('loads the record, its state, shelf switch, unit and pictures', async () => {
    const page = await openEdit('5002')
    expect(requestsTo(s(), 'goods/edit')[0]!.url).toBe('/goods/edit?goodsId=5002&storeId=1&merchantId=1')
    expect([page.stateCode(), page.grounding, page.unitText()]).toEqual(['2', true, '包/箱'])
    expect(page.images).toEqual([])
    expect((await openEdit('5003')).unitText()).toBe('袋')
  })

  it('saves state, shelf, pictures kept, the new default and three uploads, then tells the detail', async () => {
    const page = await openEdit()
    page.setState('3')
    page.setGrounding(false)
    page.deleteImage(1)
    // Deleting index 1 has moved the last picture up, so index 1 now means picture 50013. The body
    // below therefore carries 50013 with 'Y' and 50011 with 'N'.
    page.askDefault(1)
    await page.confirmDefault()
    expect(page.askIndex).toBe(-1)
    fakePictures.queue.push(['a', 'b', 'c'].map((n) => fakePictures.picture(n)))
    // The promise is kept rather than awaited, so the three entries can be seen while they still
    // read "上传中". Nothing is awaited between that check and the save, so save starts with uploads
    // pending and has to wait for them to send their paths.
    const picking = page.choose()
    await until(() => expect(page.fileList).toHaveLength(3))
    expect(page.fileList.map((f: { message: string }) => f.message)).toEqual(['上传中', '上传中', '上传中'])
    const heard: unknown[] = []
    events.on(APP_EVENTS.updetails, (v) => heard.push(v))
    await page.save()
    await picking
    const body = saves()[0]!
    expect(body.baseGoods).toMatchObject({ goodsId: 5001, state: '3', isGrounding: 'N' })
    expect(body.images.slice(0, 2)).toEqual([
      { imageId: 50011, imagePath: expect.any(String), isDef: 'N' },
      { imageId: 50013, imagePath: expect.any(String), isDef: 'Y' },
    ])
    const added = body.images.slice(2)
    expect(added).toHaveLength(3)
    // Three pictures picked together must get three different paths, or one would replace another.
    expect(new Set(added.map((i: { imagePath: string }) => i.imagePath)).size).toBe(3)
    for (const i of added)
      expect(i).toEqual({ imagePath: expect.stringMatching(/\/goodsImages\/1\/\d+\/\d+\.png$/), isDef: 'N' })
    expect(body.goodsPrice).toMatchObject({ smallPrice: 3 })
    expect(body.ladderPrices).toHaveLength(2)
    expect(body.gradePrices).toHaveLength(1)
    expect(toasts()).toContain('修改成功')
    await until(() => expect(heard).toEqual([1]))
    expect(frameTesting.stack().at(-1)).toBe('pages/goods/detail')
  }, 20_000)

  it('a refused default leaves the dialog and the flags; a refused save may be sent again', async () => {
    const page = await openEdit()
    page.askDefault(2)
    s().script({ service: 'admin', path: 'goods/images/:id', body: { code: 500, msg: '失败' } })
    await page.confirmDefault()
    expect(page.askIndex).toBe(2)
    // The default flag moves only once the server has accepted it: after the refusal the first
    // picture still holds 'Y', and the dialog still points at index 2.
    expect(page.images.map((i: { isDef: string }) => i.isDef)).toEqual(['Y', 'N', 'N'])
    s().script({ service: 'admin', path: 'goods/appUpdate', body: { code: 500, msg: '稍后再试' } })
    await page.save()
    expect(page.lock.busy).toBe(false)
    await page.save()
    expect(saves()).toHaveLength(2)
  })

  it('a failed upload is named and left out, the rest saved on confirm', async () => {
    const page = await openEdit()
    fakePictures.queue.push([fakePictures.picture('ok'), fakePictures.picture('big', 6_000_000)])
    void page.choose()
    await until(() => expect(page.fileList).toHaveLength(2))
    // The answer is given beforehand because the modal opens while save is running and save goes
    // on only after it.
    frameTesting.answerModal(true)
    await page.save()
    const modal = frameTesting.feedbackLog.find((f) => f.kind === 'modal')
    expect(modal?.text).toContain('big')
    // Four is the three pictures already on the record plus "ok"; "big" is missing.
    expect(saves()[0]!.images).toHaveLength(4)
  }, 20_000)

  it('takes the prices record handed back; an empty ladder stays empty', async () => {
    const page = await openEdit()
    await page.openPrices()
    expect(frameTesting.address()).toBe('pages/goods/setprice?id=5001&item=null')
    // Plays the part of the price page handing its record back. The loaded record has two ladder
    // prices and one grade price, so the empty arrays must replace them rather than count as
    // nothing given.
    events.emit(APP_EVENTS.productlist, { goodsPrice: { smallPrice: '2.5' }, gradePrices: [], ladderPrices: [] })
    await frameTesting.backKey()
    await frameTesting.settle()
    await page.save()
    expect(saves()[0]).toMatchObject({ goodsPrice: { smallPrice: '2.5' }, gradePrices: [], ladderPrices: [] })
    // The first opening sent item=null; now the record taken over travels in the address as
    // encoded JSON.
    await page.openPrices()
    expect(JSON.parse(decodeURIComponent(frameTesting.address()!.split('item=')[1]!))).toEqual({
      goodsPrice: { smallPrice: '2.5' },
      gradePrices: [],
      ladderPrices: [],
    })
  })

  it('no reply to the save says the result is unknown and keeps the page', async () => {
    const page = await openEdit()
    // Without a reply the server may or may not have stored the goods, so neither success nor
    // refusal may be reported. The lock is released to allow another try.
    api.failSave = true
    await page.save()
    expect(toasts()).toEqual([SAVE_UNKNOWN])
    expect(frameTesting.stack().at(-1)).toBe(PAGE)
    expect(page.lock.busy).toBe(false)
  })
})
