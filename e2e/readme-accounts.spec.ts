// Every demo account the README prints signs in through the sign-in page as a new user types it.
import { readFileSync } from 'node:fs'
import { test, expect, type App } from './fixtures'
import { demoSignIns } from '../standin/fixtures/accounts'
import { TILES } from '../src/pages/tabBar/dashboard/model'

const LOGIN = 'pages/account/login/index'
const SALESMAN_HOME = 'pages/tabBar/index'
const STORE_HOME = 'pagesClient/home/index'
const GUEST_BUTTON = '游客登录'

/**
 * One row of the table. The text in what later decides which home is expected and whether the
 * extra checks run.
 */
interface ReadmeAccount {
  what: string
  name: string
  password: string
  guest: boolean
}

/** The rows of the README's demo-account table (the one headed "user name"). */
function readmeAccounts(): ReadmeAccount[] {
  const text = readFileSync(new URL('../README.md', import.meta.url), 'utf8')
  const lines = text.split('\n')
  // The header needs "user name" as whole words and a closing pipe, so other tables are passed
  // over.
  const head = lines.findIndex((l) => /^\|.*\buser name\b.*\|$/.test(l.trim()))
  if (head < 0) throw new Error('README.md has no demo-account table')
  const rows: ReadmeAccount[] = []
  // Two lines are skipped, the header and the dashes under it. The first line without a leading
  // pipe ends the table.
  for (const line of lines.slice(head + 2)) {
    if (!line.trim().startsWith('|')) break
    // Cutting the outer pipes first keeps empty cells out of the split: "| a | b | c |" gives a, b
    // and c. Further columns are ignored.
    const [what, name, password] = line
      .trim()
      .slice(1, -1)
      .split('|')
      .map((c) => c.trim())
    // Gives the text between the backticks only when the whole cell is one code span, otherwise an
    // empty string.
    const code = (cell: string) => /^`([^`]+)`$/.exec(cell)?.[1] ?? ''
    // A name not written as code is kept as it stands, while such a password becomes empty.
    rows.push({ what, name: code(name) || name, password: code(password), guest: name.includes(GUEST_BUTTON) })
  }
  return rows
}

/**
 * Read while the tests are being collected, because the loop below registers one test per row. A
 * missing table throws here, before any test runs.
 */
const accounts = readmeAccounts()

test('the README lists every demo account the stand-in has, and no other', () => {
  const listed = accounts.map((a) => (a.guest ? GUEST_BUTTON : `${a.name} / ${a.password}`))
  const known = demoSignIns().map((d) => (d.password ? `${d.name} / ${d.password}` : d.name))
  // The order counts too, as the lists are compared place by place.
  expect(listed).toEqual(known)
})

async function openSignIn(app: App) {
  await app.open()
  const login = app.pageRoot(LOGIN)
  await expect(login).toBeVisible()
  // The merchant's switches have arrived once the links show.
  await expect(login.getByText('注册账号')).toBeVisible()
  return login
}

for (const account of accounts) {
  test(`${account.what} signs in as the README says`, async ({ app, page }) => {
    const login = await openSignIn(app)
    await expect(login.locator('img.logo')).toHaveJSProperty('complete', true)
    // An image that failed to load is also "complete", but its width is 0. More than 1 rules out a
    // one-pixel image as well.
    expect(await login.locator('img.logo').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(1)
    if (account.guest) {
      await login.getByText(GUEST_BUTTON, { exact: true }).click()
    } else {
      // Typed key by key, so the field handles each character as it does for a user.
      await login.getByPlaceholder('请输入账号').pressSequentially(account.name)
      await login.getByPlaceholder('请输入密码').pressSequentially(account.password)
      await login.getByText('我已阅读并同意').click()
      await login.getByRole('button', { name: '登录', exact: true }).click()
    }
    const salesman = /^salesman\b/.test(account.what)
    const home = app.pageRoot(salesman ? SALESMAN_HOME : STORE_HOME)
    await expect(home, `${account.name} is refused`).toBeVisible()
    await expect(page.getByText('用户不存在/密码错误')).toHaveCount(0)

    if (/every permission/.test(account.what)) {
      // Given an array, this checks the number and the order of the tiles along with their titles.
      await expect(home.locator('[data-test="tiles"] .tile-text')).toHaveText(TILES.map((t) => t.title))
      await expect(home.locator('[data-test^="figure-"]')).toHaveCount(5)
      // The pattern is anchored: only a figure whose whole text is two asterisks would count.
      await expect(home.locator('[data-test^="figure-"]').filter({ hasText: /^\*\*$/ })).toHaveCount(0)
    }
  })
}
