import { describe, expect, it } from 'vitest'
import { prepareRow, type GoodsRecord, type GoodsRow } from '@/core/quantityRules'
import {
  applyGoodsList,
  applyIsCart,
  countdownMs,
  couponRule,
  firstLabel,
  headlineTexts,
  knownFloors,
  pagesOf,
  priceLine,
  shortName,
  themeFrom,
  visibleBlocks,
  type BlockInputs,
  type HomeConfig,
} from '@/pagesClient/home/model'
import { safeWebAddress } from '@/pagesClient/webView/index'

const multi: GoodsRecord = {
  goodsId: 1,
  smallUnit: '瓶',
  middleUnit: '提',
  bigUnit: '箱',
  middleScaler: 6,
  bigScaler: 24,
  smallPrice: 2,
  middlePrice: 11,
  bigPrice: 40,
  isMoreUnit: 'Y',
  startTotal: 2,
  startUnit: '箱',
  startTotalAssist: 48,
}

const row = (over: Partial<GoodsRecord> = {}): GoodsRow => prepareRow({ ...multi, ...over })

describe('price line', () => {
  it.each([
    ['guest: 0.00 in the start unit', row(), 1, [{ price: '0.00', unit: '箱' }], []],
    [
      'multi-unit goods with a big start unit, no cart record: the big unit price',
      row(),
      0,
      [{ price: '40', unit: '箱' }],
      [],
    ],
    [
      'a cart record in unit 1: the small unit price',
      row({ myru: { amount: 3, unitType: 1 } }),
      0,
      [{ price: '2', unit: '瓶' }],
      [],
    ],
    [
      'units beginning alike are matched by whole names',
      row({ smallUnit: '袋', middleUnit: '袋装箱', bigUnit: '', startUnit: '袋', smallPrice: 4.5, middlePrice: 52 }),
      0,
      [{ price: '4.5', unit: '袋' }],
      [],
    ],
    [
      'a start unit naming none of the units still shows the row price',
      row({ isMoreUnit: 'N', startUnit: '', startTotal: '', bigUnit: '', middleUnit: '' }),
      0,
      [{ price: '2', unit: '瓶' }],
      [],
    ],
    [
      'special price: the campaign price of the row unit with the tags of the first two campaigns',
      row({
        marketingName: [
          { shortName: '特价商品', promotionPrice: 1.5 },
          { shortName: '买赠促销' },
          { shortName: '满赠促销' },
        ],
        bigPromotionPrice: '',
      }),
      0,
      [{ price: '40', unit: '箱' }],
      ['特价', '买赠'],
    ],
    [
      'special price in the small unit',
      row({ isMoreUnit: 'N', marketingName: [{ shortName: '特价商品', promotionPrice: 1.5 }, { shortName: '其他' }] }),
      0,
      [{ price: '1.5', unit: '瓶' }],
      ['特价', ''],
    ],
  ])('%s', (_name, r, visitor, lines, tags) => {
    expect(priceLine(r, visitor)).toEqual({ lines, tags })
  })
})

describe('events from other pages', () => {
  it('goodsList switches the first matching row to the line unit and amount; other goods change nothing', () => {
    const rows = [row({ goodsId: 1 }), row({ goodsId: 2 })]
    applyGoodsList(rows, [{ goodsId: 99, amount: 5, unitType: 1 }])
    expect(rows.map((r) => r.myru)).toEqual([undefined, undefined])
    applyGoodsList(rows, [
      { goodsId: 2, amount: 5, unitType: 2 },
      { goodsId: 1, amount: 9, unitType: 1 },
    ])
    expect(rows[1]).toMatchObject({ unitType: 2, unit: '提', price: 11, myru: { amount: 5, unitType: 2 } })
    expect(rows[0].myru).toBeUndefined()
    applyGoodsList(rows, [{ goodsId: 1, amount: 1, unitType: 7 }])
    expect(rows[0]).toMatchObject({ unitType: 3, unit: '箱', myru: { amount: 1, unitType: 3 } })
  })

  it('isCart takes each line amount with its unit and clears rows the cart no longer holds', () => {
    const rows = [
      row({ goodsId: 1, myru: { amount: 2, unitType: 1 } }),
      row({ goodsId: 2, myru: { amount: 4, unitType: 3 } }),
      row({ goodsId: 3 }),
    ]
    applyIsCart(rows, [{ goodsId: 1, amount: 2, unitType: 3 }])
    // Two boxes stay two boxes: the unit travels with the amount.
    expect(rows[0]).toMatchObject({ unitType: 3, unit: '箱', myru: { amount: 2, unitType: 3 } })
    expect(rows[1].myru).toEqual({ amount: undefined, unitType: 3 })
    expect(rows[2].myru).toBeUndefined()
  })

  it('isCart with a line without unit keeps the record unit; an empty list clears every amount', () => {
    const rows = [row({ goodsId: 1, myru: { amount: 2, unitType: 1 } }), row({ goodsId: 2 })]
    applyIsCart(rows, [{ goodsId: 2, amount: 6 }])
    expect(rows[1].myru).toEqual({ amount: 6 })
    applyIsCart(rows, [])
    expect(rows.map((r) => r.myru?.amount)).toEqual([undefined, undefined])
    applyIsCart(rows, undefined)
    expect(rows.map((r) => r.myru?.amount)).toEqual([undefined, undefined])
  })
})

