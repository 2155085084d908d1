/*
 * Drives the page stack through navigation calls and checks what is left on it, which hooks ran
 * and in what order. The logged pages write "name:hook" entries to one shared log, and takeLog
 * returns that log and empties it, so an expectation covers only what happened since the last
 * take. A test that needs special behaviour registers its page again before opening it. Further
 * groups cover addresses and queries, passing a choice back, titles, pull-down, uncaught failures
 * and pages that cannot be made.
 */
import { existsSync } from 'node:fs'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { frameTesting } from '@/frame/testing'
import {
  definePage,
  nav,
  pageBelow,
  pathsBelow,
  setErrorHandler,
  setPlatformExit,
  setTitle,
  startFrame,
  stopPullDownRefresh,
} from '@/frame'
import { pageTable } from '@/app/pageTable'
import { overlays } from '@/frame/feedback'
import { logged, takeLog } from '@tests/support/pageLog'

const LIST = 'pages/order/orderList'
const DETAIL = 'pages/order/orderDetail'
const STATUS = 'pages/order/status'
const JOURNAL = 'pages/order/journal'
const TAB_A = 'pages/tabBar/index'
const TAB_B = 'pages/tabBar/order'
const ENTRY = 'pages/home/index'

beforeEach(() => {
  // Throws away entries a previous test left, so the first expectation starts from an empty log.
  takeLog()
  // Registers the plain pages again, replacing what an earlier test put under the same path. Names
  // come from the last path segment, so ENTRY and TAB_A both log as 'index' and only their order
  // tells them apart.
  for (const p of [LIST, DETAIL, STATUS, JOURNAL, TAB_A, TAB_B, ENTRY]) logged(p)
})

