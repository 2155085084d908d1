/*
 * Checks the shared store, the stored session record and the escaping helpers. The store tests
 * call `useStore()` afresh and rely on the calls sharing one state, with the defaults read before
 * the later tests assign anything. The session tests go through platform storage under the key
 * 'userInfo', setting it directly to play a bad record and reading it directly to see what a write
 * left behind.
 */
import { describe, expect, it } from 'vitest'
import { storage } from '@/platform'
import { useStore } from '@/core/store'
import { readUserInfo, writeUserInfo, homeTabOf } from '@/core/session'
import { htmlEscape } from '@/core/htmlEscape'
import { eacaprHtml } from '@/core/utilsFun'

describe('shared state', () => {
  it('starts with every default', () => {
    const store = useStore()
    // Fields are picked out by name, so a changed default shows up in the comparison.
    // `leastCartLimit` starts undefined, unlike `cartLimit` with its 500, so its readers must cope
    // with having no limit yet.
    expect({
      baseUrl: store.baseUrl,
      clientUrl: store.clientUrl,
      ossUrl: store.ossUrl,
      salesmanObj: store.salesmanObj,
      adminafterSalesPolicy: store.adminafterSalesPolicy,
      adminreturnAmountEnable: store.adminreturnAmountEnable,
      cartLimit: store.cartLimit,
      leastCartLimit: store.leastCartLimit,
      isCashier: store.isCashier,
      afterSalesPolicy: store.afterSalesPolicy,
      returnAmountEnable: store.returnAmountEnable,
      styleObj: store.styleObj,
      merchantId: store.merchantId,
      filters: [
        store.searchClien,
        store.searchCliens,
        store.searchOrder,
        store.searchOrders,
        store.searchGoods,
        store.searchcoupon,
        store.searchbrank,
        store.auditCliens,
      ],
      inPopBtn: store.inPopBtn,
    }).toEqual({
      baseUrl: '',
      clientUrl: '',
      ossUrl: '',
      salesmanObj: { identity: '1', salesmanId: '', salesmanName: '', isLeader: '' },
      adminafterSalesPolicy: '',
      adminreturnAmountEnable: '',
      cartLimit: 500,
      leastCartLimit: undefined,
      isCashier: '',
      afterSalesPolicy: '',
      returnAmountEnable: '',
      styleObj: {
        tabbarList: [],
        imgObj: {
          addressImg: '',
          favoriteImg: '',
          returnImg: '',
          orderImg: '',
          shareImg: '',
          upPwdImg: '',
          proposeImg: '',
          helpImg: '',
        },
        color: '',
        buttonColor: '',
        noticeColor: '',
        searchColor: '',
      },
      merchantId: '',
      filters: ['', '', '', '', '', '', '', ''],
      inPopBtn: false,
    })
  })

  it('each setter assigns its own filter field only', () => {
    const store = useStore()
    const filter = { searchValue: 'x' }
    store.getClien(filter)
    store.getOrder('o')
    store.getGoods('g')
    store.getCoupon('c')
    store.getBrank({ salesmanId: undefined, trademarkIds: [] })
    // `toEqual` treats a key holding undefined like an absent one, so the `salesmanId` entry would
    // pass even if the setter dropped it.
    expect([store.searchClien, store.searchOrder, store.searchGoods, store.searchcoupon, store.searchbrank]).toEqual([
      filter,
      'o',
      'g',
      'c',
      { salesmanId: undefined, trademarkIds: [] },
    ])
    // These fields differ from the ones just set by little more than a letter, so a setter that
    // wrote to its near namesake would show up here.
    expect([store.searchCliens, store.searchOrders, store.auditCliens]).toEqual(['', '', ''])
  })

  it('fields are plain values any page assigns, seen by the next read elsewhere', () => {
    // The separate `useStore()` calls are the point: a value assigned through one must be read
    // through another, with no setter in between.
    useStore().cartLimit = 3
    useStore().salesmanObj = { identity: '3', salesmanId: 7, salesmanName: '李', isLeader: 'N' }
    expect(useStore().cartLimit).toBe(3)
    expect(useStore().salesmanObj.salesmanId).toBe(7)
  })
})

describe('session record', () => {
  it.each<[string, unknown]>([
    ['nothing stored', undefined],
    ['null', null],
    ['a list', ['tk']],
    ['a text', 'tk'],
  ])('%s reads as an empty record', (_name, stored) => {
    // The undefined case writes nothing, so the read meets a missing key. The other cases store a
    // value that is not a record, and it must not reach callers as one.
    if (stored !== undefined) storage.set('userInfo', stored)
    expect(readUserInfo()).toEqual({})
    expect(homeTabOf(readUserInfo())).toBeUndefined()
  })

  it('every write replaces the whole record', () => {
    writeUserInfo({
      auth_token: 'C',
      username: 'store01',
      loginType: 'client',
      clients: '1',
      usertoken: 'S',
      orderMethod: 2,
    })
    writeUserInfo({ auth_token: '', username: 'store01', loginType: '' })
    // The second write has no `clients`, `usertoken` or `orderMethod`. If `writeUserInfo` merged
    // instead of replacing, those values of the earlier sign-in would still be here and the
    // comparison would fail.
    expect(storage.get('userInfo')).toEqual({ auth_token: '', username: 'store01', loginType: '' })
  })

  it.each([
    [{ auth_token: 'T', loginType: 'user' }, 'pages/tabBar/index'],
    [{ auth_token: 'T', loginType: 'client' }, 'pagesClient/home/index'],
    [{ auth_token: 'T', loginType: 'tourist', visitor: 1 }, 'pagesClient/home/index'],
    [{ auth_token: '', username: 'kept', loginType: 'user' }, undefined],
  ])('%j opens %s', (rec, home) => {
    // The token decides before the login type does: 'user' with token 'T' opens the tab bar page,
    // while 'user' with an empty token opens nothing, even though a username is kept.
    expect(homeTabOf(rec)).toBe(home)
  })
})

it('the escaping module is the one the utilities hand out', () => {
  // `toBe` compares the functions themselves, so both import paths must give the very same one; a
  // second copy with equal behaviour would fail.
  expect(htmlEscape.eacaprHtml).toBe(eacaprHtml)
  expect(htmlEscape.eacaprHtmlGoods('a/b')).toBe('ab')
})
