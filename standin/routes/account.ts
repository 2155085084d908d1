import { defineRoutes, newToken, type Account, type Ctx, type StandInRequest } from '../kit'
import { ACCOUNT_SMS_CODE, PROFILE_EXTRAS, SIGN_IN_SMS_CODE } from '../fixtures/account'
import { MERCHANT_ID } from '../fixtures/accounts'

const OK = '操作成功'
const expired = { code: 401, msg: '登录状态已过期，请重新登录' }
const refused = (msg: string) => ({ code: 500, msg })

const accounts = (ctx: Ctx): Account[] => Object.values(ctx.state.accounts)

/** A store signs in by its phone (or its account name); a salesman by his account name. */
function findAccount(ctx: Ctx, role: 'user' | 'client', name: string): Account | undefined {
  return accounts(ctx).find((a) => a.role === role && (a.username === name || (role === 'client' && a.phone === name)))
}

const storeByPhone = (ctx: Ctx, phone: string) => accounts(ctx).find((a) => a.role === 'client' && a.phone === phone)

function salesman(req: StandInRequest, ctx: Ctx): Account | undefined {
  const a = ctx.user(req)
  return a && a.role === 'user' ? a : undefined
}

function profileOf(ctx: Ctx, a: Account) {
  const extra = PROFILE_EXTRAS[a.key] ?? { postName: '', phonenumber: '', qq: null, email: null }
  ctx.state.profiles[a.key] ??= {
    userId: a.userId,
    userName: a.username,
    identity: Number(a.identity),
    nickName: a.nickName,
    postName: extra.postName,
    phonenumber: extra.phonenumber,
    qq: extra.qq,
    email: extra.email,
    ...(extra.deptName ? { dept: { deptName: extra.deptName } } : {}),
  }
  return ctx.state.profiles[a.key]
}

const sameMerchant = (v: unknown) => Number(v) === MERCHANT_ID

export default defineRoutes((r) => {
  // Sign-in options; read by the sign-in page outside the request hooks.
  r.get('client', 'api/merchant/loginConfig/selectByMerchantId', (req, ctx) =>
    sameMerchant(req.query.merchantId) ? { code: 200, msg: OK, data: ctx.state.loginConfig } : refused('商户不存在'),
  )
  r.get('admin', 'app/login/selectByMerchantId', (req, ctx) =>
    sameMerchant(req.query.merchantId) ? { code: 200, msg: OK, data: ctx.state.merchantRecord } : refused('商户不存在'),
  )
  r.post('admin', 'app/login/merchantConfig', (req, ctx) =>
    sameMerchant(req.body?.merchantId)
      ? { code: 200, msg: OK, data: { guestEnable: ctx.state.guestEnable } }
      : refused('商户不存在'),
  )

  r.post('admin', 'app/login/loginApp', (req, ctx) => {
    const { username, password, adminTerminal } = req.body ?? {}
    const a = adminTerminal === 'Y' ? findAccount(ctx, 'user', username) : undefined
    if (!a || a.password !== password) return refused('用户不存在/密码错误')
    return { code: 200, msg: OK, token: a.token }
  })

  r.post('client', 'api/client/loginNew', (req, ctx) => {
    const { username, password } = req.body ?? {}
    const a = findAccount(ctx, 'client', username)
    if (!a || a.password !== password) return refused('用户名或密码错误')
    return { code: 200, msg: OK, data: { token: a.token } }
  })

  r.get('client', 'api/client/sendCode', (req, ctx) => {
    const phone = req.query.phoneNumber ?? ''
    if (!storeByPhone(ctx, phone)) return refused('该手机号未注册')
    ctx.state.smsSent.push({ purpose: 'signIn', phone })
    return { code: 200, msg: '发送成功' }
  })

  r.post('client', 'api/client/loginSms', (req, ctx) => {
    const { username, code } = req.body ?? {}
    const a = storeByPhone(ctx, username)
    if (!a) return refused('该手机号未注册')
    if (code !== SIGN_IN_SMS_CODE) return refused('验证码错误')
    return { code: 200, msg: OK, data: { token: a.token } }
  })

  r.post('client', 'api/client/guest', (_req, ctx) => {
    if (ctx.state.guestEnable !== 'Y') return refused('商户未开启游客模式')
    const guest = accounts(ctx).find((a) => a.role === 'guest')
    return guest ? { code: 200, msg: OK, token: guest.token, loginType: guest.loginType } : refused('游客模式不可用')
  })

  // The code of registration and of password recovery (the same operation on the service).
  r.get('admin', 'customer/sendYzmCode', (req, ctx) => {
    const phone = req.query.phoneNumber ?? ''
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
    ctx.state.accounts[key] = { key, role: 'client', username, phone: username, password, token, customerName: name }
    ctx.state.tokens[token] = key
    return { code: 200, msg: '注册成功，请登录' }
  })

  r.get('admin', 'customer/updatePwdByUserName', (req, ctx) => {
    const { username, code, newPassword } = req.query
    const a = storeByPhone(ctx, username ?? '')
    if (!a) return refused('该手机号未注册')
    if (code !== ACCOUNT_SMS_CODE) return refused('验证码错误')
    a.password = newPassword
    return { code: 200, msg: OK }
  })

  r.post('admin', 'app/user/resetPass', (req, ctx) => {
    const { phonenumber, password } = req.body ?? {}
    const a = storeByPhone(ctx, phonenumber)
    if (!a) return refused('该手机号未注册')
    a.password = password
    return { code: 200, msg: OK }
  })

  r.put('admin', 'system/user/profile/updatePwd', (req, ctx) => {
    const a = salesman(req, ctx)
    if (!a) return expired
    if (req.query.oldPassword !== a.password) return refused('修改密码失败，旧密码错误')
    a.password = req.query.newPassword
    return { code: 200, msg: OK }
  })

  r.get('admin', 'app/login/loginOut', (req, ctx) => (salesman(req, ctx) ? { code: 200, msg: '退出成功' } : expired))

  r.get('admin', 'system/user/profile', (req, ctx) => {
    const a = salesman(req, ctx)
    return a ? { code: 200, msg: OK, data: profileOf(ctx, a) } : expired
  })

  r.put('admin', 'app/user', (req, ctx) => {
    const a = salesman(req, ctx)
    if (!a) return expired
    const fields = ['nickName', 'postName', 'phonenumber', 'qq', 'email'].filter((k) => k in (req.body ?? {}))
    if (fields.length !== 1) return refused('每次只能修改一项')
    const [k] = fields
    profileOf(ctx, a)[k] = req.body[k]
    if (k === 'nickName') a.nickName = req.body[k]
    return { code: 200, msg: OK }
  })

  r.post('admin', 'app/customerFeedback/addCustomerFeedback', (req, ctx) => {
    const a = salesman(req, ctx)
    if (!a) return expired
    const { content, imgList } = req.body ?? {}
    if (typeof content !== 'string' || !Array.isArray(imgList)) return refused('参数错误')
    ctx.state.feedbacks.push({ account: a.key, content, imgList })
    return { code: 200, msg: OK }
  })

  r.post('admin', 'app/merchant/aboutUs', (req, ctx) =>
    ctx.user(req) ? { code: 200, msg: OK, data: ctx.state.merchantRecord } : expired,
  )

  r.get('admin', 'app/notice/:noticeId', (req, ctx) => {
    if (!salesman(req, ctx)) return expired
    const notice = ctx.state.notices?.find((n: any) => String(n.noticeId) === req.params.noticeId)
    return notice ? { code: 200, msg: OK, data: notice } : refused('公告不存在')
  })
})
