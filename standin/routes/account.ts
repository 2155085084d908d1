/*
 * Answers the sign-in, registration, password, profile, feedback and notice requests of the admin
 * and client services from the shared ctx.state. Handlers find an account by role plus name or
 * phone, and a successful password or code sign-in points the account's token at its key in
 * ctx.state.tokens. Sending a code only records the request; the later step compares what was
 * typed with a fixed constant. Registration writes the account and its token together, so the new
 * store can sign in at once. Refusals are returned as ordinary answers, before any state is
 * changed.
 */
import {
  asAnyone,
  asSalesman,
  defineRoutes,
  newToken,
  ok,
  refused,
  type Account,
  type Ctx,
  type StandInRequest,
} from '../kit'
import { ACCOUNT_SMS_CODE, PROFILE_EXTRAS, SIGN_IN_SMS_CODE, type SalesmanProfile } from '../fixtures/account'
import { MERCHANT_ID } from '../fixtures/accounts'

const accounts = (ctx: Ctx): Account[] => Object.values(ctx.state.accounts)

/** A store signs in by its phone (or its account name); a salesman by his account name. */
function findAccount(ctx: Ctx, role: 'user' | 'client', name: unknown): Account | undefined {
  // The role is compared first, so a store and a salesman with the same account name never match
  // each other's sign-in.
  return accounts(ctx).find((a) => a.role === role && (a.username === name || (role === 'client' && a.phone === name)))
}

const storeByPhone = (ctx: Ctx, phone: unknown) => accounts(ctx).find((a) => a.role === 'client' && a.phone === phone)

function profileOf(ctx: Ctx, a: Account): SalesmanProfile {
  // An account without extras gets blank contact fields, and `dept` is left out altogether when
  // there is no department name.
  const extra = PROFILE_EXTRAS[a.key] ?? { postName: '', phonenumber: '', qq: null, email: null }
  // Built on first use and then kept under the account's key. Callers receive the stored object
  // itself, so a change made to it lasts; later calls no longer read the account or the extras.
  return (ctx.state.profiles[a.key] ??= {
    userId: a.userId,
    userName: a.username,
    identity: Number(a.identity),
    nickName: a.nickName,
    postName: extra.postName,
    phonenumber: extra.phonenumber,
    qq: extra.qq,
    email: extra.email,
    ...(extra.deptName ? { dept: { deptName: extra.deptName } } : {}),
  })
}

/**
 * The id arrives as text in a query and possibly as a number in a body: '12' and 12 both compare
 * as 12, while a missing id becomes NaN and matches nothing.
 */
const sameMerchant = (v: unknown) => Number(v) === MERCHANT_ID
const noMerchant = refused('商户不存在')

/** A sign-in opens the account's session again: its fixed token answers even after a sign-out. */
function openSession(ctx: Ctx, a: { key: string; token: string }): string {
  ctx.state.tokens[a.token] = a.key
  return a.token
}