describe('stack', () => {
  it('open, replace, relaunch and back with their lifecycle order', async () => {
    await startFrame()
    await nav.open(LIST)
    await nav.open(DETAIL)
    expect(frameTesting.stack()).toEqual([ENTRY, LIST, DETAIL])
    // The covered page is hidden before the new one loads, and it is not unloaded.
    expect(takeLog()).toEqual([
      'index:load',
      'index:show',
      'index:hide',
      'orderList:load',
      'orderList:show',
      'orderList:hide',
      'orderDetail:load',
      'orderDetail:show',
    ])

    await nav.replace(STATUS)
    expect(frameTesting.stack()).toEqual([ENTRY, LIST, STATUS])
    // The old page goes before the new one loads, and LIST underneath gets no show in between.
    expect(takeLog()).toEqual(['orderDetail:unload', 'status:load', 'status:show'])

    await nav.back()
    expect(frameTesting.stack()).toEqual([ENTRY, LIST])
    expect(takeLog()).toEqual(['status:unload', 'orderList:show'])
    // Counts shows: the first opening and the return from STATUS.
    expect(frameTesting.current()!.shown).toBe(2)

    await nav.relaunch(JOURNAL)
    expect(frameTesting.stack()).toEqual([JOURNAL])
    // Unloads from the top down. The page on top gets no hide first, so clean-up that must happen
    // on every exit cannot rely on the hide hook alone.
    expect(takeLog()).toEqual(['orderList:unload', 'index:unload', 'journal:load', 'journal:show'])
  })

  it('back N stops at the root; back on the root leaves the app and keeps the page', async () => {
    const exit = vi.fn()
    setPlatformExit(exit)
    await startFrame()
    await nav.open(LIST)
    await nav.open(DETAIL)
    await nav.open(STATUS)
    takeLog()
    await nav.back(2)
    expect(frameTesting.stack()).toEqual([ENTRY, LIST])
    // DETAIL is passed over without a show; only the page finally reached gets one.
    expect(takeLog()).toEqual(['status:unload', 'orderDetail:unload', 'orderList:show'])
    await nav.open(DETAIL)
    // Two pages lie above the root, so 99 is cut down to two. Overshooting does not count as
    // leaving the app.
    await nav.back(99)
    expect(frameTesting.stack()).toEqual([ENTRY])
    expect(exit).not.toHaveBeenCalled()
    takeLog()
    await nav.back()
    expect(exit).toHaveBeenCalledTimes(1)
    expect(frameTesting.stack()).toEqual([ENTRY])
    // Leaving the app neither hides nor unloads the root page.
    expect(takeLog()).toEqual([])
  })

  it('the back key leaves the app on quit pages and goes back elsewhere', async () => {
    await startFrame()
    await nav.open(LIST)
    await frameTesting.backKey()
    expect(frameTesting.stack()).toEqual([ENTRY])
    expect(frameTesting.exitCount()).toBe(0)
    // ENTRY is the only page now, so the key leaves the app instead of emptying the stack.
    await frameTesting.backKey()
    expect(frameTesting.exitCount()).toBe(1)
    await nav.switchTab(TAB_A)
    await frameTesting.backKey()
    expect(frameTesting.exitCount()).toBe(2)
  })

  it("the back key is the page's own when its onBackPress says it handled it", async () => {
    const asked: boolean[] = []
    let handled = true
    frameTesting.stubPage(STATUS, {
      data: () => ({}),
      onBackPress() {
        // Notes the answer given at each press: the first is handled and the page stays, the
        // second is refused and the frame goes back.
        asked.push(handled)
        return handled
      },
    })
    await startFrame()
    await nav.open(STATUS)
    await frameTesting.backKey()
    expect(frameTesting.stack()).toEqual([ENTRY, STATUS])
    handled = false
    await frameTesting.backKey()
    expect(frameTesting.stack()).toEqual([ENTRY])
    expect(asked).toEqual([true, false])
  })

  it('the back key only dismisses a modal or action sheet that is up', async () => {
    await startFrame()
    await nav.open(LIST)
    // The dismisser takes itself off the list, so the second press finds nothing up and goes back
    // as usual.
    const dismiss = vi.fn(() => overlays.dismissers.pop())
    overlays.dismissers.push(dismiss)
    await frameTesting.backKey()
    expect(dismiss).toHaveBeenCalledTimes(1)
    expect(frameTesting.stack()).toEqual([ENTRY, LIST])
    await frameTesting.backKey()
    expect(frameTesting.stack()).toEqual([ENTRY])
  })

  it('creates tab pages on first switch, keeps them alive, and recreates them after a relaunch', async () => {
    await startFrame()
    await nav.open(LIST)
    takeLog()
    await nav.switchTab(TAB_A)
    expect(frameTesting.stack()).toEqual([TAB_A])
    // Switching to a tab unloads the ordinary pages, top first. The 'index' that unloads is ENTRY,
    // the one that loads is TAB_A.
    expect(takeLog()).toEqual(['orderList:unload', 'index:unload', 'index:load', 'index:show'])
    const a = frameTesting.current()!
    // A mark on this instance, to tell it later from a newly made page of the same path.
    a.note = 'kept'

    await nav.open(LIST)
    await nav.switchTab(TAB_B)
    await nav.switchTab(TAB_A)
    // Leaving a tab only hides it. TAB_A logs nothing while TAB_B is made and shown, and it comes
    // back with a show but no second load.
    expect(takeLog()).toEqual([
      'index:hide',
      'orderList:load',
      'orderList:show',
      'orderList:unload',
      'order:load',
      'order:show',
      'order:hide',
      'index:show',
    ])
    expect(frameTesting.current()).toBe(a)
    expect(a.note).toBe('kept')

    // Opening a tab address switches to it; switching to the shown tab changes nothing.
    await nav.open(TAB_B)
    await nav.switchTab(TAB_B)
    expect(frameTesting.stack()).toEqual([TAB_B])
    expect(takeLog()).toEqual(['index:hide', 'order:show'])

    await nav.relaunch(LIST)
    // A relaunch also unloads tabs kept alive out of sight: TAB_B, which is shown, then the hidden
    // TAB_A. That is why the next switch makes a new page with an empty note.
    expect(takeLog()).toEqual(['order:unload', 'index:unload', 'orderList:load', 'orderList:show'])
    await nav.switchTab(TAB_A)
    expect(frameTesting.current()).not.toBe(a)
    expect(frameTesting.current()!.note).toBe('')
    expect(takeLog()).toEqual(['orderList:unload', 'index:load', 'index:show'])
  })

  it('replacing a tab page only hides it', async () => {
    await nav.switchTab(TAB_A)
    const a = frameTesting.current()
    // For an ordinary page a replace means unload. A tab is kept aside instead, so the same object
    // returns on the next switch.
    await nav.replace(LIST)
    expect(frameTesting.stack()).toEqual([LIST])
    await nav.switchTab(TAB_A)
    expect(frameTesting.current()).toBe(a)
    expect(takeLog()).toEqual([
      'index:load',
      'index:show',
      'index:hide',
      'orderList:load',
      'orderList:show',
      'orderList:unload',
      'index:show',
    ])
  })

  it('refuses addresses outside the table and leaves the stack as it was', async () => {
    await startFrame()
    // Bad addresses must come back as rejected promises, not as errors thrown by the call itself.
    // The last case is in the table but is no tab, so it gets a message of its own.
    await expect(nav.open('pages/order/nothing')).rejects.toThrow(/no page/)
    await expect(nav.open('src/pages/order/orderList')).rejects.toThrow(/no page/)
    await expect(nav.switchTab(LIST)).rejects.toThrow(/not a tab page/)
    expect(frameTesting.stack()).toEqual([ENTRY])
  })

  it('runs navigation asked for inside a hook after the running one', async () => {
    logged(ENTRY, 'entry', {
      onLoad() {
        // Asked for while the entry page is still being opened, so it waits its turn. settle()
        // below lets it finish before the stack is read.
        void nav.relaunch(LIST, { from: 'entry' })
      },
    })
    await startFrame()
    await frameTesting.settle()
    expect(frameTesting.stack()).toEqual([LIST])
    expect(frameTesting.current()!.query).toEqual({ from: 'entry' })
  })

  it('opens a table page that has no files as an empty page under its title', async () => {
    // Looks for a titled entry with neither a .vue nor a .ts file. The paths are relative to the
    // working directory, so the tests must run from the project root.
    const bare = pageTable.find((e) => e.title && !existsSync(`src/${e.path}.vue`) && !existsSync(`src/${e.path}.ts`))
    // If every titled entry has a file there is nothing to try, and the test passes without
    // checking anything.
    if (!bare) return
    const page = await frameTesting.open(bare.path, { id: 1 })
    // With no logic to receive it, the query leaves no trace on the page.
    expect(page).toEqual({})
    expect(frameTesting.title()).toBe(bare.title)
  })
})

