/*
 * Runs API functions against a recorded wire and compares the request that went out with the
 * values that went in. In the first suite `si.sent` performs one call and yields its request,
 * whose path is compared in escaped form and whose query is compared decoded. The second suite
 * stores a user through `writeUserInfo` and then reads the authorization header, so that write has
 * to come before the calls. Tests that send two requests read them from the log in call order.
 */
import { describe, expect, it } from 'vitest'
import * as salesApi from '@/api/salesApi'
import * as clientApi from '@/api/clientApi'
import * as clientGoodsApi from '@/api/clientGoodsApi'
import { writeUserInfo } from '@/core/session'
import { useWire } from '@tests/support/wire'

/**
 * Holds characters that have a meaning of their own in a URL: & and = would start another
 * parameter, # would end the query, + would read back as a space and % would begin an escape.
 */
const HOSTILE = 'a&b=1#c+d%e/f?g h'

describe('values written into paths and queries are encoded', () => {
  const si = useWire('client')

  // A row holds a label, the function, its argument and the decoded query expected. The last two
  // differ where a field is renamed (`phone` goes out as `phoneNumber`, `key` as `searchValue`)
  // and where a number becomes text, as merchantId 1 does. Empty strings are still sent, as the
  // couponlist row shows.
  it.each([
    [
      'updatePwd',
      salesApi.updatePwd,
      { oldPassword: HOSTILE, newPassword: '+&#%' },
      { oldPassword: HOSTILE, newPassword: '+&#%' },
    ],
    [
      'passupdate',
      clientApi.passupdate,
      { username: HOSTILE, code: '#1', newPassword: 'p&w+%' },
      { username: HOSTILE, code: '#1', newPassword: 'p&w+%' },
    ],
    [
      'phoneupdate',
      clientApi.phoneupdate,
      { oldPassword: 'o&x=1', username: '139', code: '?' },
      { oldPassword: 'o&x=1', username: '139', code: '?' },
    ],
    [
      'codeyzm',
      clientApi.codeyzm,
      { phone: '138&merchantId=9', merchantId: 1 },
      { phoneNumber: '138&merchantId=9', merchantId: '1' },
    ],
    [
      'zhucecode',
      clientApi.zhucecode,
      { phone: '138#', merchantId: '1/2' },
      { phoneNumber: '138#', merchantId: '1/2' },
    ],
    ['cancelAccount', clientApi.cancelAccount, { code: '12&34' }, { code: '12&34' }],
    ['serachciation', clientApi.serachciation, { key: HOSTILE }, { searchValue: HOSTILE }],
    ['trademarkall', clientApi.trademarkall, { searchValue: HOSTILE }, { searchValue: HOSTILE }],
    [
      'couponlist',
      clientApi.couponlist,
      { pageNum: 1, pageSize: 10, searchValue: HOSTILE, startTime: '', endTime: '', orderStatus: '' },
      { pageNum: '1', pageSize: '10', searchValue: HOSTILE, startTime: '', endTime: '', orderStatus: '' },
    ],
    ['orderdetails', clientApi.orderdetails, '8&orderId=9', { orderId: '8&orderId=9' }],
    [
      'sendYzmCode (query form)',
      salesApi.sendYzmCode,
      { phoneNumber: HOSTILE, merchantId: 1 },
      { phoneNumber: HOSTILE, merchantId: '1' },
    ],
    [
      'selectName (paged)',
      salesApi.selectName,
      { pageNum: '1&pageSize=999' as any, pageSize: 10 },
      { pageNum: '1&pageSize=999', pageSize: '10' },
    ],
  ] as const)('%s: a hostile value reaches the service unchanged and adds no parameter', async (_n, fn, arg, query) => {
    // The functions in the table take different argument types, so their union cannot be called
    // directly; the cast lifts that check for this call alone.
    const got = await si.sent(() => (fn as (a: unknown) => Promise<unknown>)(arg))
    expect(got.query).toEqual(query)
  })

  // Left raw, '1/../2' would be three segments and '7?x=1' would begin a query. The expected paths
  // are therefore escaped: / is %2F, ? is %3F, = is %3D and # is %23.
  it.each([
    ['customerToken', () => salesApi.customerToken({ id: '1/../2' }), 'app/customer/customerToken/1%2F..%2F2'],
    [
      'getRemainingLimited',
      () => clientGoodsApi.getRemainingLimited({ goodsId: '7?x=1', merchantId: '#' }),
      'api/baseGoods/getRemainingLimited/7%3Fx%3D1/%23',
    ],
    [
      'getNearbyCustomers',
      () => salesApi.getNearbyCustomers({ longitude: '1/2', latitude: 3 }),
      'app/getNearbyCustomers/1%2F2/3',
    ],
  ])('%s: a path value stays one segment', async (_n, call, path) => {
    const got = await si.sent(call)
    expect(got.path).toBe(path)
    expect(got.query).toEqual({})
  })

  it('keeps the commas that join a list and encodes the elements', async () => {
    const got = await si.sent(() => clientApi.scarcheck({ cartIds: ['1&2', 3], checked: true }))
    // The raw URL is compared because a decoded query would not tell a comma from %2C. In 1%262,3
    // the first element is %26 followed by 2.
    expect(got.url).toBe('/api/orderCart/batchUpdateOrderCar?cartIds=1%262,3&checked=true')
  })

  it('writes the two stated exceptions as they are given', async () => {
    const s = si.get()
    await salesApi.getNotice('pageNum=2&pageSize=5&noticeType=1')
    // The key arrives here already encoded, as a%26b. Encoding it a second time would send
    // a%2526b, which decodes to a%26b and not to a&b.
    await clientApi.association({ key: encodeURIComponent('a&b') })
    const [notice, suggest] = s.log()
    expect(notice.url).toBe('/app/notice/list?pageNum=2&pageSize=5&noticeType=1')
    expect(suggest.query).toEqual({ searchKey: 'a&b' })
  })
})

describe('tokens on the code requests', () => {
  const si = useWire('admin')

  it('recovery code request and password sign-in never carry the stored token', async () => {
    writeUserInfo({ auth_token: 'T-9', username: 'u', loginType: 'user' })
    await salesApi.sendYzmCode({ phoneNumber: '138', merchantId: 1 })
    await salesApi.loginToken({ username: 'u', password: 'p' })
    // Two undefined entries also pin the number of requests: a call that sent nothing would leave
    // the list one short.
    expect(
      si
        .get()
        .log()
        .map((r) => r.headers.authorization),
    ).toEqual([undefined, undefined])
  })

  // The registration code request writes its values into the path, so it is not the exempt one.
  it('the registration code request carries the stored token', async () => {
    writeUserInfo({ auth_token: 'T-9', username: 'u', loginType: 'user' })
    const got = await si.sent(() => clientApi.zhucecode({ phone: '138', merchantId: 1 }))
    expect(got.headers.authorization).toBe('T-9')
  })
})
