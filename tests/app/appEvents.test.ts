/*
 * Checks that each event constant equals its own key and that a payload passes from `emit` to a
 * handler set with `on`, with the payload types enforced by the compiler.
 */
import { describe, expect, it, vi } from 'vitest'
import { events } from '@/frame'
import { APP_EVENTS } from '@/app/appEvents'

describe('app events', () => {
  it('each constant is the event name the pages have always used', () => {
    for (const [key, name] of Object.entries(APP_EVENTS)) expect(name).toBe(key)
  })

  it('listed events check their payload', () => {
    const heard = vi.fn()
    events.on(APP_EVENTS.goodsList, (lines) => heard(lines[0].goodsId))
    events.emit(APP_EVENTS.goodsList, [{ goodsId: 7, amount: 2, unitType: 1 }])
    // Nothing is awaited in between, so the handler has to run before `emit` returns.
    expect(heard).toHaveBeenCalledWith(7)
    // @ts-expect-error the sign-in event carries { msg }
    events.emit(APP_EVENTS.isLogin)
    // @ts-expect-error a cart line's amount is a number
    events.emit(APP_EVENTS.goodsList, [{ goodsId: 7, amount: '2', unitType: 1 }])
    events.emit('anyOtherEvent', 1)
  })
})
