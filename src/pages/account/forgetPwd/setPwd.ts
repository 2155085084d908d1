import { definePage, nav, feedback } from '@/frame'
import { isOk } from '@/http/client'
import { resetPass } from '@/api/salesApi'
import { submitLock } from '@/core/submitLock'

const FIELD_MSG = '6-8位数字或字母'
type Field = 'pwd' | 'upwd'

const fieldOk = (v: string) => v.length >= 6 && v.length <= 8

export default definePage({
  data: () => ({
    mobile: '',
    form: { pwd: '', upwd: '' },
    errors: { pwd: '', upwd: '' },
    lock: submitLock(),
  }),

  onLoad(query) {
    this.mobile = query.mobile ?? ''
  },

  methods: {
    validate(field: Field): boolean {
      this.errors[field] = fieldOk(this.form[field]) ? '' : FIELD_MSG
      return !this.errors[field]
    },

    async confirm() {
      const ok = [this.validate('pwd'), this.validate('upwd')].every(Boolean)
      if (!ok) return feedback.toast('校验失败', { icon: 'none' })
      if (this.form.pwd !== this.form.upwd) return feedback.toast('两次密码不一致', { icon: 'none' })
      await this.lock.run(async () => {
        const r = await resetPass({ phonenumber: this.mobile, password: this.form.upwd })
        if (isOk(r)) await nav.open('pages/account/forgetPwd/succeed')
      })
    },
  },
})