describe('addresses and query', () => {
  // Values holding the marks a query string is built from, plus spaces, non-ASCII text and an
  // empty string.
  const hostile = ['a&b=c', 'x=y', '#top', '100%', '%25', 'a+b', ' two  spaces ', '中文 名&称', '?q=1&r=2', '']

  it.each(hostile)('a query value %j arrives intact', async (value) => {
    // The second key is as awkward as the values, so names have to be encoded too.
    const page = await frameTesting.open(LIST, { name: value, 'key&=': value })
    expect(page.query).toEqual({ name: value, 'key&=': value })
    // In the address 'a&b=c' stands as 'a%26b%3Dc', so it cannot be split into two entries.
    expect(frameTesting.address()).toContain(`name=${encodeURIComponent(value)}`)
  })

  it('writes numbers, booleans and records as text and leaves out null and undefined', async () => {
    const page = await frameTesting.open(LIST, { id: 7, on: false, item: { a: '&' }, gone: undefined, none: null })
    // The record arrives as JSON text and has to be parsed by the page. Null and undefined leave
    // no key at all, rather than the words "null" or "undefined".
    expect(page.query).toEqual({ id: '7', on: 'false', item: '{"a":"&"}' })
  })

  it.each([
    ['/pages/order/status', STATUS],
    ['pages/order/status', STATUS],
    ['status', STATUS],
    ['./status', STATUS],
    ['../order/status', STATUS],
    ['../home/index', ENTRY],
    ['/pages/order/../order/journal', JOURNAL],
  ])('resolves %j from %s', async (path, expected) => {
    // Gives the relative paths their base: from pages/order/orderList, 'status' means
    // pages/order/status and '../home/index' means pages/home/index. A path that already starts at
    // 'pages/' is not joined to that base.
    await nav.open(LIST)
    await nav.open(path)
    expect(frameTesting.stack()).toEqual([LIST, expected])
  })

  it('decodes an inline query once, keeps a stray "%", and lets the record win', async () => {
    const page = await frameTesting.open('/pages/order/status?a=%2525&b=x%26y&c=100%&d=1+1&e', { d: 'record' })
    // '%2525' becomes '%25'; decoding twice would give '%'. The pairs are split before decoding,
    // so 'x%26y' stays one value, and a name without '=' gets an empty string. The record's d
    // replaces the inline '1+1'.
    expect(page.query).toEqual({ a: '%25', b: 'x&y', c: '100%', d: 'record', e: '' })
    await nav.open('journal?name=%E4%B8%AD')
    expect(frameTesting.current()!.query).toEqual({ name: '中' })
  })
})

