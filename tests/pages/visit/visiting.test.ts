/*
 * Drives the check-in page through its three kinds of visit: 1 for a new client, 2 for a random
 * visit and 3 for a client on a line. A test opens the page under a fake clock, gives it a client,
 * runs photos through the fake picture source, drawing surface and upload store, and then
 * confirms. Photo work and confirming both need time to pass, so tests move the clock with the
 * helpers below instead of just awaiting calls. Results are read from the page's record and slots,
 * the requests sent, the toasts and the page stack.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { frameTesting } from '@/frame/testing'
import { events, nav } from '@/frame'
import { storage } from '@/platform'
import { fakePlatform, fakePosition, fakeSurface } from '@/platform/fake'
import { fakePictures } from '@/platform/pictures'
import { useStore } from '@/core/store'
import { checkInBody } from '@/pages/visit/visiting'
import { fakeClock, requestsTo, until, useStandIn } from '@tests/support/standin'
import { stubPages, toasts } from '@tests/support/frame'
import { tokenOf } from '@standin/fixtures/accounts'
import { SEND_ANYWAY, VISIT_UNSURE } from '@/core/unsureWrites'

/**
 * Lists the pop-up texts in the order shown. The log grows through a test, so later checks expect
 * the earlier texts as well.
 */
const modals = () => frameTesting.feedbackLog.filter((f) => f.kind === 'modal').map((m) => m.text)

const PAGE = 'pages/visit/visiting'
const RESULT = 'pages/visit/visitedSuccess'
const RECORDS = 'pages/visit/visitRecord'
const s = useStandIn({
  service: 'admin',
  account: { auth_token: tokenOf('boss'), username: 'boss', loginType: 'user' },
  drain: true,
})
const RANDOM = 'admin/visitDetail/visitingRandomCustomer'
const NEW = 'admin/visitDetail/visitingNewCustomer'
const STATS = (id: number) => `admin/visitDetail/customerStatistics/${id}`

// Sets up a signed-in salesman, a working position and stubbed target pages. Tests that need a
// fault override these before opening the page.
beforeEach(() => {
  fakePictures.install()
  storage.set('merchantId_key', 1)
  useStore().salesmanObj = { identity: '1', salesmanId: 1, salesmanName: '王老板', isLeader: 'Y' }
  stubPages([RESULT, 'pages/visit/addclient', 'pages/home/commonTools/placeOrder/index'])
  fakePosition.answer = fakePosition.at(32.04, 118.78)
})

/** Moves the fake clock on in small steps, letting replies in between. */
async function pass(ms: number) {
  for (let t = 0; t < ms; t += 50) {
    await vi.advanceTimersByTimeAsync(50)
    // Advancing fake timers does not by itself let real replies in. This turn of the event loop
    // does, so setImmediate must stay real under the fake clock.
    await new Promise((r) => setImmediate(r))
  }
}

async function openVisit(type: number, query: Record<string, string | number> = {}) {
  fakeClock()
  const page = await frameTesting.open(PAGE, { type, ...query })
  // Opening counts as finished once the upload credentials have been requested, which is not yet
  // proof that they have arrived.
  await until(() => expect(requestsTo(s.s(), 'ossSTS/getsts').length).toBeGreaterThan(0))
  return page
}

async function shoot(page: Record<string, any>, k: number, name = `shot-4000x3000-${k}.jpg`) {
  // The picture has to be queued before the tap that takes it. The returned promise ends with the
  // whole photo pipeline, so awaiting it without moving the clock can hang; pass it to settle.
  fakePictures.queue.push([fakePictures.picture(name)])
  const done = page.tapSlot(k)
  return done
}

/** Runs the clock until every pipeline given has ended. */
async function settle(...runs: Promise<unknown>[]) {
  let done = false
  const all = Promise.all(runs).finally(() => (done = true))
  // Gives the runs at most 60 steps of 200 ms, which is 12 seconds of fake time. The last await
  // then passes on a failure from any of them.
  for (let i = 0; i < 60 && !done; i++) await pass(200)
  await all
}

async function shootAndWait(page: Record<string, any>, ks: number[]) {
  // The shots are started together, so their pipelines overlap as they would for a quick user.
  await settle(...ks.map((k) => shoot(page, k)))
}

