import { beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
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
