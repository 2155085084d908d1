// @vitest-environment happy-dom
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import def from '@/pagesClient/personal/index'
import Screen from '@/pagesClient/personal/index.vue'
import { useStore } from '@/core/store'
import { instance } from '@tests/support/frame'

/**
 * Mounts the screen on a page object built from the real definition, with the given values laid
 * over its data. Both session methods are replaced afterwards, so kind alone decides them and no
 * stored session is needed. The page is returned beside the wrapper.
 */
function screen(over: Record<string, unknown> = {}, kind = 'store') {
  const page = instance(def, over as never)
  page.signOutKind = () => kind
  page.isGuest = () => kind === 'guest'
  return { page, w: mount(Screen, { props: { page } }) }
}

// The tests mount without unmounting, so this removes each screen once its test ends.
enableAutoUnmount(afterEach)
// Vant measures its placeholders on a timer after mounting; let it run while the DOM still exists.
afterAll(() => new Promise((done) => setTimeout(done, 300)))

describe('personal centre screen', () => {
  it.each([
    ['store', '退出账号'],
    ['guest', '退出游客模式'],
    ['salesman', '退出开单'],
  ])('%s signs out with "%s"', (kind, label) => {
    const { w } = screen({}, kind)
    expect(w.get('.sign-out').text()).toBe(label)
  })

  it('draws the allowance row only when the store has one, absent figures as "--" or nothing', async () => {
    const allowance = { lastAmount: 100, allowReturnAmount: null, returnAmount: undefined, surplusAmount: null }
    // This must come before the switch is set on the shared store: the figures are present, yet
    // the row stays hidden.
    expect(screen({ allowance }).w.find('[data-test="allowance"]').exists()).toBe(false)
    useStore().returnAmountEnable = 'Y'
    const { w } = screen({ allowance, returnAmountRatio: '5', ruleShow: true })
    // Of the missing figures, the undefined third one reads as blank, while the two nulls read
    // '--'.
    expect(
      w
        .get('[data-test="allowance"]')
        .findAll('.tile-num')
        .map((n) => n.text()),
    ).toEqual(['100', '--', '', '--'])
    await w.vm.$nextTick()
    // Whitespace is stripped so that the template's layout doesn't matter. 100 is lastAmount, 5
    // the ratio.
    expect(w.get('[data-test="rule-figures"]').text().replace(/\s/g, '')).toBe('100×5%=')
  })

  it('a guest has no phone line and no contacts', () => {
    // A number is given on purpose, so the missing phone line is due to the guest session and not
    // to an empty field.
    const { w } = screen({ name: '游客模式', mobile: '138' }, 'guest')
    expect(w.find('.sub-line').exists()).toBe(false)
    expect(w.find('[data-test="contacts"]').exists()).toBe(false)
  })

  it('shows "普通客户" or the level icons', () => {
    expect(screen({ levelText: '普通客户' }).w.get('.level-text').text()).toBe('普通客户')
    expect(screen({ levelIcons: [0, 1, 2] }).w.findAll('.level-icon')).toHaveLength(3)
  })
})
