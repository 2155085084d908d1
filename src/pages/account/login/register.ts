/*
 * Signs up a store account in two steps. Phone number and code come first, and nextClick turns
 * isShow off once both fit their patterns; loginBtn then checks the whole form and sends it with
 * regiToken. The code request runs from codeTap through a debounce into yzmcode, which also drives
 * the countdown kept in timer and timeData. Code request and sign-up each have a lock of their
 * own, so one doesn't hold up the other.
 */
import { markRaw } from 'vue'
import { definePage, nav, feedback, pageScope, type Debounced } from '@/frame'
import { setBaseAddress, isOk } from '@/http/client'
import { useStore } from '@/core/store'
import { eacaprHtml } from '@/core/htmlEscape'
import { regiToken } from '@/api/salesApi'
import { zhucecode } from '@/api/clientApi'
import { submitLock } from '@/core/submitLock'
import { MERCHANT_ID, SIGN_IN_PAGE, countdown, type Countdown } from '../shared'

/**
 * Eleven digits in all: a 1, a second digit from 3 to 9, then nine more, so a number starting with
 * 12 is refused.
 */
const PHONE_RE = /^1[3456789]\d{9}$/
const CODE_RE = /^\d{6}$/
const PASSWORD_RE = /^[\w_-]{6,16}$/

type Form = { username: string; code: string; store: string; password: string; upwd: string }

/** The form's rules in checking order: the first failing field's message is the one shown. */
const RULES: Array<{ field: keyof Form; empty: string; pattern?: RegExp; wrong?: string }> = [
  { field: 'username', empty: '请输入手机号', pattern: PHONE_RE, wrong: '请输入正确的手机号' },
  { field: 'code', empty: '验证码必填' },
  { field: 'store', empty: '门店必填' },
  { field: 'password', empty: '请输入密码', pattern: PASSWORD_RE, wrong: '请输入6到16位正确的密码' },
  { field: 'upwd', empty: '确认密码', pattern: PASSWORD_RE, wrong: '请输入6到16位正确的密码' },
]

/**
 * Emptiness is tested before the pattern, so a blank field gets its own message. The code has no
 * pattern in this table because nextClick tests its six digits, and loginBtn compares the two
 * passwords afterwards.
 */
export function firstFormError(form: Form): string | undefined {
  for (const r of RULES) {
    const v = form[r.field]
    if (!v) return r.empty
    if (r.pattern && !r.pattern.test(v)) return r.wrong
  }
  return undefined
}

/**
 * 7 gives "07", while 60 stays "60".
 */
export const twoDigits = (n: number): string => String(n).padStart(2, '0')

export default definePage({
  data: () => ({
    logoImg: '',
    isShow: true,
    timer: 1 as 0 | 1,
    timeData: { seconds: 60 },
    formData: { username: '', code: '', store: '', password: '', upwd: '' } as Form,
    focused: '' as keyof Form | '',
    /** Runs the code request once quick taps have paused for 500 ms. */
    codeTapped: null as Debounced<[]> | null,
    codeLock: submitLock(),
    lock: submitLock(),
    cd: null as Countdown | null,
  }),

  onLoad(query) {
    this.logoImg = query.logoImg ?? ''
    this.codeTapped = pageScope(this).debounce(500, () => this.yzmcode())
    // markRaw keeps Vue from wrapping the countdown in a reactive proxy; its state lives in
    // closures, and the page follows it through timeData and timer.
    this.cd = markRaw(
      countdown(
        this,
        60,
        (left) => (this.timeData.seconds = left),
        () => {
          this.timer = 1
          this.timeData.seconds = 60
        },
      ),
    )
  },

  methods: {
    /** The tap on "发送验证码"; only the last of quick taps sends. */
    codeTap() {
      this.codeTapped?.()
    },

    async yzmcode() {
      const phone = this.formData.username
      // Checked ahead of the lock, so a wrong number neither starts the countdown nor sends
      // anything.
      if (!PHONE_RE.test(phone)) return feedback.toast('请输入正确的手机号', { icon: 'none' })
      await this.codeLock.run(async () => {
        this.timer = 0
        this.cd?.start()
        setBaseAddress(useStore().baseUrl)
        await zhucecode({ phone, merchantId: MERCHANT_ID })
      })
    },

    nextClick() {
      if (!PHONE_RE.test(this.formData.username)) return feedback.toast('请输入正确的手机号', { icon: 'none' })
      if (!CODE_RE.test(this.formData.code)) return feedback.toast('请输入正确验证码', { icon: 'none' })
      this.isShow = false
    },

    async loginBtn() {
      const f = this.formData
      const err = firstFormError(f)
      if (err) return feedback.toast(err, { icon: 'none' })
      if (f.password !== f.upwd) return feedback.toast('两次密码不一致！', { icon: 'none' })
      await this.lock.run(async () => {
        setBaseAddress(useStore().baseUrl)
        const r = await regiToken({
          merchantId: MERCHANT_ID,
          username: eacaprHtml(f.username),
          code: eacaprHtml(f.code),
          name: eacaprHtml(f.store),
          password: eacaprHtml(f.password),
          register: 1,
        })
        // The reply's message is shown for success and refusal alike; a refusal stops at the next
        // line and leaves the form as it was.
        if (r?.msg) feedback.toast(r.msg, { icon: 'none' })
        if (!isOk(r)) return
        this.lock.leaveAfter(this, 1000, () => nav.relaunch(SIGN_IN_PAGE))
      })
    },
  },
})