describe('configuration helpers', () => {
  it('writes every theme field from the configuration', () => {
    const c: HomeConfig = {
      color: '#1',
      searchColor: '#2',
      buttonColor: '#3',
      noticeColor: '#4',
      myNav: [{ name: 'a' }],
      helpImg: 'h.png',
    }
    expect(themeFrom(c)).toEqual({
      color: '#1',
      searchColor: '#2',
      buttonColor: '#3',
      noticeColor: '#4',
      tabbarList: [{ name: 'a' }],
      imgObj: {
        addressImg: '',
        favoriteImg: '',
        returnImg: '',
        shareImg: '',
        orderImg: '',
        upPwdImg: '',
        proposeImg: '',
        helpImg: 'h.png',
      },
    })
  })

  it('cuts 23 categories into pages of 10, 10 and 3', () => {
    expect(pagesOf(Array.from({ length: 23 }, (_, i) => i)).map((p) => p.length)).toEqual([10, 10, 3])
  })

  it('headline texts are the title, a blank and the release date', () => {
    expect(headlineTexts([{ noticeId: 1, noticeTitle: '公告', releaseTime: '2026-03-02 09:00:00' }])).toEqual([
      '公告 2026-03-02',
    ])
  })

  it('reads the campaign end as local time', () => {
    const now = new Date(2026, 0, 1, 10, 0, 0).getTime()
    expect(countdownMs('2026-01-01 12:30:00', now)).toBe(2.5 * 3600_000)
    expect(countdownMs('nonsense', now)).toBe(0)
  })

  it('keeps floors of the six known kinds only, in order', () => {
    const floors = ['满立惠', '秒杀', '组合套餐', '特价商品'].map((activityName) => ({ activityName }))
    expect(knownFloors(floors).map((f) => f.activityName)).toEqual(['满立惠', '组合套餐', '特价商品'])
  })

  it.each([
    ['a'.repeat(25), 'a'.repeat(20) + '...'],
    ['a'.repeat(20), 'a'.repeat(20) + '...'],
    ['b'.repeat(19), 'b'.repeat(19)],
  ])('campaign name %s', (name, shown) => expect(shortName(name)).toBe(shown))

  it.each([
    [{ menkan: 100, parValue: 10 }, '满100减10'],
    [{ menkan: '', parValue: 5 }, '满0元减5'],
  ])('coupon rule %o', (c, text) => expect(couponRule(c)).toBe(text))

  it.each([
    [['推荐'], '#E7417F'],
    [[{ name: '热销' }], '#E21616'],
    [[{ name: '上新' }], '#FF6F30'],
    [[{ name: '特惠' }], 'red'],
  ])('label %o', (labelsLit, color) => expect(firstLabel({ labelsLit })?.color).toBe(color))
})

describe('blocks', () => {
  const full = (): BlockInputs => ({
    homeConfig: {
      merchantEntity: { merchantName: 'm' },
      searchEnable: 'Y',
      carouselEnable: 'Y',
      headlinesEnable: 'Y',
      quickEntryEnable: 'Y',
      labelEnable: 'Y',
      goodsRankingEnable: 'Y',
      couponPackageEnable: 'Y',
      hotRecommendEnable: 'Y',
      categoryEnable: 'Y',
      marketingEnable: 'Y',
      goodsWindowsEnable: 'Y',
      couponPackages: [{}],
      hotRecommend: { gpId: 1, configMap: [{}] },
      goodsCategories: [{ categoryId: 1, name: 'c' }],
    },
    bannerList: [{}],
    noticeTexts: ['n'],
    quickList: [{}],
    labelList: [{}],
    marketingGoods: [{}],
    rows: [{}],
    visitor: 0,
  })

  it('draws every block in order when every flag is on', () => {
    expect(visibleBlocks(full())).toEqual([
      'merchant',
      'search',
      'brands',
      'banner',
      'headlines',
      'quickEntries',
      'labels',
      'ranking',
      'couponPackage',
      'flash',
      'categories',
      'floors',
      'goods',
      'tabbar',
    ])
  })

  it.each([
    ['a guest never sees the coupon-package banner', { visitor: 1 }, 'couponPackage'],
    [
      'search off: no search row (the brand tabs take its place)',
      { homeConfig: { ...full().homeConfig, searchEnable: 'N' } },
      'search',
    ],
    ['no banner pictures', { bannerList: [] }, 'banner'],
    [
      'flash sale without goods',
      { homeConfig: { ...full().homeConfig, hotRecommend: { gpId: 1, configMap: [] } } },
      'flash',
    ],
    ['no categories', { homeConfig: { ...full().homeConfig, goodsCategories: [] } }, 'categories'],
  ])('%s', (_name, over, missing) => {
    const blocks = visibleBlocks({ ...full(), ...over } as BlockInputs)
    expect(blocks).not.toContain(missing)
    expect(blocks).toContain('brands')
  })

  it('shows the loading area while the goods list is empty, also with the goods window off', () => {
    const blocks = visibleBlocks({ ...full(), rows: [], homeConfig: { ...full().homeConfig, goodsWindowsEnable: 'N' } })
    expect(blocks.slice(-2)).toEqual(['loading', 'tabbar'])
  })
})

describe('web view addresses', () => {
  it.each([
    ['https://example.com/a?x=1&y=2#top', 'https://example.com/a?x=1&y=2#top'],
    ['http://例子.cn/路径 空格', 'http://例子.cn/路径 空格'],
    ['javascript:alert(1)', ''],
    ['data:text/html,<script>1</script>', ''],
    ['file:///etc/passwd', ''],
    ['/pages/account/login/index', ''],
    ['', ''],
    [undefined, ''],
  ])('%s → %s', (input, out) => expect(safeWebAddress(input)).toBe(out))
})
