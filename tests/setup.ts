import { setTimeout as wait } from 'node:timers/promises'
import { afterAll, beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { config } from '@vue/test-utils'
import { fakePlatform } from '@/platform/fake'
import { frameTesting } from '@/frame/testing'
import { setBaseAddress } from '@/http/client'
import { resetSessionGuards } from '@/core/session'

beforeEach(() => {
  fakePlatform.reset()
  setActivePinia(createPinia())
  frameTesting.reset()
  setBaseAddress('')
  resetSessionGuards()
})

// Vant's safe-area bars measure themselves up to 300 ms after mounting, on timers that outlive an
// unmount: a file that ends sooner would have them fire after its DOM is gone.
const SAFE_AREA_MEASURES_MS = 320
let lastMount = 0
config.global.mixins = [
  {
    mounted() {
      lastMount = Date.now()
    },
  },
]
afterAll(async () => {
  const left = lastMount + SAFE_AREA_MEASURES_MS - Date.now()
  // Node's own timer: a file may have left fake ones in place.
  if (typeof window !== 'undefined' && left > 0) await wait(left)
})
