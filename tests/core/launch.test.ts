import { describe, expect, it, vi } from 'vitest'
import { fakePlatform } from '@/platform/fake'
import { storage } from '@/platform'
import { launch } from '@/core/launch'
import { runUpdateCheck } from '@/core/updateCheck'

vi.mock('@/core/updateCheck', () => ({ runUpdateCheck: vi.fn(async () => undefined) }))

describe('launch hook', () => {
  it.each([
    ['android', 'android-id-1', 'android-id-1', true],
    ['ios', 'ios-ident-1', 'ios-ident-1', false],
    ['web', 'ignored', undefined, false],
  ] as const)('on %s stores uuid %s, update check %s', async (platform, deviceId, uuid, checked) => {
    fakePlatform.reset({ platform, deviceId, versionName: '2.0.3' })
    const updateCheck = vi.fn()
    const versionStored = launch({ updateCheck })
    expect(storage.get('uuid')).toBe(uuid)
    expect(updateCheck).toHaveBeenCalledTimes(checked ? 1 : 0)
    await versionStored
    expect(storage.get('version')).toBe('2.0.3')
  })

  it('stores the version only once the platform answers, the merchant id at once, and leaves every other key alone', async () => {
    storage.set('version', '1.0.0')
    // The picking memory outlives restarts.
    storage.set('helpCus_key', { goods: [1] })
    const versionStored = launch({ updateCheck: () => undefined })
    expect(storage.get('version')).toBe('1.0.0')
    await versionStored
    expect(storage.get('version')).toBe('1.1.1')
    expect(fakePlatform.storageDump()).toEqual({
      uuid: 'test-device',
      version: '1.1.1',
      merchantId_key: 1,
      helpCus_key: { goods: [1] },
    })
  })

  it('a failing update check or version read does not stop the launch', async () => {
    const failing = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await expect(
      launch({
        updateCheck: () => {
          throw new Error('boom')
        },
      }),
    ).resolves.toBeUndefined()
    expect(storage.get('uuid')).toBe('test-device')
    failing.mockRestore()
  })
})

it.each([
  ['android', 1],
  ['ios', 0],
  ['web', 0],
] as const)('the launch hook starts the real update check on %s %i time(s)', async (platform, times) => {
  vi.mocked(runUpdateCheck).mockClear()
  fakePlatform.reset({ platform })
  await launch()
  await vi.waitFor(() => expect(runUpdateCheck).toHaveBeenCalledTimes(times))
  await new Promise((r) => setTimeout(r, 10))
  expect(runUpdateCheck).toHaveBeenCalledTimes(times)
})
