import { describe, expect, it, vi } from 'vitest'
import { frameTesting } from '@/frame/testing'
import { storage } from '@/platform'
import { RULES } from '@/pagesClient/personal/address'
import { signedInStore } from '@tests/support/cart'
import { toasts } from '@tests/support/frame'
import { fakeClock, requestsTo, useStandIn } from '@tests/support/standin'

const { s } = useStandIn({ ...signedInStore, drain: true })
const LIST = 'pagesClient/personal/addresslist'
const FORM = 'pagesClient/personal/address'
const ADD = 'api/customerAddress/insertSelective'
const UPDATE = 'api/customerAddress/updateSelective'

/**
 * The region is stored before opening because the form reads it from there. The query `data` of
 * '1' is no record and so means a new address.
 */
async function openNew() {
  storage.set('location', '北京市-市辖区-东城区')
  return frameTesting.open(FORM, { data: '1' })
}
/**
 * Fills the fields a new form leaves empty. The unit and the region keep what the page set unless
 * `over` replaces them.
 */
const fill = (page: any, over: Record<string, string> = {}) =>
  Object.assign(page.form, { name: '王五', mobile: '13912345678', detailedAddress: '幸福路8号', ...over })

describe('address form checks', () => {
  // Each limit is tested at its edge and one past it. Blanks alone do not count as a name, and a
  // mobile number needs eleven digits starting with 1: '1391234567' has ten, '23912345678' starts
  // with 2. Fifty emoji pass although their `length` is 100, so characters are counted, not UTF-16
  // units.
  it.each([
    ['companyName', '', '请输入50个字以内'],
    ['companyName', '超'.repeat(50), ''],
    ['companyName', '超'.repeat(51), '请输入50个字以内'],
    ['name', '   ', '请输入18个字以内'],
    ['name', '名'.repeat(18), ''],
    ['name', '名'.repeat(19), '请输入18个字以内'],
    ['mobile', '', '请输入联系人电话号码'],
    ['mobile', '1391234567', '手机号码不正确'],
    ['mobile', '23912345678', '手机号码不正确'],
    ['mobile', '13912345678', ''],
    ['detailedAddress', '😀'.repeat(50), ''],
    ['detailedAddress', '路'.repeat(51), '请输入50个字以内'],
  ] as const)('%s %j: %j', (field, value, msg) => expect(RULES[field](value)).toBe(msg))
})

