import { describe, expect, it } from 'vitest'
import { useStandIn } from '@tests/support/standin'
import { isWellFormed, toWellFormed } from '@/frame/wellFormed'
import * as salesApi from '@/api/salesApi'
import * as clientApi from '@/api/clientApi'
import { buildAddress, parseAddress } from '@/frame'

const HIGH = '\uD83D' // the first half of 😀
const LOW = '\uDE00'

describe('well-formed text', () => {
  it.each([
    ['abc 中文', true, 'abc 中文'],
    ['😀', true, '😀'],
    [`a${HIGH}`, false, 'a\uFFFD'],
    [`${LOW}a`, false, '\uFFFDa'],
    [`${LOW}${HIGH}`, false, '\uFFFD\uFFFD'],
    [`${HIGH}${HIGH}${LOW}`, false, '\uFFFD😀'],
  ])('%j: well formed %s, mended %j', (text, ok, mended) => {
    expect(isWellFormed(text)).toBe(ok)
    expect(toWellFormed(text)).toBe(mended)
    expect(() => encodeURIComponent(toWellFormed(text))).not.toThrow()
  })

  it('a page address with a lone half opens instead of throwing', () => {
    expect(parseAddress(buildAddress('pages/x', { [`k${LOW}`]: `v${HIGH}` })).query).toEqual({
      'k\uFFFD': 'v\uFFFD',
    })
  })
})

describe('every text field that travels in a query', () => {
  const s = useStandIn({ service: 'admin' })
  const bad = `1${HIGH}`
  type Call = [field: string, path: string, call: () => Promise<unknown>]
  it.each<Call>([
    ['oldPassword', 'system/user/profile/updatePwd', () => salesApi.updatePwd({ oldPassword: bad, newPassword: 'a' })],
    ['newPassword', 'system/user/profile/updatePwd', () => salesApi.updatePwd({ oldPassword: 'a', newPassword: bad })],
    ['username', 'customer/updatePwdByUserName', () => salesApi.updatePwdByUserName({ username: bad })],
    ['code', 'customer/updatePwdByUserName', () => salesApi.updatePwdByUserName({ code: bad })],
    ['newPassword', 'customer/updatePwdByUserName', () => salesApi.updatePwdByUserName({ newPassword: bad })],
    ['phoneNumber', 'customer/sendYzmCode', () => salesApi.sendYzmCode({ phoneNumber: bad, merchantId: 1 })],
    ['phoneNumber', 'api/client/sendCode', () => salesApi.sendCode({ phoneNumber: bad, merchantId: 1 })],
    ['phoneNumber', 'customer/sendYzmCode', () => clientApi.zhucecode({ phone: bad, merchantId: 1 })],
    ['phoneNumber', 'api/customer/sendYzmCode', () => clientApi.codeyzm({ phone: bad, merchantId: 1 })],
    ['oldPassword', 'api/customer/updateusername', () => clientApi.phoneupdate({ oldPassword: bad })],
    ['username', 'api/customer/updateusername', () => clientApi.phoneupdate({ username: bad })],
    ['code', 'api/customer/updateusername', () => clientApi.phoneupdate({ code: bad })],
    ['newPassword', 'api/customer/updatePwdByUserName', () => clientApi.passupdate({ newPassword: bad })],
    ['code', 'api/customer/cancelAccount', () => clientApi.cancelAccount({ code: bad })],
    ['searchValue', 'api/goodsCategory/getTrademarkByName', () => clientApi.serachciation({ key: bad })],
    ['searchValue', 'goods/trademark/all/', () => clientApi.trademarkall({ searchValue: bad })],
    ['searchValue', 'api/marketingCouponPackage/pay', () => clientApi.couponlist({ searchValue: bad })],
  ])('%s of %s is sent with the half replaced, never thrown', async (field, path, call) => {
    s.script({ service: 'admin', path, body: { code: 200 } })
    await expect(call()).resolves.toMatchObject({ code: 200 })
    const [sent] = s.log()
    expect(sent.path).toBe(path)
    expect(sent.query[field]).toBe('1\uFFFD')
  })
})
