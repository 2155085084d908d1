import { afterAll, beforeAll, beforeEach } from 'vitest'
import { startStandIn, type StandIn } from '@standin/server'
import { setBaseAddress, setupHttp } from '@/http/client'

/**
 * The stand-in services of one test file: started once, reset before each test, with their
 * endpoints in the shared state and the given service current. The handle forwards to the live
 * server, so it can be used as one.
 */
export function useStandIn(service: 'admin' | 'client' = 'admin'): StandIn {
  let live: StandIn | undefined
  beforeAll(async () => {
    live = await startStandIn({ distDir: false })
  })
  afterAll(() => live?.close())
  beforeEach(() => {
    live!.reset()
    setupHttp({ adminUrl: live!.adminUrl, clientUrl: live!.clientUrl, ossUrl: live!.ossUrl })
    setBaseAddress(service === 'admin' ? live!.adminUrl : live!.clientUrl)
  })
  return new Proxy({} as StandIn, {
    get: (_t, key) => {
      if (!live) throw new Error('the stand-in starts before the first test')
      return (live as any)[key]
    },
  })
}
