/*
 * Tests the sender behind the verification code button on a small host page, with time faked. A
 * tap starts a wait of 500 ms, then the request goes out, and a successful reply starts a
 * countdown of 60 s. The state in `sms` is what a screen would draw, so the tests read the outcome
 * there. Further taps are ignored during the request and the countdown, but not after a failure.
 */
import { describe, expect, it, vi } from 'vitest'
import { definePage, nav } from '@/frame'
import { frameTesting } from '@/frame/testing'
import { HttpFailure } from '@/http/client'
import { fakeClock } from '@tests/support/standin'
import { stubPages, toasts } from '@tests/support/frame'
import { codeSender, codeState, countdownText } from '@/pagesClient/personal/blocks/codeBlock'

const HOST = 'pagesClient/personal/updatephone'

/**
 * Opens a page made just for the test, with `reply` standing in for the request. The clock is
 * faked before opening, so every timer the page starts can be stepped.
 */
async function host(reply: () => Promise<unknown> | undefined) {
  const request = vi.fn(reply)
  frameTesting.stubPage(
    HOST,
    definePage({
      // The sender needs the page itself, so `send` starts as an empty function and is replaced in
      // `onLoad`.
      data: () => ({ sms: codeState(), send: (() => {}) as () => void }),
      onLoad() {
        this.send = codeSender(this, request)
      },
    }),
  )
  fakeClock()
  const page = await frameTesting.open(HOST)
  return { page, request }
}

describe('the code block', () => {
  it('sends once 500 ms after a burst of taps, counts down 60 s, then offers the button again', async () => {
    const { page, request } = await host(async () => ({ code: 200 }))
    // Taps fall at 0, 100, 200, 300 and 400 ms, and the loop ends at 500. Each tap restarts the
    // wait, so the request is due at 400 + 500 = 900, which the 400 ms step below reaches.
    for (let i = 0; i < 5; i++) {
      page.send()
      await vi.advanceTimersByTimeAsync(100)
    }
    expect(request).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(400)
    expect(request).toHaveBeenCalledTimes(1)
    expect(page.sms.counting).toBe(true)
    expect(countdownText(page.sms.left)).toBe('已发送(60)')
    // This tap comes during the countdown and sends nothing. After 51 s, 60 - 51 = 9 seconds are
    // left, shown as 09.
    page.send()
    await vi.advanceTimersByTimeAsync(51_000)
    expect(countdownText(page.sms.left)).toBe('已发送(09)')
    expect(request).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(9_000)
    // At zero `left` is set back to 60, ready for the next round.
    expect(page.sms).toMatchObject({ counting: false, left: 60 })
    page.send()
    await vi.advanceTimersByTimeAsync(500)
    expect(request).toHaveBeenCalledTimes(2)
  })

  // In none of these cases does a countdown begin, so the user is not made to wait 60 s for a code
  // that was not sent.
  it.each([
    ['a refusal', async () => ({ code: 500, msg: '发送太频繁' })],
    ['no envelope (401)', async () => ({})],
    ['nothing sent', () => undefined],
  ])('after %s the button stays and can be tapped again at once', async (_name, reply) => {
    const { page, request } = await host(reply)
    page.send()
    await vi.advanceTimersByTimeAsync(500)
    expect(page.sms.counting).toBe(false)
    page.send()
    await vi.advanceTimersByTimeAsync(500)
    expect(request).toHaveBeenCalledTimes(2)
  })

  it('no reply at all is told, and the button stays', async () => {
    const { page } = await host(async () => {
      throw new HttpFailure('network', 'offline')
    })
    page.send()
    await vi.advanceTimersByTimeAsync(500)
    // A thrown network failure has no reply to take a message from, so the page shows a text of
    // its own.
    expect(toasts()).toEqual(['请检查网络连接'])
    expect(page.sms.counting).toBe(false)
  })

  it('a tap while the request is out sends nothing more', async () => {
    let release = () => {}
    // The reply is held back until `release` is called, so the second tap's 500 ms run out while
    // the first request is still open.
    const { page, request } = await host(() => new Promise((done) => (release = () => done({ code: 200 }))))
    page.send()
    await vi.advanceTimersByTimeAsync(500)
    page.send()
    await vi.advanceTimersByTimeAsync(500)
    release()
    // Moves no time forward but lets the callbacks of the released promise run.
    await vi.advanceTimersByTimeAsync(0)
    expect(request).toHaveBeenCalledTimes(1)
    expect(page.sms.counting).toBe(true)
  })

  it('leaving the page drops the wait and the countdown', async () => {
    stubPages(['pagesClient/personal/help'])
    const { page, request } = await host(async () => ({ code: 200 }))
    page.send()
    await nav.relaunch('pagesClient/personal/help')
    await vi.advanceTimersByTimeAsync(1000)
    expect(request).not.toHaveBeenCalled()
    // No timer may be left over, or it would go on working on a page that has been closed.
    expect(vi.getTimerCount()).toBe(0)
  })
})
