// @vitest-environment happy-dom
import { expect, it, vi } from 'vitest'
import { frameTesting } from '@/frame/testing'
import { storage } from '@/platform'
import { getBaseAddress } from '@/http/client'
import { useStore } from '@/core/store'
import { edition } from '@/app/edition'
import { startApp } from '@/main'

// The fake phone is an Android one: keep its update check off the network.
vi.mock('@/core/updateCheck', () => ({ runUpdateCheck: vi.fn() }))

it('sets up HTTP and runs the launch hook before the entry page is created', async () => {
  const seen: Record<string, unknown>[] = []
  frameTesting.stubPage('pages/home/index', {
    data: () => ({}),
    onLoad() {
      const store = useStore()
      seen.push({
        base: getBaseAddress(),
        baseUrl: store.baseUrl,
        clientUrl: store.clientUrl,
        ossUrl: store.ossUrl,
        uuid: storage.get('uuid'),
      })
    },
  })
  document.body.innerHTML = '<div id="app"></div>'
  const app = startApp('#app')
  await frameTesting.settle()
  expect(seen).toEqual([
    {
      base: edition.adminUrl,
      baseUrl: edition.adminUrl,
      clientUrl: edition.clientUrl,
      ossUrl: edition.ossUrl,
      uuid: 'test-device',
    },
  ])
  expect(frameTesting.stack()).toEqual(['pages/home/index'])
  expect(app.config.globalProperties.store.cartLimit).toBe(500)
  app.unmount()
})