function chooseClient(id = 101, name = '城南便利店') {
  // Emits what the page listens for when a client is picked, without opening the choice page. The
  // visit page must already be open to hear it.
  events.emit('clientdataObj', { customerId: id, customerName: name, type: 2 })
}

describe('check-in bodies', () => {
  // Holds a value for every field that some kind sends, so a field missing from a body was left
  // out on purpose. Nulls and the empty photo must come through unchanged.
  const r = {
    latitude: null,
    longitude: null,
    visitLocal: null,
    visitAddress: null,
    customerName: '新店',
    customerId: 7,
    remark: null,
    time: '2026-03-05 09:30:00',
    img1: 'a',
    img2: '',
    img3: 'c',
    id: 11,
    lineId: 12,
  }
  const common = {
    latitude: null,
    longitude: null,
    visitAddress: null,
    visitLocal: null,
    remark: null,
    time: '2026-03-05 09:30:00',
    img1: 'a',
    img2: '',
    img3: 'c',
  }
  it.each([
    [3, { ...common, customerName: '新店', customerId: 7, id: 11, lineId: 12 }],
    [2, { ...common, customerName: '新店', customerId: 7 }],
    [1, { ...common, newCustomerName: '新店' }],
  ])('kind %i', (kind, want) => {
    // The strict comparison also fails on a key present with an undefined value, which a looser
    // one would let pass.
    expect(checkInBody(kind, r)).toStrictEqual(want)
  })
})

