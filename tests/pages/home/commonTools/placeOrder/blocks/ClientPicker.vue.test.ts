// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { useStore } from '@/core/store'
import ClientPicker from '@/pages/home/commonTools/placeOrder/blocks/ClientPicker.vue'

// A picker left mounted would go on reacting to the shared store while the next test changes it.
enableAutoUnmount(afterEach)

/**
 * Builds a reactive page with one client and spies in place of its actions. The same record, with
 * a level and return figures, serves both modes, so what a test sees or misses depends on the
 * returns flag and the store.
 */
const draw = (returns: boolean) => {
  const page = reactive({
    returns,
    searchValue: '',
    list: {
      rows: [
        {
          customerId: 1,
          name: 'A&B店',
          localeName: null,
          typeName: '超市',
          username: 'ab',
          mobile: '139',
          vip: '3',
          customerReturnAmount: {
            lastOrderAmount: 100,
            lastAmount: 80,
            allowReturnAmount: 8,
            returnAmount: 0,
            surplusAmount: null,
          },
        },
      ],
      pageNum: 1,
      pageSize: 10,
      state: 'done',
      message: '',
    },
    clickLeft: vi.fn(),
    clickRight: vi.fn(),
    setSearch: vi.fn(),
    sel: vi.fn(),
    retry: vi.fn(),
  })
  return { page, w: mount(ClientPicker, { props: { page: page as never } }) }
}

describe('client picker rows', () => {
  it('an order client without a region reads its name and " -"; a tap picks it', async () => {
    const { page, w } = draw(false)
    await flushPromises()
    const row = w.find('[data-test="client-row"]')
    // The missing region becomes a dash instead of the word "null", and the "&" in the name
    // arrives as plain text.
    expect(row.text()).toContain('A&B店 -')
    expect(row.text()).not.toContain('三星会员')
    expect(row.text()).not.toContain('剩余可退额度')
    await row.trigger('click')
    expect(page.sel).toHaveBeenCalledWith(page.list.rows[0])
  })

  it('a return client shows its level and, while the merchant counts returns, its five figures; null stays empty', async () => {
    // Set before mounting; the figures need this setting as well as a return picker.
    useStore().adminreturnAmountEnable = 'Y'
    const { w } = draw(true)
    await flushPromises()
    const lines = w.findAll('.picker__line').map((l) => l.text())
    expect(lines).toContain('上月订货总金额：100')
    // surplusAmount is null, so the line keeps its label and ends at the colon. A 0 here would
    // claim that nothing is left to return.
    expect(lines.at(-1)).toBe('剩余可退额度：')
    expect(w.text()).toContain('三星会员')
  })
})
