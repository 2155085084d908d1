/*
 * Pins down the client rules as plain input and output tables: labels for stored codes, the
 * payment choice, the list filter, visit photos and form validation. Codes may arrive as numbers
 * or as text and read the same, while unknown ones give an empty label. The payment choice is
 * split from its stored text, changed by ticks and joined again, and the filter separates what is
 * sent from what is only shown. The form checks return one message per field, an empty one meaning
 * the field passes.
 */
import { describe, expect, it } from 'vitest'
import {
  EDIT_RULES,
  LINKMAN_TOO_LONG,
  NEW_CLIENT_RULES,
  checkAll,
  clearingLabel,
  clearingOf,
  filterBody,
  followedMobile,
  offersOrdering,
  paymentChoice,
  previewFrom,
  regionChoice,
  resetPasswordMessage,
  scannedFilter,
  stateLabel,
  tickOther,
  visitKindLine,
  vipLabel,
} from '@/core/clientRules'

describe('client labels', () => {
  // Level 0 is a real level with a label, so a plain falsy test would wrongly blank it; null and
  // empty text do give a blank.
  it.each([
    [0, '普通客户'],
    ['5', '五星会员'],
    [6, ''],
    [null, ''],
    ['', ''],
  ])('level %j reads %j', (v, label) => expect(vipLabel(v)).toBe(label))

  it.each([
    [1, '待审核'],
    ['5', '审核不通过'],
    [0, ''],
    [9, ''],
  ])('state %j reads %j', (v, label) => expect(stateLabel(v)).toBe(label))

  // Online payment may stand alone or be paired with one other way, in either order, and the label
  // keeps the stored order. Two other ways ('3,4'), a repeat ('1,1') or three codes give a blank,
  // not a partial label.
  it.each([
    ['1', '在线支付'],
    ['3', '货到付款'],
    ['4', '账期'],
    ['1,3', '在线支付,货到付款'],
    ['3,1', '货到付款,在线支付'],
    ['1,4', '在线支付,账期'],
    ['5,1', '线下预付,在线支付'],
    ['3,4', ''],
    ['1,1', ''],
    ['1,4,9', ''],
    ['', ''],
    [null, ''],
    [1, '在线支付'],
  ])('settlement %j reads %j', (v, label) => expect(clearingLabel(v)).toBe(label))

  // The signing part is added to line visits (3) only, and only for 1 and 2; -1 adds nothing.
  // Kinds 1 and 2 ignore it, and an unknown kind stays blank even when signed.
  it.each([
    [3, 1, '线路拜访，正常拜访'],
    [3, 2, '线路拜访，补签'],
    [3, -1, '线路拜访'],
    [2, 1, '随机拜访'],
    ['1', 2, '新客拜访'],
    [7, 1, ''],
  ])('visit kind %j signed %j reads %j', (t, s, label) => expect(visitKindLine(t, s)).toBe(label))
})

describe('payment choice', () => {
  it('starts from the stored value and joins online first', () => {
    // The stored order is lost here: '3,1' would be written back as '1,3'.
    expect(paymentChoice('3,1')).toEqual({ online: true, other: '3' })
    expect(paymentChoice('')).toEqual({ online: false, other: '' })
    const steps: [string, string][] = []
    let c = paymentChoice('1,3')
    // At most one other way is held, so ticking 4 replaces 3. Ticking the one already held clears
    // it, which leaves '1'.
    c = tickOther(c, '4')
    steps.push(['move to 4', clearingOf(c)])
    c = tickOther(c, '4')
    steps.push(['untick 4', clearingOf(c)])
    c = tickOther({ ...c, online: false }, '5')
    steps.push(['only 5', clearingOf(c)])
    steps.push(['nothing', clearingOf({ online: false, other: '' })])
    expect(steps).toEqual([
      ['move to 4', '1,4'],
      ['untick 4', '1'],
      ['only 5', '5'],
      ['nothing', ''],
    ])
  })
})

describe('clients filter', () => {
  it('leaves out fields never set, sends cleared ones as null, keeps the texts at home', () => {
    // Absent and null mean different things: an absent field is not sent, a null one is sent to
    // clear it. The display names vipname and localeName never leave the page.
    expect(filterBody({})).toEqual({})
    expect(filterBody({ searchValue: null, vip: '2', vipname: '二星会员', localeName: 'x' })).toEqual({
      searchValue: null,
      vip: '2',
    })
  })

  it('a scan searches the code, clears state, type and region and keeps the level', () => {
    // Every cleared field has a value beforehand, so a forgotten reset would show. stateName
    // becomes 全部 instead of null.
    const f = scannedFilter(
      { searchValue: 'a', state: '3', typeId: 1, typeName: 't', localeId: 11, localeName: 'l', vip: '2', vipname: 'v' },
      '6901',
    )
    expect(f).toEqual({
      searchValue: '6901',
      state: null,
      typeId: null,
      typeName: null,
      localeId: null,
      localeName: null,
      stateName: '全部',
      vip: '2',
      vipname: 'v',
    })
  })

  // The id is that of the last step, here 11 for 朝阳区, while the name joins the whole path. An
  // empty path, or a step with an empty value, gives a null id.
  it.each([
    [
      [
        { value: 1, text: '北京' },
        { value: 11, text: '朝阳区' },
      ],
      { localeId: 11, localeName: '北京/朝阳区' },
    ],
    [[{ value: 1, text: '北京' }], { localeId: 1, localeName: '北京' }],
    [[], { localeId: null, localeName: '' }],
    [[{ value: '', text: '' }], { localeId: null, localeName: '' }],
  ])('a region path %j', (path, out) => expect(regionChoice(path)).toEqual(out))

  // Both conditions are needed: state 2 or 3 among those tried, and permission to order.
  it.each([
    [2, true, true],
    ['3', true, true],
    [1, true, false],
    [4, true, false],
    [5, true, false],
    [9, true, false],
    [3, false, false],
  ])('"去开单" for state %j (may order %j): %j', (state, may, shown) => expect(offersOrdering(state, may)).toBe(shown))
})

