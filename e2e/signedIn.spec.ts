// Starting signed in from stored state: the record is the one the sign-in form stores, and each
// account starts at its own home without the form.
import { test, expect, signIn, sessionOf } from './fixtures'

const LOGIN = 'pages/account/login/index'
const SALESMAN_HOME = 'pages/tabBar/index'
const STORE_HOME = 'pagesClient/home/index'

for (const [account, typed, password, home] of [
  ['boss', 'boss', 'boss123456', SALESMAN_HOME],
  ['store', '13800000001', 'store123456', STORE_HOME],
] as const)
  test(`the stored session of ${account} is the one its sign-in stores`, async ({ app, page }) => {
    await app.open()
    await expect(app.pageRoot(LOGIN)).toBeVisible()
    await signIn(page, typed, password)
    await expect(app.pageRoot(home)).toBeVisible()
    expect(await app.stored('userInfo')).toEqual(sessionOf(account))
  })

for (const [account, home] of [
  ['sales', SALESMAN_HOME],
  ['store', STORE_HOME],
  ['guest', STORE_HOME],
] as const)
  test.describe(() => {
    test.use({ signedInAs: account })
    test(`${account} starts at its home without the form`, async ({ app }) => {
      await app.open()
      await expect(app.pageRoot(home)).toBeVisible()
      await expect(app.pageRoot(LOGIN)).toHaveCount(0)
      expect(app.log().filter((r) => /login/i.test(r.path))).toEqual([])
    })
  })
