/*
 * Moves the account to a new phone number, backed by the sign-in password and a code. The code is
 * requested for the new number, not the current one. The current number is loaded only for
 * display, and a successful update replaces it on the page without leaving it.
 */
import { definePage, feedback } from '@/frame'
import { isOk } from '@/http/client'
import { submitLock } from '@/core/submitLock'
import { codeyzm, nowClient, phoneupdate } from '@/api/clientApi'
import { signInSafeOrSay, wellFormedOrSay } from '@/pages/account/shared'
import { isRecord, orNoReply, quiet, text } from './shared'
import { codeSender, codeState } from './blocks/codeBlock'
import { codeMerchantId } from './updatepass'

export default definePage({
  data: () => ({
    /** The phone the account signs in with; shown once the service has answered. */
    mobile: '',
    loaded: false,
    password: '',
    newPhone: '',
    sms: codeState(),
    sendCode: (() => {}) as () => void,
    lock: submitLock(),
  }),

  async onLoad(): Promise<void> {
    // A badly formed number yields undefined instead of a request, so `codeyzm` is not called for
    // it.
    this.sendCode = codeSender(this, () =>
      wellFormedOrSay(this.newPhone) ? codeyzm({ phone: this.newPhone, merchantId: codeMerchantId() }) : undefined,
    )
    const r = await quiet(nowClient())
    // On failure `loaded` stays false, and a later successful change then leaves `mobile` empty
    // too.
    if (!isOk(r) || !isRecord(r?.data)) return
    this.mobile = text(r.data.mobile)
    this.loaded = true
  },

  methods: {
    async confirm(): Promise<void> {
      const { password, newPhone } = this
      const { code } = this.sms
      if (!wellFormedOrSay(password, newPhone, code) || !signInSafeOrSay(password)) return
      await this.lock.run(async () => {
        // As typed: the request layer percent-encodes each value. The session stays as it is.
        const r = await orNoReply(() => phoneupdate({ oldPassword: password, username: newPhone, code }))
        if (!isOk(r)) return
        feedback.toast(text(r?.msg), { icon: 'none' })
        if (this.loaded) this.mobile = newPhone
      })
    },
  },
})
