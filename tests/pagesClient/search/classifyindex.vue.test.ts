// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SearchScreen from '@/pagesClient/search/classifyindex.vue'
import searchDef from '@/pagesClient/search/classifyindex'
import { instance } from '@tests/support/frame'

/**
 * Builds a page object from the real definition, with the given fields laid over it, and mounts
 * the screen on it. The screen is attached to the document, so each test has to unmount it.
 */
function screen(over: Record<string, unknown> = {}) {
  const page = instance(searchDef, over)
  return { page, w: mount(SearchScreen, { props: { page }, attachTo: document.body }) }
}

describe('search screen', () => {
  it('shows the suggestions as sanitised rich text, and keeps them when the box is emptied', async () => {
    const array = [{ postProcessingParameters: '<em>可</em>乐<img src=x onerror="alert(1)">', searchResult: '可乐' }]
    const { page, w } = screen({ value: '可', array })
    const item = w.get('.suggestions__item')
    expect(item.find('em').text()).toBe('可')
    // The reply's markup is shown as HTML, so the em highlight must stay while the script
    // attribute on the image must go.
    expect(item.html()).not.toContain('onerror')
    await item.trigger('click')
    // A tap searches for the plain searchResult, not for the marked-up text on display.
    expect(page.search).toHaveBeenCalledWith('可乐')
    page.value = ''
    await w.vm.$nextTick()
    expect(w.find('.suggestions__item').text()).toBe('可乐')
    w.unmount()
  })

  it('the clear icon stands only beside text; "搜索" and the keyboard key reach the page', async () => {
    const { page, w } = screen()
    expect(w.find('.search-bar__clear').exists()).toBe(false)
    page.value = '水'
    // Vue updates the DOM asynchronously, so the icon can only be found after the next tick.
    await w.vm.$nextTick()
    await w.get('.search-bar__clear').trigger('click')
    expect(page.clearValue).toHaveBeenCalled()
    await w.get('.search-bar__go').trigger('click')
    expect(page.searchValue).toHaveBeenCalled()
    // The keyboard key arrives as a form submit and calls confirmSearch, not the searchValue of
    // the button.
    await w.get('form').trigger('submit')
    expect(page.confirmSearch).toHaveBeenCalled()
    w.unmount()
  })
})