describe('a random visit', () => {
  it('without a client keeps the slots shut and answers "请上传照片"; no offers', async () => {
    // Both settings are switched on, so the two false offers below are not for want of a setting.
    storage.set('simulation', true)
    storage.set('placeOrder', true)
    const page = await openVisit(2)
    expect(frameTesting.title()).toBe('随机拜访')
    await page.tapSlot(0)
    expect(toasts()).toContain('请选择客户')
    // The refusal has to come before the picture source is asked, not after a photo was taken.
    expect(fakePictures.asked).toHaveLength(0)
    expect(page.offers()).toEqual({ simulation: false, placeOrder: false })
    page.confirm()
    await pass(500)
    expect(toasts()).toContain('请上传照片')
    expect(requestsTo(s.s(), RANDOM)).toHaveLength(0)
  })

  it('takes a chosen client, three stamped photos and sends one check-in for a burst of taps', async () => {
    storage.set('placeOrder', true)
    const page = await openVisit(2)
    chooseClient()
    await until(() => expect(page.statistics?.customerId).toBe(101))
    expect(page.offers()).toEqual({ simulation: false, placeOrder: true })
    await shootAndWait(page, [0, 1, 2])
    for (const f of ['img1', 'img2', 'img3'])
      expect(page.record[f]).toMatch(new RegExp(`^${s.ossUrl}/visit/1/\\d+\\.png$`))
    // 4000 x 3000 at pixel ratio 2: 1500 x 1125 units, 3000 x 2250 pixels, JPEG 0.2
    const surface = fakeSurface.made[0]!
    expect(surface.calls.find((c) => c.op === 'drawImage')).toMatchObject({ w: 1500, h: 1125 })
    expect(surface.calls.find((c) => c.op === 'fillText')).toMatchObject({ text: '城南便利店' })
    expect([surface.width, surface.height]).toEqual([1080, 1438])
    expect(Object.keys(s.state().oss.objects)).toHaveLength(3)

    // Taps fall at 0, 200 and 400 ms, followed by 600 ms of quiet. The whole burst must end in one
    // request.
    page.confirm()
    await pass(200)
    page.confirm()
    await pass(200)
    page.confirm()
    await pass(600)
    // The result page stands alone in the stack, so it replaced the check-in page and going back
    // cannot reopen a sent visit.
    await until(() => expect(frameTesting.stack()).toEqual([RESULT]))
    expect(requestsTo(s.s(), RANDOM)).toHaveLength(1)
    expect(s.state().checkIns[0]!.body).toMatchObject({
      customerId: 101,
      customerName: '城南便利店',
      visitLocal: '城南商贸城',
      visitAddress: '江苏省南京市秦淮区中山南路88号',
      latitude: 32.04,
      remark: null,
    })
    expect(toasts()).toContain('新增成功')
    expect(frameTesting.address()).toBe(`${RESULT}?vtype=2`)
  })

  it('with two photos is refused with "请上传照片"', async () => {
    const page = await openVisit(2, { customerId: 101, customerName: '城南便利店' })
    // Slots 0 and 2 are filled and the middle one is empty; a random visit needs all three.
    await shootAndWait(page, [0, 2])
    page.confirm()
    await pass(500)
    expect(toasts()).toContain('请上传照片')
    expect(requestsTo(s.s(), RANDOM)).toHaveLength(0)
  })

  it('locks "确定" until the reply: a tap after the wait sends no second check-in', async () => {
    const page = await openVisit(2, { customerId: 101, customerName: '城南便利店' })
    await shootAndWait(page, [0, 1, 2])
    // The late reply separates the wait after the tap from the time the request is out. At 450 ms
    // the request has gone but its answer has not come, so the lock alone can stop the second tap.
    s.script({ service: 'admin', path: RANDOM, delayMs: 300, body: { code: 200, msg: '操作成功' } })
    page.confirm()
    await pass(450)
    expect(page.lock.busy).toBe(true)
    page.confirm()
    await pass(600)
    await until(() => expect(frameTesting.stack()).toEqual([RESULT]))
    await pass(600)
    expect(requestsTo(s.s(), RANDOM)).toHaveLength(1)
  })

  it('a time edited during the wait is checked again as it goes: nothing is sent', async () => {
    const page = await openVisit(2, { customerId: 101, customerName: '城南便利店' })
    await shootAndWait(page, [0, 1, 2])
    page.confirm()
    // Changed after the tap but before the wait has run out, so a check made just at the tap would
    // let the bad time through. The lock must also be released, or the user could not correct it
    // and try again.
    page.record.time = '明天上午'
    await pass(500)
    expect(requestsTo(s.s(), RANDOM)).toHaveLength(0)
    expect([page.timeError, toasts().at(-1), page.lock.busy]).toEqual(['请输入时间', '校验失败', false])
  })

  it('two taps on "选择" open the client choice once', async () => {
    const page = await openVisit(2)
    await Promise.all([page.chooseClient(), page.chooseClient()])
    expect(frameTesting.stack()).toEqual([PAGE, 'pages/visit/addclient'])
  })

  it('a refusal keeps the page and its photos for another try', async () => {
    const page = await openVisit(2, { customerId: 101, customerName: '城南便利店' })
    await shootAndWait(page, [0, 1, 2])
    s.script({ service: 'admin', path: RANDOM, body: { code: 500, msg: '今日已拜访该客户' } })
    page.confirm()
    await pass(500)
    await until(() => expect(toasts()).toContain('今日已拜访该客户'))
    expect(frameTesting.stack()).toEqual([PAGE])
    expect(page.record.img3).not.toBe('')
    expect(page.lock.busy).toBe(false)
  })

  it.each([
    ['a dropped connection', { drop: true }],
    ['a gateway page', { status: 502, raw: '<html>502</html>' }],
  ])(
    'a check-in whose reply is lost to %s says so and is not sent again until today’s visits were seen',
    async (_, fault) => {
      const page = await openVisit(2, { customerId: 101, customerName: '城南便利店' })
      await shootAndWait(page, [0, 1, 2])
      s.script({ service: 'admin', path: RANDOM, acted: true, ...fault })
      // Modal answers are set before the tap that uses them. This one declines the offer to look
      // at the records.
      frameTesting.answerModal(false)
      page.confirm()
      await pass(500)
      await until(() => expect(modals()).toEqual([VISIT_UNSURE]))
      // With the outcome unknown, neither success nor failure may be announced.
      expect(toasts()).toEqual([])
      // Tapped again, and no to sending it anyway: nothing goes.
      frameTesting.answerModal(false)
      // Two answers are needed here: one for the repeated warning and one for the question about
      // sending anyway.
      frameTesting.answerModal(false)
      page.confirm()
      await pass(500)
      await until(() => expect(modals()).toEqual([VISIT_UNSURE, VISIT_UNSURE, SEND_ANYWAY]))
      // "查看拜访记录": today's visits, once shown, let it go again.
      frameTesting.answerModal(true)
      page.confirm()
      await pass(500)
      // This page is not among the stubs, so the real one opens and its list request goes out.
      // That is what lifts the block on sending.
      await until(() => expect(frameTesting.stack().at(-1)).toBe(RECORDS))
      await until(() => expect(requestsTo(s.s(), 'admin/visitDetail/TodayVisitRecords').length).toBeGreaterThan(0))
      await nav.back()
      page.confirm()
      await pass(500)
      await until(() => expect(frameTesting.stack()).toEqual([RESULT]))
      // Counts the lost check-in and the last one. The two taps in between sent nothing.
      expect(requestsTo(s.s(), RANDOM)).toHaveLength(2)
    },
  )

  // Returning twice shows the page again each time. A listener added on every show would fetch the
  // statistics of client 102 more than once.
  it('one clientdataObj listener, however often the page shows', async () => {
    const page = await openVisit(2)
    await nav.open('pages/visit/addclient', { vtype: 2 })
    await nav.back()
    await nav.open('pages/visit/addclient', { vtype: 2 })
    await nav.back()
    chooseClient(102, '小推车超市')
    await until(() => expect(page.statistics?.customerId).toBe(102))
    expect(requestsTo(s.s(), STATS(102))).toHaveLength(1)
  })

  it('only the latest statistics reply applies', async () => {
    const page = await openVisit(2)
    s.script({ service: 'admin', path: STATS(101), delayMs: 200, body: { code: 200, data: { customerId: 101 } } })
    chooseClient(101, 'A')
    // The first request must be on its way before the second client is chosen, otherwise there
    // would be no late reply to ignore.
    await until(() => expect(requestsTo(s.s(), STATS(101))).toHaveLength(1))
    chooseClient(102, 'B')
    await until(() => expect(page.statistics?.customerId).toBe(102))
    // Runs past the 200 ms delay, so the older reply has had time to arrive before the statistics
    // are read again.
    await pass(400)
    await until(() => expect(s.log().filter((r) => r.path === STATS(101))).toHaveLength(1))
    expect(page.statistics?.customerId).toBe(102)
  })
})

