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
export const ORDER_CART = 'api/orderCart/selectByCustomerId'

/** The next server-cart read answers these totals, with a full-amount reduction already taken off `allMoney`. */
export const reducedCartReply = (allMoney: number, subtractMoney: number) => ({
  service: 'client' as const,
  path: ORDER_CART,
  body: {
    code: 200,
    data: { allMoney, reduceMoney: 3, carGoodsAmount: 2, allAmount: '4', marketingFullCredit: { subtractMoney } },
  },
})
