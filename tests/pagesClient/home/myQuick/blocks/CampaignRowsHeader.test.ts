// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import CampaignRowsHeader from '@/pagesClient/home/myQuick/blocks/CampaignRowsHeader.vue'

// Removes each mounted component after its test, so that nothing stays mounted into the next one.
enableAutoUnmount(afterEach)
/**
 * Fixes the clock at 22:58:30 and fills the slot, so the countdown does not depend on when the
 * tests run.
 */
const head = (campaign: Record<string, unknown> | null, fallbackImg?: string) =>
  mount(CampaignRowsHeader, {
    props: { campaign, now: new Date('2026-12-31T22:58:30').getTime(), fallbackImg },
    slots: { default: '<i class="own">[最低10人团购]</i>' },
  })

describe('campaign head', () => {
  it('draws a kind own line under the name, and the countdown', () => {
    // From 22:58:30 to 23:59:59 is 1 hour, 1 minute and 29 seconds.
    const w = head({ promotionName: '团购', endTime: '2026-12-31 23:59:59', activeState: 2 })
    // The + selector matches only an element directly after the name, so this checks the slot's
    // place as well as its text.
    expect(w.find('.campaign-head__name + .own').text()).toBe('[最低10人团购]')
    expect(w.text()).toContain('距活动结束：01时01分29秒')
    expect(w.text()).toContain('进行中')
  })

  it.each([
    ['its own picture', { img: '/a.png' }, '/f.jpg', '/a.png'],
    ['the fallback when it has none', { img: '' }, '/f.jpg', '/f.jpg'],
    ['no picture without a fallback', { img: '' }, undefined, null],
  ])('shows %s', (_n, campaign, fallback, src) => {
    const img = head(campaign, fallback).find('img')
    // A missing img element becomes null, which keeps it apart from an image with an empty src.
    expect(img.exists() ? img.attributes('src') : null).toBe(src)
  })
})
