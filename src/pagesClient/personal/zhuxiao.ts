import { definePage, feedback, nav } from '@/frame'
import { secureStorage, storage } from '@/platform'
import { isOk } from '@/http/client'
import { writeUserInfo } from '@/core/session'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { submitLock } from '@/core/submitLock'
import { cancelAccount, sendCancelAccountCode } from '@/api/clientApi'
import { SIGN_IN_PAGE, wellFormedOrSay } from '@/pages/account/shared'
import { orNoReply, text } from './shared'
import { codeSender, codeState } from './blocks/codeBlock'

export const SIGN_IN_AFTER_MS = 500

export default definePage({
  data: () => ({
    sms: codeState(),
    sendCode: (() => {}) as () => void,
    /** The "提示" dialog is up. */
    asking: false,
    lock: submitLock(),
    /** The account is gone: the sign-in page must follow, whatever happens to this page. */
    signedOff: false,
    gone: false,
  }),

  onLoad(): void {
    this.sendCode = codeSender(this, () => sendCancelAccountCode())
  },

  // Left before the pause ran out: the sign-in page comes at once (the pause went with the page).
  onHide(): void {
    this.toSignIn()
  },
  onUnload(): void {
    this.toSignIn()
  },

  methods: {
    ask(): void {
      this.asking = true
    },

    /** The dialog's buttons: cancel closes it; confirm closes it only once the account is gone. */
    beforeClose(action: string): boolean | Promise<boolean> {
      return action === 'confirm' ? this.confirm() : true
    },

    async confirm(): Promise<boolean> {
      const { code } = this.sms
      if (!wellFormedOrSay(code)) return false
      const done = await this.lock.run(async () => {
        const r = await orNoReply(() => cancelAccount({ code }))
        if (!isOk(r)) return false
        feedback.toast(text(r?.msg), { icon: 'none' })
        this.endSession()
        return true
      })
      return done === true
    },

    /** At once, so no later step can leave the app signed in to the deleted account. */
    endSession(): void {
      writeUserInfo({ auth_token: '', username: '', loginType: '' })
      storage.remove(STORAGE_KEYS.phonelogin)
      void secureStorage.remove(STORAGE_KEYS.passlogin).catch(() => undefined)
      this.signedOff = true
      this.lock.leaveAfter(this, SIGN_IN_AFTER_MS, () => this.toSignIn())
    },

    toSignIn(): void {
      if (!this.signedOff || this.gone) return
      this.gone = true
      void nav.relaunch(SIGN_IN_PAGE)
    },
  },
})
