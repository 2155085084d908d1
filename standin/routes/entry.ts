import { defineRoutes, ok } from '../kit'
import { MERCHANT_ID } from '../fixtures/accounts'

export default defineRoutes((r) => {
  // Device sign-in: a token for a device the merchant knows, an empty one for any other.
  r.get('client', 'api/client/openIdtoken/:code/:merchantId/:loginTerminal', (req, ctx) => {
    const { code, merchantId } = req.params
    const key = Number(merchantId) === MERCHANT_ID && code ? ctx.state.deviceAccounts[code] : undefined
    const account = key ? ctx.state.accounts[key] : undefined
    if (!account || (account.role !== 'user' && account.role !== 'client')) {
      return ok({ token: '', adminTerminal: 'N' })
    }
    return ok({ token: ctx.issueToken(account.key), adminTerminal: account.role === 'user' ? 'Y' : 'N' })
  })
})
