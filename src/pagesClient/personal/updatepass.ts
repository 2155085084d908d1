/*
 * Sets a new account password, confirmed by a code requested for the account's phone. Loading the
 * page looks up that phone number, which both the code request and the final update then use. The
 * update runs under the page's lock, and only a successful reply shows the service's message and
 * schedules the way back.
 */
import { definePage, feedback, nav } from '@/frame'
import { isOk } from '@/http/client'
import { useStore } from '@/core/store'
import { submitLock } from '@/core/submitLock'
import { nowClient } from '@/api/clientGoodsApi'
import { codeyzm, passupdate } from '@/api/clientApi'
import { MERCHANT_ID, signInSafeOrSay, wellFormedOrSay } from '@/pages/account/shared'
import { orNoReply, quiet, text } from './shared'
import { codeSender, codeState } from './blocks/codeBlock'

export const BACK_AFTER_MS = 150

/** The merchant of the code requests: the store's, once the home has loaded it. */
export const codeMerchantId = (): string | number => useStore().merchantId || MERCHANT_ID

export default definePage({
  data: () => ({
    mobile: '',
    newPassword: '',
    sms: codeState(),
    sendCode: (() => {}) as () => void,
    lock: submitLock(),
  }),

  async onLoad(): Promise<void> {
    // The callback reads `mobile` when it is called, so it can be set up before the number has
    // arrived.
    this.sendCode = codeSender(this, () => codeyzm({ phone: this.mobile, merchantId: codeMerchantId() }))
    const r = await quiet(nowClient())
    if (isOk(r)) this.mobile = text(r?.data?.mobile)
  },

  methods: {
    async confirm(): Promise<void> {
      const { code } = this.sms
      // Taken before any waiting, so the password that was checked is the one sent.
      const pwd = this.newPassword
      if (!wellFormedOrSay(code, pwd) || !signInSafeOrSay(pwd)) return
      await this.lock.run(async () => {
        // As typed: the request layer percent-encodes each value.
        const r = await orNoReply(() => passupdate({ username: this.mobile, code, newPassword: pwd }))
        if (!isOk(r)) return
        feedback.toast(text(r?.msg), { icon: 'none' })
        this.lock.leaveAfter(this, BACK_AFTER_MS, () => nav.back())
      })
    },
  },
})