describe('visit photos', () => {
  // The list is rotated, not cut, so the tapped photo comes first and the earlier ones follow the
  // last. Empty entries are dropped: from index 1 of a, b and a blank the order is b, a.
  it.each([
    [['a', 'b', 'c'], 0, ['a', 'b', 'c']],
    [['a', 'b', 'c'], 1, ['b', 'c', 'a']],
    [['a', 'b', 'c'], 2, ['c', 'a', 'b']],
    [['a', 'b', ''], 1, ['b', 'a']],
  ])('%j from %j', (photos, at, order) =>
    expect(previewFrom(photos, at)).toEqual(order.map((p) => `${p}?x-oss-process=image/resize,w_650,h_750`)),
  )
})

describe('client forms', () => {
  // A record that passes every edit rule, so each row below fails only through the single field it
  // replaces.
  const edit = {
    name: '店',
    localeName: '北京',
    linkman: '张三',
    mobile: '13900000001',
    homeLocation: '北京市-北京市-朝阳区',
    detailedAddress: '望京街1号',
    salesmanName: '王老板',
  }

  it('the edit form passes with a login name that is no mobile number (it cannot be changed there)', () => {
    expect(checkAll(EDIT_RULES, { ...edit, username: 'kehu-seven' }).ok).toBe(true)
  })

  // The limits are inclusive: 18 characters for linkman and 150 for the address pass, one more
  // fails. Spaces alone count as empty, and an address that is too long shows the same text as a
  // missing one.
  it.each([
    ['name', '', '请输入客户名称'],
    ['name', '   ', '请输入客户名称'],
    ['linkman', '张'.repeat(19), LINKMAN_TOO_LONG],
    ['linkman', '张'.repeat(18), ''],
    ['linkman', ' ', '请输入联系人'],
    ['mobile', '', '请输入联系人电话号码'],
    ['mobile', '12900000001', '手机号码不正确'],
    ['detailedAddress', '路'.repeat(151), '请输入详情地址'],
    ['detailedAddress', '路'.repeat(150), ''],
    ['salesmanName', undefined, '请选择业务员'],
    ['localeName', '', '请选择归属地区'],
    ['homeLocation', '', '请选择联系地址'],
  ])('edit %s = %j says %j', (field, value, msg) => {
    const { errors, ok } = checkAll(EDIT_RULES, { ...edit, [field]: value })
    // ok must be true exactly when the expected message is empty, which also proves that no other
    // field raised an error.
    expect([errors[field], ok]).toEqual([msg, !msg])
  })

  // Only the field under test is filled in, so the other required ones fail too and ok is not
  // looked at. The address limit is tighter than on the edit form: 41 characters already fail
  // here.
  it.each([
    ['name', '店'.repeat(31), '请输入客户名称'],
    ['username', '', '请输入客户手机号'],
    ['username', '1390000000', '手机号码不正确'],
    ['password', '', '请填写密码'],
    ['password', '12345678', '密码应该为6-18位字母、数字组合'],
    ['password', 'abc12', '密码应该为6-18位字母、数字组合'],
    ['password', 'a'.repeat(19), '密码应该为6-18位字母、数字组合'],
    ['password', 'abc 123', '密码应该为6-18位字母、数字组合'],
    ['password', 'abc123', ''],
    ['typeName', null, '请选择客户类型'],
    ['detailedAddress', '路'.repeat(41), '请输入详情地址'],
    ['linkman', '', '请输入联系人'],
    ['linkman', '张'.repeat(19), LINKMAN_TOO_LONG],
  ])('new client %s = %j says %j', (field, value, msg) => {
    expect(checkAll(NEW_CLIENT_RULES, { [field]: value }).errors[field]).toBe(msg)
  })

  // A password needs 6 to 18 characters with both letters and digits and nothing else, so '123456'
  // and 'abc_123' fail. Only an empty one gets its own message.
  it.each([
    ['', '请输入密码'],
    ['abcde', '密码应该为6-18位字母、数字组合'],
    ['a'.repeat(19), '密码应该为6-18位字母、数字组合'],
    ['123456', '密码应该为6-18位字母、数字组合'],
    ['abc_123', '密码应该为6-18位字母、数字组合'],
    ['abc123', ''],
  ])('reset password %j says %j', (pwd, msg) => expect(resetPasswordMessage(pwd)).toBe(msg))

  it('the contact phone follows the login account only until one of its own is typed', () => {
    // The arguments are the current phone, the account before the change and the account after it.
    // The phone follows while it is empty or equal to the old account; 13800000000 differs from
    // 139, so it stays.
    expect(followedMobile('', '', '1')).toBe('1')
    expect(followedMobile('13', '13', '139')).toBe('139')
    expect(followedMobile('13800000000', '139', '1390')).toBe('13800000000')
  })
})