describe('a new address', () => {
  it('starts at the stored region with the store name as unit, switch off', async () => {
    const page = await openNew()
    expect(frameTesting.title()).toBe('新增地址')
    expect(page.form).toMatchObject({ companyName: '便民超市', address: '北京市-市辖区-东城区', isDef: 'N' })
  })

  it('keeps a long store name whole (it passes up to 50) and starts blank without a stored region', async () => {
    // Five characters six times make 30, which is within the check's limit of 50.
    const long = '很长的店名'.repeat(6)
    s().state().home.clientRecords.store = { name: long }
    const page = await frameTesting.open(FORM, { data: '1' })
    expect(page.form.companyName).toBe(long)
    // Without a stored region the field holds a single space, not an empty string.
    expect(page.form.address).toBe(' ')
    expect(page.check('companyName')).toBe(true)
  })

  it('a failed store record leaves the unit empty; what was typed meanwhile stays', async () => {
    s().script({ service: 'client', path: 'api/customer/getNowClient', body: { code: 500, msg: 'x' } })
    const page = await openNew()
    expect(page.form.companyName).toBe('')
    page.form.companyName = '我的店'
    // The scripted failure was used up on opening, so this call can get the store name. It must
    // still not replace what the user has typed.
    await page.fillCompany()
    expect(page.form.companyName).toBe('我的店')
  })

  it('sends nothing while a check fails, showing every failing message', async () => {
    const page = await openNew()
    page.form.companyName = ''
    await page.save()
    // All four failing fields are reported together, not just the first one. The region was filled
    // from storage and has no message.
    expect(page.errors).toEqual({
      companyName: '请输入50个字以内',
      name: '请输入18个字以内',
      mobile: '请输入联系人电话号码',
      detailedAddress: '请输入50个字以内',
    })
    expect(requestsTo(s(), ADD)).toHaveLength(0)
  })

  it('escapes unit, name, mobile and region once, sends the street as typed, once for a burst, then goes back', async () => {
    // A stubbed list is opened first, so the form has a page to return to.
    frameTesting.stubPage(LIST, { data: () => ({}) })
    await frameTesting.open(LIST)
    const page = await openNew()
    fill(page, { companyName: 'A&B/C', name: '<张>', detailedAddress: 'A&B 路 1/2 号' })
    page.pickRegion('北京市-市辖区-东城区')
    fakeClock()
    await Promise.all([page.save(), page.save(), page.save()])
    // Three saves at once produce one body. In it `&` becomes `&amp;` and `/` becomes `&#x2f`,
    // without a closing semicolon. The street keeps both characters as they were typed.
    expect(requestsTo(s(), ADD).map((r) => r.body)).toEqual([
      {
        address: '北京市-市辖区-东城区',
        companyName: 'A&amp;B&#x2fC',
        detailedAddress: 'A&B 路 1/2 号',
        isDef: 'N',
        mobile: '13912345678',
        name: '&lt;张&gt;',
      },
    ])
    expect(toasts()).toContain('新增成功')
    // One millisecond short of 500 the form is still open; the next one closes it.
    await vi.advanceTimersByTimeAsync(499)
    expect(frameTesting.stack()).toEqual([LIST, FORM])
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await frameTesting.settle()
    expect(frameTesting.stack()).toEqual([LIST])
  })

  it('a refused save stays open with what was typed, and may be saved again', async () => {
    const page = await openNew()
    fill(page)
    // Answers one request, so the second save below goes through to the server's normal handling.
    s().script({ service: 'client', path: ADD, body: { code: 500, msg: '地址已满' } })
    await page.save()
    expect(toasts()).toContain('地址已满')
    expect(page.form.name).toBe('王五')
    expect(page.lock.busy).toBe(false)
    await page.save()
    expect(requestsTo(s(), ADD)).toHaveLength(2)
  })

  it('leaving before the 500 ms goes back only once', async () => {
    frameTesting.stubPage(LIST, { data: () => ({}) })
    await frameTesting.open(LIST)
    const page = await openNew()
    fill(page)
    fakeClock()
    await page.save()
    await frameTesting.settle()
    // Leaves by hand while the delayed return is still pending. Running 1000 ms past it must leave
    // the list where it is.
    await (await import('@/frame')).nav.back()
    await vi.advanceTimersByTimeAsync(1000)
    vi.useRealTimers()
    await frameTesting.settle()
    expect(frameTesting.stack()).toEqual([LIST])
  })
})

describe('changing an address', () => {
  it('fills the form from the record, decoding what an earlier save escaped, and escapes it once again', async () => {
    // This record holds escaped text. If the form did not decode it, saving would escape the `&`
    // of `&amp;` again and the text would grow with every change.
    const rec = s().state().personal.addresses.store[1] // saved as "便民&amp;超市", "张&amp;李"
    storage.set('location', 'A&amp;B-市辖区-东城区')
    const page = await frameTesting.open(FORM, { data: JSON.stringify(rec) })
    expect(frameTesting.title()).toBe('修改地址')
    // The region shown is the stored `location`, decoded in the same way as the unit and the name.
    // Mobile and street are taken as they are in the record.
    expect(page.form).toMatchObject({
      companyName: '便民&超市',
      name: '张&李',
      mobile: rec.mobile,
      detailedAddress: rec.detailedAddress,
      address: 'A&B-市辖区-东城区',
      isDef: 'N',
    })
    await page.save()
    const [sent] = requestsTo(s(), UPDATE)
    // Each `&` is escaped exactly once, so saving without a change gives back the same unit and
    // name that were loaded.
    expect(sent.body).toMatchObject({
      addressId: rec.addressId,
      companyName: '便民&amp;超市',
      name: '张&amp;李',
      address: 'A&amp;B-市辖区-东城区',
      detailedAddress: rec.detailedAddress,
    })
    expect(toasts()).toContain('修改成功')
  })

  // Just 'Y' turns the switch on; an unknown value such as 'x' counts as off.
  it.each([
    ['Y', true],
    ['N', false],
    ['x', false],
  ])('isDef %j turns the switch %s', async (isDef, on) => {
    const rec = { ...s().state().personal.addresses.store[0], isDef }
    const page = await frameTesting.open(FORM, { data: JSON.stringify(rec) })
    expect(page.form.isDef === 'Y').toBe(on)
  })

  it('text that is no record opens a new address', async () => {
    // The text is broken JSON. The page must catch the parse error and treat the address as new.
    const page = await frameTesting.open(FORM, { data: '{"oops' })
    expect(page.isNew).toBe(true)
  })
})
