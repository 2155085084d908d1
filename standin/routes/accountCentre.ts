// The store's account pages: code requests, password and phone change, cancellation, feedback
// and help documents.
import { defineRoutes, ok, refused, signedIn, type Account, type Ctx, type StandInRequest } from '../kit'
import { isGuest, MERCHANT_ID } from '../fixtures/accounts'
import { ACCOUNT_SMS_CODE } from '../fixtures/account'

const GUEST_REFUSED = '游客模式不能操作'
const MOBILE = /^1\d{10}$/

/** A store's own operation; a guest is refused with a message. */
const asStore = (h: (req: StandInRequest, ctx: Ctx, a: Account) => unknown) =>
  signedIn(['store', 'guest'], (req, ctx, a) => (isGuest(a) ? refused(GUEST_REFUSED) : h(req, ctx, a)))

/**
 * A success without data, carrying only the message to show.
 */
const said = (msg: string) => ok(undefined, { msg })

export default defineRoutes((r) => {
  r.get(
    'client',
    'api/customer/sendYzmCode',
    asStore((req, ctx) => {
      const phone = req.query.phoneNumber ?? ''
      if (Number(req.query.merchantId) !== MERCHANT_ID) return refused('商户不存在')
      if (!MOBILE.test(phone)) return refused('手机号格式错误')
      // Reached only after the merchant and the number have passed, so a refused request leaves no
      // entry in codesSent.
      ctx.state.accountCentre.codesSent.push({ purpose: 'code', phone })
      return said('发送成功')
    }),
  )

  r.get(
    'client',
    'api/customer/updatePwdByUserName',
    asStore((req, _ctx, a) => {
      const { username, code, newPassword } = req.query
      // The number must be the signed-in store's own, so this route changes no other account.
      if (username !== a.phone) return refused('手机号与账号不符')
      if (code !== ACCOUNT_SMS_CODE) return refused('验证码错误')
      // A missing or empty password is caught by the first test; 'abc12' with five characters is
      // refused, 'abc123' passes.
      if (!newPassword || newPassword.length < 6) return refused('密码长度不能少于6位')
      a.password = newPassword
      return said('密码修改成功')
    }),
  )

  r.get(
    'client',
    'api/customer/updateusername',
    asStore((req, ctx, a) => {
      const { oldPassword, username, code } = req.query
      if (oldPassword !== a.password) return refused('登录密码错误')
      if (!MOBILE.test(username ?? '')) return refused('手机号格式错误')
      if (code !== ACCOUNT_SMS_CODE) return refused('验证码错误')
      // The account itself is left out of the search, so entering its present number again is
      // accepted. Accounts of every role count as holders of a number.
      if (Object.values(ctx.state.accounts).some((o) => o !== a && o.phone === username))
        return refused('该手机号已注册')
      // Sign-in by phone searches this field, so the new number works from the next sign-in. The
      // key and token stay the same, which keeps the current session and the data filed under the
      // key.
      a.phone = username
      return said('手机号更换成功')
    }),
  )

  r.get(
    'client',
    'api/customer/sendCancelAccountCode',
    asStore((_req, ctx, a) => {
      // Takes the phone from the account, not from the request; an account without one is recorded
      // with ''.
      ctx.state.accountCentre.codesSent.push({ purpose: 'cancel', phone: a.phone ?? '' })
      return said('发送成功')
    }),
  )

  r.get(
    'client',
    'api/customer/cancelAccount',
    asStore((req, ctx, a) => {
      if (req.query.code !== ACCOUNT_SMS_CODE) return refused('验证码错误')
      // The account and its session are gone: its token answers 401 from now on.
      delete ctx.state.tokens[a.token]
      // `a` still refers to the removed object, so its key can be read for the cancelled list
      // below.
      delete ctx.state.accounts[a.key]
      ctx.state.accountCentre.cancelled.push(a.key)
      return said('注销成功')
    }),
  )

  r.post(
    'client',
    'api/customerTease/addCustomerTease',
    asStore((req, ctx, a) => {
      const { content, imgList, type } = req.body ?? {}
      // Accepts 2 and '2' alike; a missing type becomes NaN and is refused, as is 5.
      if (![1, 2, 3, 4].includes(Number(type))) return refused('参数错误')
      // Text made only of spaces counts as empty, but accepted text is stored untrimmed.
      if (typeof content !== 'string' || !content.trim()) return refused('反馈内容不能为空')
      ctx.state.accountCentre.teases.push({ account: a.key, content, imgList, type: Number(type) })
      return said('感谢您的反馈')
    }),
  )

  // Guests may read help, so this uses signedIn directly instead of asStore. The list carries just
  // id and title; the full document comes from the next route.
  r.get(
    'client',
    'api/helpDocument/getBymerchanHelpDocument',
    signedIn(['store', 'guest'], (_req, ctx) =>
      ok(ctx.state.accountCentre.helpDocuments.map(({ id, title }) => ({ id, title }))),
    ),
  )

  r.get(
    'client',
    'api/helpDocument/getId',
    signedIn(['store', 'guest'], (req, ctx) => {
      // The query's id is text: '3' finds the document whose id is 3, and a missing id finds none.
      const doc = ctx.state.accountCentre.helpDocuments.find((d) => String(d.id) === req.query.id)
      return doc ? ok({ ...doc }) : refused('文档不存在')
    }),
  )
})
