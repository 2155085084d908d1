/*
 * Checks how a campaign's kind and id become a page path and query, once for the campaign list and
 * once for the shared routing, which differ on 组合套餐 and 秒杀专场.
 */
import { describe, expect, it } from 'vitest'
import { campaignListRoute, campaignRoute } from '@/core/campaignRoute'

const Q = 'pagesClient/home/myQuick/'

describe('campaign routing', () => {
  // The numeric gpId comes out as a string, and 满立惠 carries it as creditId instead. A missing
  // shortName still opens promotionDetail, with an empty name.
  it.each([
    ['特价商品', Q + 'promotionDetail', { gpId: '7', name: '特价商品' }],
    ['买赠促销', Q + 'promotionDetail', { gpId: '7', name: '买赠促销' }],
    ['满赠促销', Q + 'manzeng', { gpId: '7', name: '满赠促销' }],
    ['满立惠', Q + 'manlihui', { creditId: '7', name: '满立惠' }],
    ['团购活动', Q + 'groupbuying', { gpId: '7', name: '团购活动' }],
    ['组合套餐', Q + 'promotionDetail', { gpId: '7', name: '组合套餐' }],
    ['秒杀专场', Q + 'promotionDetail', { gpId: '7', name: '秒杀专场' }],
    [undefined, Q + 'promotionDetail', { gpId: '7', name: '' }],
  ])('the list opens %j at %s', (shortName, path, query) => {
    expect(campaignListRoute({ shortName, gpId: 7 })).toEqual({ path, query })
  })

  it('the shared routing keeps the set-meal detail and opens nothing for an unknown kind', () => {
    expect(campaignRoute({ shortName: '组合套餐', gpId: 7 })).toEqual({ path: Q + 'setMealDetail', query: { id: '7' } })
    // undefined means there is no page to open, so callers have to handle it.
    expect(campaignRoute({ shortName: '秒杀专场', gpId: 7 })).toBeUndefined()
  })
})