export default defineRoutes((r) => {
  // Sign-in options; read by the sign-in page outside the request hooks.
  r.get('client', 'api/merchant/loginConfig/selectByMerchantId', (req, ctx) =>
    sameMerchant(req.query.merchantId) ? ok(ctx.state.loginConfig) : noMerchant,
  )
  r.get('admin', 'app/login/selectByMerchantId', (req, ctx) =>
    sameMerchant(req.query.merchantId) ? ok(ctx.state.merchantRecord) : noMerchant,
  )
  r.post('admin', 'app/login/merchantConfig', (req, ctx) =>
    sameMerchant(req.body?.merchantId) ? ok({ guestEnable: ctx.state.guestEnable }) : noMerchant,
  )

  r.post('admin', 'app/login/loginApp', (req, ctx) => {
    const { username, password, adminTerminal } = req.body ?? {}
    // Without adminTerminal 'Y' no lookup takes place, and the answer is the same as for an
    // unknown user or a wrong password.
    const a = adminTerminal === 'Y' ? findAccount(ctx, 'user', username) : undefined
    if (!a || a.password !== password) return refused('用户不存在/密码错误')
    // The token travels in ok's second argument here, while the store's sign-ins pass it in the
    // first; the two clients' answers differ in this.
    return ok(undefined, { token: openSession(ctx, a) })
  })

  r.post('client', 'api/client/loginNew', (req, ctx) => {
    const { username, password } = req.body ?? {}
    const a = findAccount(ctx, 'client', username)
    if (!a || a.password !== password) return refused('用户名或密码错误')
    return ok({ token: openSession(ctx, a) })
  })

  r.get('client', 'api/client/sendCode', (req, ctx) => {
    const phone = req.query.phoneNumber ?? ''
    // An unregistered number is refused before the push, so smsSent lists only codes that count as
    // sent.
    if (!storeByPhone(ctx, phone)) return refused('该手机号未注册')
    ctx.state.smsSent.push({ purpose: 'signIn', phone })
    return { code: 200, msg: '发送成功' }
  })

  r.post('client', 'api/client/loginSms', (req, ctx) => {
    const { username, code } = req.body ?? {}
    // `username` must be the phone here; unlike the password sign-in, an account name finds
    // nothing.
    const a = storeByPhone(ctx, username)
    if (!a) return refused('该手机号未注册')
    if (code !== SIGN_IN_SMS_CODE) return refused('验证码错误')
    return ok({ token: openSession(ctx, a) })
  })

  r.post('client', 'api/client/guest', (_req, ctx) => {
    if (ctx.state.guestEnable !== 'Y') return refused('商户未开启游客模式')
    const guest = accounts(ctx).find((a) => a.role === 'guest')
    // The guest's token is handed out as it stands, without openSession, so its entry in
    // ctx.state.tokens has to exist already.
    return guest ? ok(undefined, { token: guest.token, loginType: guest.loginType }) : refused('游客模式不可用')
  })

  // The code of registration and of password recovery (the same operation on the service).
  r.get('admin', 'customer/sendYzmCode', (req, ctx) => {
    const phone = req.query.phoneNumber ?? ''
    // A 1 and ten more digits, eleven in all; a missing number became '' above and fails too.
    // Registration is not checked, because a new store asks for its code here as well.
    if (!/^1\d{10}$/.test(phone)) return refused('手机号格式错误')
    ctx.state.smsSent.push({ purpose: 'account', phone })
    return { code: 200, msg: '发送成功' }
  })

  r.post('admin', 'app/login/customerRegister', (req, ctx) => {
    const { username, code, name, password } = req.body ?? {}
    if (code !== ACCOUNT_SMS_CODE) return refused('验证码错误')
    if (storeByPhone(ctx, username)) return refused('该手机号已注册')
    const key = `reg-${username}`
    const token = newToken('tk-reg')
    // No customerId is set, so orders booked through bookOrder do not reach this account's own
    // list.
    ctx.state.accounts[key] = { key, role: 'client', username, phone: username, password, token, customerName: name }
    ctx.state.tokens[token] = key
    return { code: 200, msg: '注册成功，请登录' }
  })

  r.get('admin', 'customer/updatePwdByUserName', (req, ctx) => {
    const { username, code, newPassword } = req.query
    const a = storeByPhone(ctx, username ?? '')
    if (!a) return refused('该手机号未注册')
    if (code !== ACCOUNT_SMS_CODE) return refused('验证码错误')
    // The lookup returned the object held in ctx.state.accounts, so this assignment is what the
    // next password sign-in compares against.
    a.password = newPassword
    return ok()
  })

  r.post('admin', 'app/user/resetPass', (req, ctx) => {
    const { phonenumber, password } = req.body ?? {}
    const a = storeByPhone(ctx, phonenumber)
    if (!a) return refused('该手机号未注册')
    a.password = password
    return ok()
  })

  r.put(
    'admin',
    'system/user/profile/updatePwd',
    asSalesman((req, _ctx, a) => {
      if (req.query.oldPassword !== a.password) return refused('修改密码失败，旧密码错误')
      a.password = req.query.newPassword
      return ok()
    }),
  )

  r.get(
    'admin',
    'app/login/loginOut',
    asSalesman(() => ({ code: 200, msg: '退出成功' })),
  )

  r.get(
    'admin',
    'system/user/profile',
    asSalesman((_req, ctx, a) => ok(profileOf(ctx, a))),
  )

  r.put(
    'admin',
    'app/user',
    asSalesman((req, ctx, a) => {
      // Counts the keys present, not their values: { qq: null } is one field and clears it, while
      // { qq: null, email: '' } is two and is refused. Keys outside the list are ignored.
      const fields = ['nickName', 'postName', 'phonenumber', 'qq', 'email'].filter((k) => k in (req.body ?? {}))
      if (fields.length !== 1) return refused('每次只能修改一项')
      const [k] = fields
      // Works even if the profile was never read before, since profileOf creates and stores it
      // first.
      profileOf(ctx, a)[k] = req.body[k]
      // The nickname is held on both the profile and the account; both must change or they drift
      // apart, as a stored profile is not rebuilt.
      if (k === 'nickName') a.nickName = req.body[k]
      return ok()
    }),
  )

  r.post(
    'admin',
    'app/customerFeedback/addCustomerFeedback',
    asSalesman((req, ctx, a) => {
      const { content, imgList } = req.body ?? {}
      // Both fields must be sent, though an empty text and an empty list pass.
      if (typeof content !== 'string' || !Array.isArray(imgList)) return refused('参数错误')
      ctx.state.feedbacks.push({ account: a.key, content, imgList })
      return ok()
    }),
  )

  r.post(
    'admin',
    'app/merchant/aboutUs',
    asAnyone((_req, ctx) => ok(ctx.state.merchantRecord)),
  )

  r.get(
    'admin',
    'app/notice/:noticeId',
    asSalesman((req: StandInRequest, ctx) => {
      // The id from the path is text, so the notice's own id is turned into text for the strict
      // comparison.
      const notice = ctx.state.notices.find((n) => String(n.noticeId) === req.params.noticeId)
      return notice ? ok(notice) : refused('公告不存在')
    }),
  )
})
