import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { frameOptions, frameState, type PageRecord } from '@/frame/stack'
import { frameTesting } from '@/frame/testing'
import { definePage, nav, startFrame } from '@/frame'

const ENTRY = 'pages/home/index'
const HOME = 'pages/tabBar/index'
const SIGN_IN = 'pages/account/login/index'
const Screen = defineComponent({ setup: () => () => h('p') })

function entryThat(route: (() => unknown) | undefined): () => PageRecord {
  let rec: PageRecord | undefined
  frameTesting.stubPage(
    ENTRY,
    definePage({
      data: () => ({}),
      onLoad() {
        rec = frameState.stack[frameState.stack.length - 1]
        return route?.()
      },
    }) as any,
    Screen,
  )
  return () => rec!
}

describe('the entry page started with its screen after load', () => {
  it.each([
    ['awaits a switch to its home tab', () => nav.switchTab(HOME)],
    ['asks for the switch without waiting', () => void nav.switchTab(HOME)],
    ['replaces itself with the sign-in page', () => void nav.replace(SIGN_IN)],
    [
      'relaunches after a wait',
      async () => {
        await Promise.resolve()
        void nav.relaunch(SIGN_IN)
      },
    ],
  ])('never fetches its screen when it %s', async (_, route) => {
    frameOptions.loadViews = true
    for (const page of [HOME, SIGN_IN]) frameTesting.stubPage(page, definePage({ data: () => ({}) }) as any, Screen)
    const entry = entryThat(route)
    await startFrame(ENTRY, { screenAfterLoad: true })
    await frameTesting.settle()
    await new Promise((r) => setTimeout(r))
    expect(frameTesting.stack()).not.toContain(ENTRY)
    expect(entry().unloaded).toBe(true)
    // Still pending: the screen was never asked for.
    expect(entry().viewPending).toBe(true)
    expect(entry().view).toBeUndefined()
  })

  it('gets its screen once it stays, but not before its onLoad has settled', async () => {
    frameOptions.loadViews = true
    let finish!: () => void
    const entry = entryThat(() => new Promise<void>((r) => (finish = r)))
    await startFrame(ENTRY, { screenAfterLoad: true })
    await new Promise((r) => setTimeout(r))
    expect(entry().view).toBeUndefined()
    finish()
    await frameTesting.settle()
    await new Promise((r) => setTimeout(r))
    expect(entry().view).toBe(Screen)
    expect(entry().viewPending).toBe(false)
  })

  it('without the option the screen comes along with the logic', async () => {
    frameOptions.loadViews = true
    const entry = entryThat(() => new Promise<void>(() => {}))
    await startFrame(ENTRY)
    await new Promise((r) => setTimeout(r))
    expect(entry().view).toBe(Screen)
  })
})
