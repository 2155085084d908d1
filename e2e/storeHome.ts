// A store (or a guest) at its home, without pop-up adverts or coupons in the way.
import { expect, type App } from './fixtures'

export const STORE_HOME = 'pagesClient/home/index'

/**
 * Both accounts have loginType "client"; the guest differs by visitor: 1 and an empty username.
 * The keys are the values openStoreHome accepts as `who`.
 */
export const STORE_SESSIONS = {
  store: { auth_token: 'tk-store-demo', username: 'store', loginType: 'client' },
  guest: { auth_token: 'tk-guest-demo', username: '', loginType: 'client', visitor: 1 },
}

export async function openStoreHome(app: App, who: keyof typeof STORE_SESSIONS = 'store') {
  const config = structuredClone(app.standIn.state().home.config)
  config.popupAdvertise = []
  app.script({ service: 'client', path: 'api/client/appIndexV2', body: { code: 200, data: config }, times: 0 })
  app.script({ service: 'client', path: 'api/marketingCoupon/selecrUnclaimedCoupon', body: { code: 200, rows: [] } })
  // Platform, session and replies are all set before open(), so the app's first requests already
  // meet them.
  await app.setPlatform({ platform: 'ios', deviceId: 'e2e-ios' })
  await app.setSession(STORE_SESSIONS[who])
  await app.open()
  const home = app.pageRoot(STORE_HOME)
  await expect(home.locator('.goods-card').first()).toBeVisible()
  return home
}
