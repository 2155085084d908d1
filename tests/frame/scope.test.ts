/*
 * Checks that listeners, timers, titles, refreshes and loading indicators belong to the page that
 * asked for them and end with it. Timers are faked while promises run as usual, and a gate holds
 * back a reply until the test opens it, so a navigation can be placed between a hook's await and
 * the code after it. The tests then compare listener counts, pending timers or the feedback log
 * before and after the page is hidden or unloaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { frameTesting } from '@/frame/testing'
import { events, nav, pageScope, setTitle, startPullDownRefresh, stopPullDownRefresh } from '@/frame'
import { logged } from '@tests/support/pageLog'

const A = 'pages/order/orderList'
const B = 'pages/order/orderDetail'

function gate() {
  let open!: () => void
  // The executor runs at once, so `open` is assigned before gate returns.
  const done = new Promise<void>((r) => (open = r))
  return { done, open }
}

beforeEach(() => {
  vi.useFakeTimers()
  logged(B, 'b')
})
afterEach(() => {
  vi.useRealTimers()
})

describe('pageScope', () => {
  it('a listener added after an await in a hook goes when its page unloads', async () => {
    const reply = gate()
    const heard = vi.fn()
    logged(A, 'a', {
      async onLoad() {
        // Taken before the await and kept, so what is added after the reply still belongs to this
        // page, whichever page is on top by then.
        const scope = pageScope(this)
        await reply.done
        scope.on('isCart', heard)
        scope.once('picked', heard)
      },
    })
    await nav.open(A)
    reply.open()
    await frameTesting.settle()
    events.emit('isCart', [])
    expect(heard).toHaveBeenCalledTimes(1)
    // One listener each: 'isCart' stays after firing, and the once listener still waits because
    // 'picked' was never emitted.
    expect(frameTesting.listenerCount('isCart') + frameTesting.listenerCount('picked')).toBe(2)

    await nav.open(B)
    await nav.back() // unloads B; A stays
    await nav.relaunch(B) // unloads A
    expect(frameTesting.listenerCount('isCart') + frameTesting.listenerCount('picked')).toBe(0)
    events.emit('isCart', [])
    expect(heard).toHaveBeenCalledTimes(1)
  })

  it('timers, intervals and debounces run while the page is open and stop at unload', async () => {
    const calls: string[] = []
    logged(A, 'a', {
      methods: {
        start() {
          const scope = pageScope(this)
          scope.later(500, () => calls.push('later'))
          const cancelled = scope.later(500, () => calls.push('cancelled'))
          cancelled()
          scope.every(100, () => calls.push('tick'))
          // The first word would fire at 400 ms. The second call, at 200, drops it and restarts
          // the wait, so only 'ab' is searched, at 600.
          const search = scope.debounce(400, (word: string) => calls.push(`search:${word}`))
          search('a')
          vi.advanceTimersByTime(200)
          search('ab')
        },
      },
    })
    const a = await frameTesting.open(A)
    a.start()
    vi.advanceTimersByTime(300) // 500 ms since start: the debounce waits until 600
    expect(calls.filter((c) => c !== 'tick')).toEqual(['later'])
    vi.advanceTimersByTime(100)
    expect(calls.filter((c) => c !== 'tick')).toEqual(['later', 'search:ab'])
    // One tick per 100 ms from 100 to 600, counting the two that pass inside start().
    expect(calls.filter((c) => c === 'tick')).toHaveLength(6)

    // Starts a second set while the first interval still runs, so the unload has two intervals, a
    // pending timer and a pending debounce to stop.
    a.start()
    calls.length = 0
    await nav.relaunch(B)
    vi.advanceTimersByTime(5000)
    expect(calls).toEqual([])
    // Nothing is left scheduled at all, which is stronger than callbacks that merely stay silent.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('untilHide drops at hide and starts nothing on a hidden page; the plain scope survives a hide', async () => {
    const calls: string[] = []
    logged(A, 'a', {
      methods: {
        start() {
          pageScope(this, { untilHide: true }).every(100, () => calls.push('shown'))
          pageScope(this, { untilHide: true }).on('ping', () => calls.push('ping'))
          pageScope(this).later(1000, () => calls.push('kept'))
        },
      },
    })
    const a = await frameTesting.open(A)
    a.start()
    vi.advanceTimersByTime(100)
    await nav.open(B)
    events.emit('ping')
    a.start() // hidden now: only the plain scope's timer starts
    vi.advanceTimersByTime(1000)
    // The interval fires once, at 100, before B covers the page. The two plain timers fall due at
    // 1000 and 1100, and the clock ends at 1100, so both run. The second start() adds no further
    // 'shown', since an untilHide scope starts nothing on a hidden page.
    expect(calls).toEqual(['shown', 'kept', 'kept'])
  })

  it('after the page has unloaded nothing starts, so a late reply cannot go back twice', async () => {
    const reply = gate()
    logged(A, 'a', {
      methods: {
        async submit() {
          const scope = pageScope(this)
          await reply.done
          // Runs after the user has already gone back. On a live page it would go back again, and
          // with only B left that would count as leaving the app, hence the check on exitCount
          // below.
          scope.later(500, () => void nav.back())
          return scope.alive
        },
      },
    })
    await frameTesting.open(B)
    const a = await frameTesting.open(A)
    const pending = a.submit()
    await nav.back()
    reply.open()
    expect(await pending).toBe(false)
    vi.advanceTimersByTime(1000)
    await frameTesting.settle()
    expect(frameTesting.stack()).toEqual([B])
    expect(frameTesting.exitCount()).toBe(0)
  })

  it('callbacks run as the page: what they add is dropped with it', async () => {
    logged(A, 'a', {
      onLoad() {
        // Uses the plain events.on and names no page. The listener still goes at unload because
        // the scope runs its callback on behalf of the page.
        pageScope(this).later(10, () => events.on('late', () => {}))
      },
    })
    await frameTesting.open(A)
    vi.advanceTimersByTime(10)
    expect(frameTesting.listenerCount('late')).toBe(1)
    await nav.relaunch(B)
    expect(frameTesting.listenerCount('late')).toBe(0)
  })

  it('refuses what is not a page', () => {
    expect(() => pageScope({})).toThrow()
  })
})

describe('title and pull-down after an await', () => {
  it('act on the page that asked, not on the page now on top', async () => {
    const reply = gate()
    logged(A, 'a', {
      enablePullDownRefresh: true,
      async onLoad() {
        const scope = pageScope(this)
        await reply.done
        scope.setTitle('订单 7')
        scope.startPullDownRefresh()
      },
      methods: {
        async finish() {
          await Promise.resolve()
          // The page is passed along because after an await the call no longer runs inside the
          // page's own code.
          setTitle('订单 8', this)
          stopPullDownRefresh(this)
        },
      },
    })
    logged(B, 'b', { enablePullDownRefresh: true })
    await nav.open(A)
    // Kept now, since current() follows the top page and will give B after the next open.
    const a = frameTesting.current()!
    await frameTesting.open(B)
    const titleB = frameTesting.title()
    reply.open()
    await frameTesting.settle()
    expect([frameTesting.title(), frameTesting.refreshing()]).toEqual([titleB, false])
    await nav.back()
    // A's title and spinner were set while it was covered, and they appear once it is on top
    // again.
    expect([frameTesting.title(), frameTesting.refreshing()]).toEqual(['订单 7', true])

    await frameTesting.open(B)
    startPullDownRefresh() // outside any page: the top page's, B's
    await a.finish()
    expect(frameTesting.refreshing()).toBe(true) // not A's to stop
    await nav.back()
    // finish() changed A from under B: it stopped A's own spinner and set its title, and left B's
    // spinner running.
    expect([frameTesting.title(), frameTesting.refreshing()]).toEqual(['订单 8', false])
    startPullDownRefresh(a)
    expect(frameTesting.refreshing()).toBe(true)
  })
})

describe('a load under the loading indicator', () => {
  const C = 'pages/order/status'
  // The ending 'oading' matches both 'loading' and 'hideLoading' and leaves other kinds of
  // feedback out.
  const indicator = () => frameTesting.feedbackLog.map((f) => f.kind).filter((k) => k.endsWith('oading'))

  /** B below, A on top; A's `load` runs under the indicator until `reply` opens. */
  async function loadingOnA() {
    const reply = gate()
    logged(A, 'a', {
      methods: {
        load() {
          return pageScope(this).loading('加载中', () => reply.done.then(() => 'rows'))
        },
      },
    })
    logged(C, 'c')
    await nav.open(B)
    const page = await frameTesting.open(A)
    const answered = vi.fn()
    // The same mock takes success and failure, so "not called" later proves the promise did not
    // settle either way.
    page.load().then(answered, answered)
    return { reply, answered }
  }

  it('shows the indicator until the work ends, then answers', async () => {
    const { reply, answered } = await loadingOnA()
    expect(indicator()).toEqual(['loading'])
    reply.open()
    await vi.waitFor(() => expect(answered).toHaveBeenCalledWith('rows'))
    expect(indicator()).toEqual(['loading', 'hideLoading'])
  })

  it.each([
    ['goes back', () => nav.back()],
    ['is replaced', () => nav.replace(C)],
  ])('a page that %s first takes its indicator with it, and its answer is dropped', async (_how, leave) => {
    const { reply, answered } = await loadingOnA()
    await leave()
    // Hidden on leaving, before the reply comes. The same check after the reply shows that the end
    // of the work hides nothing a second time.
    expect(indicator()).toEqual(['loading', 'hideLoading'])
    reply.open()
    await frameTesting.settle()
    await vi.advanceTimersByTimeAsync(10)
    expect(answered).not.toHaveBeenCalled()
    expect(indicator()).toEqual(['loading', 'hideLoading'])
  })

  it("a page covered by another drops its indicator; its answer still comes and leaves the other's up", async () => {
    const { reply, answered } = await loadingOnA()
    await nav.open(C)
    expect(indicator()).toEqual(['loading', 'hideLoading'])
    // This work never ends, so C's indicator must stay up. A second 'hideLoading' when A's reply
    // arrives would mean A had taken down C's.
    pageScope(frameTesting.current()!).loading('加载中', () => new Promise(() => {}))
    reply.open()
    await vi.waitFor(() => expect(answered).toHaveBeenCalledWith('rows'))
    expect(indicator()).toEqual(['loading', 'hideLoading', 'loading'])
  })
})
