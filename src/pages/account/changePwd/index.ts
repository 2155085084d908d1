import { definePage, nav, feedback } from '@/frame'
import { isOk } from '@/http/client'
import { updatePwd } from '@/api/salesApi'
import { submitLock } from '@/core/submitLock'
import { wellFormedOrSay } from '../shared'

type Field = 'oldPwd' | 'setPwd' | 'newPwd'

const FIELD_MSG: Record<Field, string> = {
  oldPwd: '请正确输入您的原密码',
  setPwd: '密码包含6-16位的数字、字母',
  newPwd: '密码包含6-16位的数字、字母',
}
const NEW_PASSWORD_RE = /^(?![0-9]+$)[A-Za-z0-9]{6,16}$/
const lengthOk = (v: string) => v.length >= 6 && v.length <= 16

export default definePage({
  data: () => ({
    modelObj: { form: { oldPwd: '', setPwd: '', newPwd: '' } },
    errors: { oldPwd: '', setPwd: '', newPwd: '' } as Record<Field, string>,
    lock: submitLock(),
  }),

  methods: {
    validate(field: Field): boolean {
      this.errors[field] = lengthOk(this.modelObj.form[field]) ? '' : FIELD_MSG[field]
      return !this.errors[field]
    },

    async confirm() {
      const fields: Field[] = ['oldPwd', 'setPwd', 'newPwd']
      if (!fields.map((f) => this.validate(f)).every(Boolean)) return
      const { oldPwd, setPwd, newPwd } = this.modelObj.form
      if (!wellFormedOrSay(oldPwd)) return
      if (!NEW_PASSWORD_RE.test(setPwd)) return feedback.toast('密码应该为6-16位字母、数字组合', { icon: 'none' })
      if (setPwd !== newPwd) return feedback.toast('两次密码不一致', { icon: 'none' })
      await this.lock.run(async () => {
        const r = await updatePwd({ oldPassword: oldPwd, newPassword: newPwd })
        if (!isOk(r)) return
        feedback.toast('修改成功', { icon: 'none' })
        this.lock.leaveAfter(this, 500, () => nav.back())
      })
    },
  },
})