describe('photos', () => {
  it('an entry deleted while uploading and retaken keeps the new photo only', async () => {
    const page = await openVisit(2, { customerId: 101, customerName: '城南便利店' })
    const first = shoot(page, 0, 'first-1600x1200.jpg')
    // After 100 ms the first photo is still being worked on. Deleting it must also cut off its
    // later result, which would otherwise land in the slot beside the retaken photo.
    await pass(100)
    page.deletePhoto(0)
    await settle(first, shoot(page, 0, 'second-1200x1600.jpg'))
    expect(page.slots[0]).toHaveLength(1)
    expect(page.slots[0][0]).toMatchObject({ status: 'success', url: page.record.img1 })
    // A single stored object shows that the deleted photo did not end up in the store too.
    expect(Object.keys(s.state().oss.objects)).toHaveLength(1)
  })

  it('a failed upload says so and leaves one failed entry and an empty field', async () => {
    const page = await openVisit(2, { customerId: 101, customerName: '城南便利店' })
    s.script({ service: 'oss', path: '', status: 403, raw: 'denied' })
    await shootAndWait(page, [1])
    expect(toasts()).toContain('上传失败,请重新上传')
    // The failed entry stays in the slot to show the message, but it carries no address and the
    // record's field stays empty.
    expect(page.slots[1]).toEqual([{ status: 'failed', message: '上传失败', path: '', url: '' }])
    expect(page.record.img2).toBe('')
  })

  // The fault is switched on after the page has opened, so it hits the photo work alone. Either
  // way the pipeline must end with a failed entry instead of hanging or throwing.
  it.each([
    ['an unreadable picture', () => fakeSurface.unreadable.add('file:///pictures/bad-1x1.jpg')],
    ['a refused export', () => void (fakeSurface.refuseExport = true)],
  ])('%s fails the photo', async (_, fault) => {
    const page = await openVisit(2, { customerId: 101, customerName: '城南便利店' })
    fault()
    fakePictures.queue.push([fakePictures.picture('bad-1x1.jpg')])
    await settle(page.tapSlot(0))
    expect(page.slots[0][0]?.status).toBe('failed')
  })

  it('stamps each photo on a surface of its pixel ratio, with no address when the position is missing', async () => {
    // Pixel ratio and position are changed before opening, since the page may read them as it
    // starts.
    fakePlatform.set({ pixelRatio: 3 })
    fakePosition.answer = 'refused'
    const page = await openVisit(2, { customerId: 101, customerName: '城南便利店' })
    await page.tapSlot(0)
    expect(toasts()).toContain('请先获取定位') // warned, the slot still takes the photo
    fakePictures.queue.push([fakePictures.picture('p-3000x4000.jpg')])
    await settle(page.tapSlot(0))
    const calls = fakeSurface.made[0]!.calls
    // The drawn size is in units, not pixels. The longer side comes to 3000 pixels: 1000 units at
    // ratio 3 here, and 1500 units at ratio 2 in the earlier test.
    expect(calls.find((c) => c.op === 'drawImage')).toMatchObject({ w: 750, h: 1000 })
    // The band under the text starts 150 units above the bottom edge of the 1000-unit picture.
    expect(calls.find((c) => c.op === 'fillRect' && c.y === 850)).toBeTruthy()
    expect(calls.filter((c) => c.op === 'fillText')).toHaveLength(5)
  })
})

