import { afterEach, describe, expect, it, vi } from 'vitest'
import { HEAD_START_FRESH_MS, sendEarly, takeEarly } from '@/core/headStart'
import { SIGN_IN_PAGE, writeUserInfo } from '@/core/session'
import { handleReply } from '@/http/client'
import { frameTesting } from '@/frame/testing'

// A 401 reply ends the session; the sign-in page it opens is a stub.
function endSession() {
  frameTesting.stubPage(SIGN_IN_PAGE, { data: () => ({}) })
  handleReply({ code: 401 })
}

const reply = (v: string) => vi.fn(() => Promise.resolve(v))

describe('replies sent ahead of their page', () => {
  afterEach(() => vi.useRealTimers())

  it('are taken once, by their key; another key or a second take asks again', async () => {
    const early = reply('early')
    sendEarly('k', early)
    const again = reply('again')
    expect(await takeEarly('other', again)).toBe('again')
    expect(await takeEarly('k', again)).toBe('early')
    expect(await takeEarly('k', again)).toBe('again')
    expect([early.mock.calls.length, again.mock.calls.length]).toEqual([1, 2])
  })

  it.each([
    ['a 401 has ended the session since', endSession],
    ['another account has signed in since', () => writeUserInfo({ auth_token: 'other', username: 'x' })],
    ['it waited too long', () => vi.advanceTimersByTime(HEAD_START_FRESH_MS)],
  ])('are not taken when %s', async (_why, change) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    writeUserInfo({ auth_token: 'tk', username: 'store' })
    sendEarly('k', reply('early'))
    change()
    expect(await takeEarly('k', reply('fresh'))).toBe('fresh')
  })

  it('hand a failure to the page that takes it, and none to anyone when never taken', async () => {
    const failed = () => Promise.reject(new Error('no reply'))
    sendEarly('taken', failed)
    sendEarly('left', failed)
    await expect(takeEarly('taken', reply('x'))).rejects.toThrow('no reply')
  })
})
