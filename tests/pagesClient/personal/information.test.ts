/*
 * Opens the account menu and checks its rows and where they lead. The row for closing the account
 * depends on a switch that the page asks the server for when it opens and again through
 * loadSwitch.
 */
import { describe, expect, it } from 'vitest'
import { frameTesting } from '@/frame/testing'
import { signedInStore } from '@tests/support/cart'
import { stubPages } from '@tests/support/frame'
import { requestsTo, useStandIn } from '@tests/support/standin'

const { s } = useStandIn({ ...signedInStore, drain: true })
const MENU = 'pagesClient/personal/information'
const SWITCH = 'api/customer/getCancelSwitch'
/**
 * Calls rows() anew each time, so the titles reflect the switch as it stands at that moment.
 */
const titles = (page: any) => page.rows().map((r: { title: string }) => r.title)

describe('account menu', () => {
  it.each([
    ['Y', ['账户信息', '修改密码', '注销账号']],
    ['N', ['账户信息', '修改密码']],
  ])('switch %j shows %j', async (value, rows) => {
    s().state().personal.cancelSwitch = value
    expect(titles(await frameTesting.open(MENU))).toEqual(rows)
  })

  it('keeps the cancel row once shown, and asks again on every show', async () => {
    const page = await frameTesting.open(MENU)
    // The scripted refusal serves one request. The next loadSwitch reads the server's state again,
    // by then 'N', and neither removes the row.
    s().script({ service: 'client', path: SWITCH, body: { code: 500, msg: 'x' } })
    await page.loadSwitch()
    s().state().personal.cancelSwitch = 'N'
    await page.loadSwitch()
    expect(titles(page)).toContain('注销账号')
    // One request comes from opening and two from the calls above.
    expect(requestsTo(s(), SWITCH)).toHaveLength(3)
  })

  it('a reply without the switch hides the row', async () => {
    // A bare 'Y' as the data is not read as the switch, so the two fixed rows remain.
    s().script({ service: 'client', path: SWITCH, body: { code: 200, data: 'Y' } })
    expect(titles(await frameTesting.open(MENU))).toHaveLength(2)
  })

  it.each([['pagesClient/personal/myaccount'], ['pagesClient/personal/updatepass'], ['pagesClient/personal/zhuxiao']])(
    'a row opens %s',
    async (path) => {
      stubPages([path])
      const page = await frameTesting.open(MENU)
      await page.open(path)
      expect(frameTesting.stack()).toEqual([MENU, path])
    },
  )
})
