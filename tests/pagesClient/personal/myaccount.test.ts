/*
 * Opens the account form, edits it and checks what is sent when it is confirmed. The page loads
 * the record into account, the edits go straight into that object, and confirm sends its seven
 * fields. Saving therefore depends on a record having loaded first.
 */
import { describe, expect, it } from 'vitest'
import { frameTesting } from '@/frame/testing'
import { shownRegion } from '@/pagesClient/personal/myaccount'
import { signedInStore } from '@tests/support/cart'
import { toasts } from '@tests/support/frame'
import { requestsTo, useStandIn } from '@tests/support/standin'

const { s } = useStandIn({ ...signedInStore, drain: true })
const PAGE = 'pagesClient/personal/myaccount'
const RECORD = 'api/customer/getNowClientRush'
const SAVE = 'api/customer/updateById'

describe('account information', () => {
  it('shows the account and its region, and sends it back as it stands with name and user name unchanged', async () => {
    const page = await frameTesting.open(PAGE)
    expect(page.account).toEqual({
      username: 'store',
      name: '便民超市',
      linkman: '王店长',
      mobile: '13800000001',
      email: 'store@pellmark.example',
      homeLocation: '江苏省-南京市-秦淮区',
      detailedAddress: '中山南路1号',
    })
    // The hyphens become spaces for display only; the stored value keeps them, and that form is
    // sent.
    expect(shownRegion(page.account.homeLocation)).toBe('江苏省 南京市 秦淮区')
    // The brackets and the '&' must arrive unescaped, and the malformed e-mail below shows that
    // the page doesn't check its format.
    page.account.linkman = '<李&四>'
    page.account.email = 'not an e-mail'
    page.pickRegion('上海市-市辖区-黄浦区')
    // Two confirms at once must produce one save; the full list of bodies is compared, so a second
    // would fail.
    await Promise.all([page.confirm(), page.confirm()])
    expect(requestsTo(s(), SAVE).map((r) => r.body)).toEqual([
      {
        email: 'not an e-mail',
        name: '便民超市',
        username: 'store',
        mobile: '13800000001',
        linkman: '<李&四>',
        homeLocation: '上海市-市辖区-黄浦区',
        detailedAddress: '中山南路1号',
      },
    ])
    expect(toasts()).toEqual(['修改成功'])
    expect(frameTesting.stack()).toEqual([PAGE])
  })

  it('a record without a region sends the region as null until one is chosen', async () => {
    s().state().personal.accounts.store.homeLocation = null
    const page = await frameTesting.open(PAGE)
    // Display turns null into an empty string, but the account itself keeps null, which is what
    // the save must carry.
    expect(shownRegion(page.account.homeLocation)).toBe('')
    await page.confirm()
    expect(requestsTo(s(), SAVE)[0].body.homeLocation).toBeNull()
  })

  it('sends nothing before the record has arrived, and a refused save keeps what was typed', async () => {
    s().script({ service: 'client', path: RECORD, body: { code: 500, msg: 'x' } })
    const page = await frameTesting.open(PAGE)
    // Without a loaded record the form is blank, and sending it could overwrite the account with
    // empty fields.
    await page.confirm()
    expect(requestsTo(s(), SAVE)).toHaveLength(0)
    // The refusal was used up by opening, so this load succeeds.
    await page.load()
    page.account.linkman = '新联系人'
    s().script({ service: 'client', path: SAVE, body: { code: 500, msg: '保存失败' } })
    await page.confirm()
    expect(page.account.linkman).toBe('新联系人')
    // The order matters: 'x' belongs to the refused record, the second to the refused save. The
    // early confirm adds no message.
    expect(toasts()).toEqual(['x', '保存失败'])
  })
})
