import { CART_TOKENS } from '@standin/fixtures/cart'
import type { StandInOptions } from '@tests/support/standin'

export { CART_TOKENS }

/** Each test begins as a signed-in store on the client service. */
export const signedInStore = {
  service: 'client',
  account: { auth_token: CART_TOKENS.store, username: 'store', loginType: 'client', orderMethod: 0 },
} satisfies StandInOptions

export const SAVE = 'api/orderCart/batchSaveOrderCar'
export const PRICE = 'api/baseGoods/newCalculateTotalPrice'
