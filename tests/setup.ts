import { setTimeout as wait } from 'node:timers/promises'
import { afterAll, beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { fakePlatform } from '@/platform/fake'
import { frameTesting } from '@/frame/testing'
import { linkHttp, setBaseAddress } from '@/http/client'
import { sessionLink } from '@/core/httpLink'
import { resetSessionGuards } from '@/core/session'
import { dropEarly } from '@/core/headStart'
import { forgetUnsure, readUnsure } from '@/core/unsureWrites'
import { setTransport } from '@/http/transport'
import { nodeTransport } from '@tests/support/nodeTransport'

setTransport(nodeTransport)
// As the app's start-up does: requests carry the stored session.
linkHttp(sessionLink)

beforeEach(async () => {
  fakePlatform.reset()
  setActivePinia(createPinia())
  frameTesting.reset()
  setBaseAddress('')
  resetSessionGuards()
  dropEarly()
  // As a while after start: the writes lost in an earlier run have been read (none).
  forgetUnsure()
  await readUnsure()
})

// Vant's safe-area bars measure themselves up to 300 ms after mounting, on timers that outlive an
// unmount: a file that ends sooner would have them fire after its DOM is gone. Apps are mounted
// through the test utilities and through createApp alike, so every DOM file waits that long at its
// end, on Node's own timer (a file may have left fake ones in place).
const SAFE_AREA_MEASURES_MS = 320
afterAll(async () => {
  if (typeof window !== 'undefined') await wait(SAFE_AREA_MEASURES_MS)
})
