// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { Button } from 'vant'
import FootBar from '@/components/FootBar.vue'

enableAutoUnmount(afterEach)

// A page's row of actions, each shown by its own condition.
const Row = defineComponent({
  components: { FootBar, VanButton: Button },
  props: { again: Boolean },
  template: '<FootBar actions inline><van-button v-if="again">再次订购</van-button></FootBar>',
})

describe('foot bar', () => {
  it('an action row whose buttons are all hidden draws none, not the bar’s own button', () => {
    // With `again` false the slot renders nothing but the placeholder of `v-if`. Vue treats such a
    // slot as empty and would draw its fallback content, so a default button placed there would
    // appear in this row.
    expect(mount(Row, { props: { again: false } }).findAll('button')).toHaveLength(0)
    expect(
      mount(Row, { props: { again: true } })
        .findAll('button')
        .map((b) => b.text()),
    ).toEqual(['再次订购'])
  })

  it('a form’s bar draws its one button and reports the tap', async () => {
    const bar = mount(FootBar, { props: { text: '保存' }, global: { components: { VanButton: Button } } })
    await bar.get('button').trigger('click')
    // The inner empty array means one tap without arguments: the click event is not passed on.
    expect([bar.get('button').text(), bar.emitted('tap')]).toEqual(['保存', [[]]])
  })
})
