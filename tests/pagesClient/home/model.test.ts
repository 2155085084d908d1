/*
 * Tests the home page's pure helpers, which need no open page or server. Some turn configuration
 * and server rows into values for display; visibleBlocks decides from flags and data which blocks
 * are drawn and in what order. The last group covers the address filter of the web view page.
 */
import { describe, expect, it } from 'vitest'
import {
  countdownMs,
  headlineTexts,
  knownFloors,
  pagesOf,
  shortName,
  themeFrom,
  visibleBlocks,
  type BlockInputs,
} from '@/pagesClient/home/model'
import { safeWebAddress } from '@/pagesClient/webView/index'
import type { HomeConfig } from '@/api/clientHomeApi'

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
    // myNav arrives as tabbarList, and each picture that the configuration lacks becomes an empty
    // string, so the theme has no undefined fields.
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
    // 23 = 10 + 10 + 3: the last page stays short and is not filled up.
    expect(pagesOf(Array.from({ length: 23 }, (_, i) => i)).map((p) => p.length)).toEqual([10, 10, 3])
  })

  it('headline texts are the title, a blank and the release date', () => {
    expect(headlineTexts([{ noticeId: 1, noticeTitle: '公告', releaseTime: '2026-03-02 09:00:00' }])).toEqual([
      '公告 2026-03-02',
    ])
  })

  it('reads the campaign end as local time', () => {
    // The month counts from 0, so this is 1 January, 10:00 local time. The end at 12:30 is 2.5
    // hours later, or 9,000,000 ms; reading it as UTC would shift the result in other time zones.
    const now = new Date(2026, 0, 1, 10, 0, 0).getTime()
    expect(countdownMs('2026-01-01 12:30:00', now)).toBe(2.5 * 3600_000)
    // An unreadable date gives 0 and not NaN, which would spread through any later arithmetic.
    expect(countdownMs('nonsense', now)).toBe(0)
  })

  it('keeps floors of the six known kinds only, in order', () => {
    // '秒杀' is not among the known kinds, so it drops out and the other three keep their places
    // relative to each other.
    const floors = ['满立惠', '秒杀', '组合套餐', '特价商品'].map((activityName) => ({ activityName }))
    expect(knownFloors(floors).map((f) => f.activityName)).toEqual(['满立惠', '组合套餐', '特价商品'])
  })

  // The cut begins at 20 characters, not above it: a name of exactly 20 loses nothing but still
  // gets the dots, while 19 stays as it is.
  it.each([
    ['a'.repeat(25), 'a'.repeat(20) + '...'],
    ['a'.repeat(20), 'a'.repeat(20) + '...'],
    ['b'.repeat(19), 'b'.repeat(19)],
  ])('campaign name %s', (name, shown) => expect(shortName(name)).toBe(shown))
})

describe('blocks', () => {
  // A function rather than a constant, so each test builds its own object and cannot disturb
  // another's data.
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

  // Each case takes one thing away from the full input. A flag alone is not enough: banner, flash
  // sale and categories also disappear when their data is empty.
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
    // This spread is shallow: an override of homeConfig replaces the whole object, which is why
    // the cases spread full().homeConfig again before changing one field.
    const blocks = visibleBlocks({ ...full(), ...over } as BlockInputs)
    expect(blocks).not.toContain(missing)
    // Guards against a false pass, since an empty block list would also lack the missing block.
    expect(blocks).toContain('brands')
  })

  it('shows the loading area while the goods list is empty, also with the goods window off', () => {
    // With no rows, 'loading' stands where 'goods' would be, even though the goods flag is 'N'.
    const blocks = visibleBlocks({ ...full(), rows: [], homeConfig: { ...full().homeConfig, goodsWindowsEnable: 'N' } })
    expect(blocks.slice(-2)).toEqual(['loading', 'tabbar'])
  })
})

describe('web view addresses', () => {
  // Web addresses with http or https come back unchanged, without encoding the Chinese characters
  // or the blank. Other schemes, paths inside the app and missing values give an empty string.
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