describe('a new-client visit', () => {
  it('goes with the typed name and a selfie only, without client fields; no offers', async () => {
    storage.set('simulation', true)
    const page = await openVisit(1)
    expect(page.offers()).toEqual({ simulation: false, placeOrder: false })
    await page.tapSlot(2)
    expect(toasts()).toContain('请输入客户')
    page.record.customerName = '新开张便利店'
    await shootAndWait(page, [2])
    // Renamed after the photo is finished. The stamp keeps the name from the moment of the shot,
    // while the body takes the one in the field on confirming.
    page.record.customerName = '改过的名字'
    expect(fakeSurface.made[0]!.calls.find((c) => c.op === 'fillText')).toMatchObject({ text: '新开张便利店' })
    page.confirm()
    await pass(500)
    await until(() => expect(frameTesting.stack()).toEqual([RESULT]))
    const body = s.state().checkIns[0]!.body
    expect(body.newCustomerName).toBe('改过的名字')
    // The keys must be absent altogether, not merely empty.
    expect(body).not.toHaveProperty('customerId')
    expect(body).not.toHaveProperty('customerName')
    expect(frameTesting.address()).toBe(`${RESULT}?vtype=1`)
  })

  it.each([
    ['', '请上传照片'],
    ['新店', '请上传照片'],
  ])('with name %j and no photo is refused', async (name, msg) => {
    const page = await openVisit(1)
    page.record.customerName = name
    page.confirm()
    await pass(500)
    expect(toasts()).toContain(name ? msg : '请输入拜访客户')
    expect(requestsTo(s.s(), NEW)).toHaveLength(0)
  })

  // The last value has the right shape but names a day that does not exist, so a check of the
  // pattern alone would accept it.
  it.each(['', '   ', '明天', '2026-02-30 10:00:00'])('refuses the visit time %j', async (t) => {
    const page = await openVisit(1)
    page.record.time = t
    page.confirm()
    await pass(500)
    expect(page.timeError).toBe('请输入时间')
    expect(toasts()).toContain('校验失败')
    // The shared prefix covers the check-in paths of every kind, so a request sent to the wrong
    // one would be caught too.
    expect(s.log().filter((r) => r.path.startsWith('admin/visitDetail/visiting'))).toHaveLength(0)
  })
})

describe('a line visit', () => {
  it('takes its client from the query and hands lastMerchantId on', async () => {
    const page = await openVisit(3, {
      customerName: '城南便利店',
      customerId: 101,
      id: 31,
      lineId: 4,
      lastMerchantId: 0,
      username: 'store',
    })
    expect(frameTesting.title()).toBe('线路拜访')
    // A 0 means that no client follows. It is falsy but still a value, and it must reach the
    // result page's address below.
    expect(page.lastMerchantId).toBe(0)
    await shootAndWait(page, [0, 1, 2])
    page.confirm()
    await pass(500)
    await until(() => expect(frameTesting.stack()).toEqual([RESULT]))
    expect(s.state().lineVisited).toEqual([31])
    // Ids from the query are sent on as text, although lastMerchantId is read as a number above.
    expect(s.state().checkIns[0]!.body).toMatchObject({ id: '31', lineId: '4', customerId: '101' })
    expect(frameTesting.address()).toBe(`${RESULT}?vtype=3&lastMerchantId=0`)
  })
})
