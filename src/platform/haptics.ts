// A short vibration where the phone has one (browsers without the Vibration API do nothing).
export const haptics = {
  tick(ms = 15): void {
    const nav = globalThis.navigator as (Navigator & { vibrate?: (p: number) => boolean }) | undefined
    try {
      nav?.vibrate?.(ms)
    } catch {
      // A refused vibration is no fault.
    }
  },
}