describe('hand-back, title, pull-down', () => {
  it('a choice page writes on the page below, which reads it when shown again', async () => {
    logged(LIST, 'list', {
      data: () => ({ picked: '', seen: [] as string[] }),
      onShow() {
        // Runs at every show, so `seen` tells what the page could read at that moment.
        this.seen.push(this.picked)
      },
    })
    logged(DETAIL, 'choice', {
      methods: {
        choose(value: string) {
          // Written before going back, because the page below reads it in the onShow that
          // nav.back() sets off.
          pageBelow()!.picked = value
          return nav.back()
        },
        write(value: string) {
          pageBelow()!.picked = value
        },
      },
    })
    const list = await frameTesting.open(LIST)
    expect(pageBelow()).toBeUndefined()
    const choice = await frameTesting.open(DETAIL)
    expect(pageBelow()).toBe(list)
    await choice.choose('客户 A&B')
    expect(list.seen).toEqual(['', '客户 A&B'])
    // The chooser's own code finds the page under it, though another page came over it meanwhile.
    const late = await frameTesting.open(DETAIL)
    await frameTesting.open(STATUS)
    // The page below the top one is DETAIL here, yet the write lands on LIST: inside a page's
    // method, pageBelow() starts from that page.
    late.write('晚到')
    expect(list.picked).toBe('晚到')
  })

  it('names the pages under a page, nearest first', async () => {
    const list = await frameTesting.open(LIST)
    const status = await frameTesting.open(STATUS)
    const detail = await frameTesting.open(DETAIL)
    // Worked out from the page passed in, not from the top: the stack is LIST, STATUS, DETAIL, so
    // STATUS has only LIST under it.
    expect([pathsBelow(detail), pathsBelow(status), pathsBelow(list)]).toEqual([[STATUS, LIST], [LIST], []])
  })

  it('setTitle names the page whose code runs; the top page otherwise', async () => {
    logged(LIST, 'list', {
      onLoad() {
        setTitle('订单 1')
      },
    })
    await frameTesting.open(LIST)
    expect(frameTesting.title()).toBe('订单 1')
    await frameTesting.open(STATUS)
    expect(frameTesting.title()).toBe('订单状态')
    // Called from the test, outside any page's code, so it falls to the top page.
    setTitle('状态')
    expect(frameTesting.title()).toBe('状态')
  })

  it('pull-down runs the hook and spins until stopped', async () => {
    const onPullDownRefresh = vi.fn()
    logged(LIST, 'list', { enablePullDownRefresh: true, onPullDownRefresh })
    await frameTesting.open(LIST)
    expect(frameTesting.pullDown()).toBe(true)
    expect(onPullDownRefresh).toHaveBeenCalledTimes(1)
    // The spinner does not stop when the hook returns; the page has to end it itself.
    stopPullDownRefresh()
    expect(frameTesting.refreshing()).toBe(false)
  })
})

