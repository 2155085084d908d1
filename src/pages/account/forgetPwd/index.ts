import { markRaw } from 'vue'
import { definePage, nav, feedback, pageScope } from '@/frame'
import { setBaseAddress, isOk } from '@/http/client'
import { useStore } from '@/core/store'
import { eacaprHtml } from '@/core/htmlEscape'
import { sendYzmCode, updatePwdByUserName } from '@/api/salesApi'
import { submitLock } from '@/core/submitLock'
import { MERCHANT_ID, MOBILE_RE, SIGN_IN_PAGE, countdown, wellFormedOrSay, type Countdown } from '../shared'

const CODE_START_TEXT = '获取验证码'
const CODE_END_TEXT = '重新获取'
const PWD_MSG = '密码请输入6-8位数字或字母'

const pwdLengthOk = (v: string) => v.length >= 6 && v.length <= 8

export default definePage({
  data: () => ({
    form: { mobile: '', pCode: '', pwd: '', upwd: '' },
    tips: CODE_START_TEXT,
    /** A code request is waiting or in flight: further taps send nothing. */
    codeLock: submitLock(),
    lock: submitLock(),
    cd: null as Countdown | null,
  }),

  onLoad() {
    this.cd = markRaw(
      countdown(
        this,
        60,
        (left) => (this.tips = `${left}秒重新获取`),
        () => (this.tips = CODE_END_TEXT),
      ),
    )
  },

  onUnload() {
    if (this.codeLock.busy) feedback.hideLoading()
  },

  methods: {
    getCode() {
      if (!MOBILE_RE.test(this.form.mobile)) return feedback.toast('请正确填写手机号', { icon: 'none' })
      if (this.cd?.running()) return feedback.toast('倒计时结束后再发送', { icon: 'none' })
      void this.codeLock.run(
        () =>
          new Promise<void>((done) => {
            feedback.showLoading('正在获取验证码')
            // Left within the wait: nothing is sent, and the lock goes with the page.
            pageScope(this).later(2000, () => this.requestCode().finally(done))
          }),
      )
    },

    /** The code is announced and the countdown started only once the service has sent it. */
    async requestCode() {
      setBaseAddress(useStore().baseUrl)
      try {
        const r = await sendYzmCode({ phoneNumber: this.form.mobile, merchantId: MERCHANT_ID })
        feedback.hideLoading()
        if (isOk(r)) {
          feedback.toast('验证码已发送', { icon: 'none' })
          this.cd?.start()
        } else if (r?.msg) feedback.toast(r.msg, { icon: 'none' })
      } catch (e) {
        feedback.hideLoading()
        throw e
      }
    },

    async doSubmit() {
      const { mobile, pCode, pwd, upwd } = this.form
      if (mobile.length !== 11) return feedback.toast('请输入正确手机号', { icon: 'none' })
      if (pCode.length !== 6) return feedback.toast('请输入正确验证码', { icon: 'none' })
      if (!pwdLengthOk(pwd) || !pwdLengthOk(upwd)) return feedback.toast(PWD_MSG, { icon: 'none' })
      if (pwd !== upwd) return feedback.toast('两次密码不一致', { icon: 'none' })
      if (!wellFormedOrSay(mobile, pCode, upwd)) return
      await this.lock.run(async () => {
        setBaseAddress(useStore().baseUrl)
        const r = await updatePwdByUserName({
          username: eacaprHtml(mobile),
          code: eacaprHtml(pCode),
          newPassword: eacaprHtml(upwd),
        })
        if (!isOk(r)) {
          if (r?.msg) feedback.toast(r.msg, { icon: 'none' })
          return
        }
        feedback.toast('密码修改成功', { icon: 'none' })
        this.lock.leaveAfter(this, 500, () => nav.replace(SIGN_IN_PAGE))
      })
    },
  },
})
