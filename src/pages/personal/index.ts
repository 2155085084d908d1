/*
 * Shows the user's profile, opens an editor for one contact field at a time and signs the user
 * out. The profile is fetched on every show, not once on load, so a value changed in the editor
 * appears on return. Signing out goes through a confirmation popup.
 */
import { definePage, nav } from '@/frame'
import { isOk } from '@/http/client'
import { writeUserInfo } from '@/core/session'
import { getProfile, loginOut, type Profile } from '@/api/salesApi'
import { submitLock } from '@/core/submitLock'
import { SIGN_IN_PAGE } from '../account/shared'

const IDENTITY_LABELS = ['老板', '内部操作员', '业务员']

/** The label of a salesman kind (1 to 3); anything else has none. */
export function ideFormat(identity: unknown): string {
  // Kind 2 or "2" reads index 1, "内部操作员"; 0 reads index -1 and a word reads NaN, both giving an
  // empty label.
  return IDENTITY_LABELS[Number(identity) - 1] ?? ''
}

export type EditableKey = 'nickName' | 'postName' | 'phonenumber' | 'qq' | 'email'

/**
 * Unlike a truth test, this keeps 0 as a value.
 */
const hasValue = (v: unknown) => v !== undefined && v !== null && v !== ''

export default definePage({
  data: () => ({
    profileObj: {} as Profile,
    deptName: '',
    show: false,
    lock: submitLock(),
  }),

  async onShow() {
    await this.init()
  },

  methods: {
    async init(): Promise<void> {
      const r = await getProfile()
      if (!r?.data) return
      this.profileObj = r.data
      if (r.data.dept) this.deptName = r.data.dept.deptName ?? ''
    },

    /** What a contact row shows: the value, or "未填写" when there is none. */
    shown(key: EditableKey): string {
      const v = this.profileObj[key]
      return hasValue(v) ? String(v) : '未填写'
    },

    edit(key: EditableKey, navTitle: string) {
      const v = this.profileObj[key]
      // A missing value travels as empty text, so the "未填写" placeholder never reaches the editor.
      void nav.open('pages/personal/updateProfile', { key, navTitle, val: hasValue(v) ? String(v) : '' })
    },

    clickQuit() {
      this.show = true
    },

    doCancel() {
      this.show = false
    },

    async doConfirm() {
      await this.lock.run(async () => {
        const r = await loginOut()
        // A refused sign-out keeps the popup open and the stored session untouched.
        if (!isOk(r)) return
        this.show = false
        writeUserInfo({ auth_token: '', username: this.profileObj.userName ?? '', loginType: '' })
        // Locked until the sign-in page has taken over.
        await nav.relaunch(SIGN_IN_PAGE)
      })
    },
  },
})