describe('uncaught failures', () => {
  it('go to the error handler, and the page still opens', async () => {
    // A plain Error with only its name changed, since the default handling tested below goes by
    // that name.
    const failure = Object.assign(new Error('offline'), { name: 'HttpFailure' })
    const handler = vi.fn()
    setErrorHandler(handler)
    logged(LIST, 'list', {
      async onLoad() {
        await this.load()
      },
      methods: {
        async load() {
          throw failure
        },
      },
      onShow() {
        throw new Error('boom')
      },
    })
    await frameTesting.open(LIST)
    expect(frameTesting.stack()).toEqual([LIST])
    // Sorted because one failure is thrown directly and the other arrives through a promise, so
    // their order is not part of the rule. Both being there shows that a failed onLoad does not
    // keep onShow from running.
    expect(handler.mock.calls.map((c) => (c[0] as Error).message).sort()).toEqual(['boom', 'offline'])
  })

  it('by default warn of an HttpFailure and report anything else as an error', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    logged(LIST, 'list', {
      // Both hooks reject, and the name alone decides: one warning for the HttpFailure, one error
      // for the TypeError.
      onLoad: () => Promise.reject(Object.assign(new Error('t'), { name: 'HttpFailure' })),
      onShow: () => Promise.reject(new TypeError('bug')),
    })
    await frameTesting.open(LIST)
    expect(warn).toHaveBeenCalledTimes(1)
    expect(error).toHaveBeenCalledTimes(1)
    warn.mockRestore()
    error.mockRestore()
  })
})

describe('typing', () => {
  it('catches misspelt fields in the logic', () => {
    // The real test is the type check: the expect-error mark below is itself an error if the
    // misspelt name is ever accepted. The method is never called here, so the assertion at run
    // time only confirms that the definition comes through.
    const def = definePage({
      data: () => ({ shows: false }),
      methods: {
        open() {
          // @ts-expect-error misspelt data field
          this.shwos = true
          this.shows = true
        },
      },
    })
    expect(def.methods?.open).toBeTypeOf('function')
  })
})

describe('a page that fails to start', () => {
  it.each([
    ['open', () => nav.open(DETAIL), [ENTRY, LIST]],
    ['replace', () => nav.replace(DETAIL), [ENTRY, LIST]],
    ['relaunch', () => nav.relaunch(DETAIL), [ENTRY, LIST]],
  ])('%s leaves the stack as it was when the new page cannot be made', async (_, go, expected) => {
    await startFrame()
    await nav.open(LIST)
    logged(DETAIL, 'broken', {
      data: () => {
        // Fails while the page's data is being made, before any of its hooks could run.
        throw new Error('bad data')
      },
    })
    takeLog()
    await expect(go()).rejects.toThrow('bad data')
    expect(frameTesting.stack()).toEqual(expected)
    // An empty log means the new page's data is made before the old pages are touched. If replace
    // or relaunch unloaded first, a failure here would leave the user without the pages they had.
    expect(takeLog()).toEqual([])
    expect(frameTesting.current()!.name).toBe('orderList')
  })

  it('a switch to a tab page that cannot be made keeps the stack', async () => {
    await startFrame()
    logged(TAB_A, 'brokenTab', {
      data: () => {
        throw new Error('bad tab')
      },
    })
    // Tabs are made on their first switch, so the failure comes in the middle of the switch, and
    // ENTRY must not have been unloaded by then.
    await expect(nav.switchTab(TAB_A)).rejects.toThrow('bad tab')
    expect(frameTesting.stack()).toEqual([ENTRY])
  })
})
