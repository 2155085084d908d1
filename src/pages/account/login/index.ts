import { markRaw } from 'vue'
import { definePage, nav, events, feedback, pageScope, reportError } from '@/frame'
import { device, storage, secureStorage } from '@/platform'
import { deviceIdentity } from '@/core/launch'
import { takeHandedOptions, takeNoDeviceSession, type SignInOptions } from '@/core/signInHandOver'
import { edition } from '@/app/edition'
import { setBaseAddress, isOk } from '@/http/client'
import { readUserInfo, signedInByHand, writeUserInfo, type UserInfo } from '@/core/session'
import { useStore } from '@/core/store'
import { eacaprHtml } from '@/core/htmlEscape'
import { getAgreement, openuser, loginToken, loginclient, touristlogin, sendCode, loginSms } from '@/api/salesApi'
import type { MerchantAgreement } from '@/api/types'
import { getInfoPermissions } from '@/api/salesExtApi'
import { loginConfig } from '@/api/clientApi'
import { deviceSignIn, openDeviceSession } from '@/core/deviceSession'
import { submitLock } from '@/core/submitLock'
import { storePermissionList } from '@/core/sessionRights'
import { MERCHANT_ID, SALESMAN_HOME, STORE_HOME, countdown, wellFormedOrSay, type Countdown } from '../shared'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { APP_EVENTS } from '@/app/appEvents'

export const LOGIN_CONFIG_PATH = '/api/merchant/loginConfig/selectByMerchantId'
export const CODE_SECONDS = 60
const CODE_START_TEXT = '发送验证码'
const CODE_END_TEXT = '重新获取'

type AttemptKind = 'sms' | 'password' | 'hidden'
type CheckedField = 'usercode' | 'username' | 'password'

const EMPTY_FIELD_MSG: Record<CheckedField, string> = {
  usercode: '手机号不能为空',
  username: '账户不能为空',
  password: '密码不能为空',
}

export interface ModeFlags {
  acc: boolean
  acces: boolean
  msg: boolean
  msges: boolean
}

/** Which forms and mode links the screen shows for the current flags. */
export function modeView(f: ModeFlags) {
  return {
    smsForm: f.msg && f.msges && !f.acces,
    accountForm: f.acc && f.acces && !f.msges,
    toAccount: f.msg && f.acc && !f.acces,
    toSms: f.msg && !f.msges,
  }
}

/** An 11-character name that reads as a number belongs to a store (its phone number). */
export function isStoreName(name: string): boolean {
  return name.length === 11 && name.trim() !== '' && !Number.isNaN(Number(name))
}

/**
 * The sign-in options when the merchant's could not be read (no reply, or a reply without its
 * record): the account form, so the page never opens without a way to sign in.
 */
const UNREAD_OPTIONS = ['acc']

/** The merchant's sign-in options; undefined when its record names none. */
async function readLoginConfig(reply: SignInOptions): Promise<string[] | undefined> {
  let data
  try {
    data = (await reply)?.data
  } catch {
    return UNREAD_OPTIONS
  }
  if (!data || typeof data !== 'object') return UNREAD_OPTIONS
  return Array.isArray(data.supports) ? data.supports : undefined
}

/** A salesman's session has begun: tell his home, refresh his permissions, open his home tab. */
function startSalesmanSession(): void {
  events.emit(APP_EVENTS.isLogin, { msg: true })
  const token = readUserInfo().auth_token
  getInfoPermissions()
    .then((r) => {
      if (isOk(r)) storePermissionList(r?.permissions, token)
    })
    .catch(reportError)
  void nav.switchTab(SALESMAN_HOME)
}

async function keepPrefill(username: string, password: string): Promise<void> {
  storage.set(STORAGE_KEYS.phonelogin, username)
  await secureStorage.set(STORAGE_KEYS.passlogin, password)
}

export default definePage({
  data: () => ({
    formData: { usercode: '', logincode: '', username: '', password: '' },
    codeBoxes: ['', '', '', ''],
    acc: false,
    acces: false,
    accsse: true,
    msg: false,
    msges: false,
    touch: false,
    touchNum: 0,
    isChecked: false,
    inputlimit: false,
    loginone: false,
    logintwo: false,
    loginthree: false,
    /** The attempt that opened the consent pop-up last; "同意" resumes this one. */
    stopped: '' as AttemptKind | '',
    merchantId: '' as number | '',
    list: {} as MerchantAgreement,
    merchantName: '',
    guestEnable: '',
    isShow: true,
    tips: CODE_START_TEXT,
    /** A sign-in of any mode is on its way. */
    signLock: submitLock(),
    /** A code request is on its way: each message costs the merchant. */
    codeLock: submitLock(),
    /** This page has begun a store or guest session: its late replies keep the client service. */
    storeSession: false,
    uuid: '',
    resuuid: '',
    cd: null as Countdown | null,
  }),

  onLoad() {
    pageScope(this).setTitle('登录')
    this.cd = markRaw(
      countdown(
        this,
        CODE_SECONDS,
        (left) => (this.tips = `${left}S`),
        () => (this.tips = CODE_END_TEXT),
      ),
    )
    this.init(MERCHANT_ID)
  },

  async onShow() {
    await this.routeOnShow()
  },

  methods: {
    init(merchantId: number) {
      const store = useStore()
      this.merchantId = merchantId
      void readLoginConfig(takeHandedOptions() ?? loginConfig({ merchantId })).then((supports) => {
        if (!supports) return
        for (const s of supports) {
          if (s === 'acc') this.acc = this.acces = true
          if (s === 'msg') this.msg = this.msges = true
        }
        if (this.acc) this.msges = false
        else this.accsse = false
      })
      setBaseAddress(store.baseUrl)
      storage.set(STORAGE_KEYS.merchantId, merchantId)
      this.loadMerchant(merchantId).catch(reportError)
      this.isShow = edition.loginVariant !== 'variant'
    },

    async loadMerchant(merchantId: number) {
      const r = await getAgreement({ merchantId })
      if (!isOk(r)) return
      this.list = r.data ?? {}
      this.merchantName = r.data?.merchantName ?? ''
      storage.set(STORAGE_KEYS.merchantNames, this.merchantName)
      // A store session begun meanwhile keeps the client service current: leave the address alone.
      const rec = readUserInfo()
      if (this.storeSession || (rec.auth_token && rec.loginType === 'client')) return
      setBaseAddress(useStore().baseUrl)
      const o = await openuser({ merchantId })
      if (isOk(o)) this.guestEnable = o.data?.guestEnable ?? ''
    },

    trmsg() {
      if (!this.accsse) this.acc = false
      this.acces = false
      this.msges = true
      this.touch = false
    },

    famsg() {
      this.acces = true
      this.touch = false
      this.msges = false
    },

    maskTouchend() {
      if (this.acc) return
      this.touchNum += 1
      pageScope(this).later(350, () => {
        if (this.touchNum < 3) return
        this.acc = this.acces = this.touch = true
        this.msges = false
        this.touchNum = 0
      })
    },

    checkField(field: CheckedField) {
      const text = this.formData[field].replace(/\s/g, '')
      if (text) this.formData[field] = text
      else feedback.toast(EMPTY_FIELD_MSG[field], { icon: 'none' })
    },

    codeInput(index: number, ch: string) {
      this.codeBoxes[index] = ch.slice(-1)
      this.formData.logincode = this.codeBoxes.join('')
    },

    toggleChecked() {
      this.isChecked = !this.isChecked
    },

    openAgreement(which: 'index' | 'privacypolicy') {
      void nav.open(`pages/account/agreement/${which}`, { merchantName: this.merchantName })
    },

    openRegister() {
      void nav.open('pages/account/login/register', { logoImg: this.list.logo ?? '' })
    },

    openForget() {
      void nav.open('pages/account/forgetPwd/index')
    },

    /** The consent gate: true when the box is ticked, else the attempt is held and the pop-up shown. */
    gate(kind: AttemptKind): boolean {
      if (this.isChecked) return true
      if (kind === 'sms') this.loginone = true
      if (kind === 'password') this.logintwo = true
      if (kind === 'hidden') this.loginthree = true
      this.stopped = kind
      this.inputlimit = true
      return false
    },

    disagree() {
      this.inputlimit = false
    },

    agreewith(): Promise<void> | void {
      this.isChecked = true
      this.inputlimit = false
      if (this.stopped === 'sms') return this.loginBtncode()
      if (this.stopped === 'password') return this.loginBtn()
      if (this.stopped === 'hidden') return this.loginBtntouch()
    },

    async loginBtn(): Promise<void> {
      await this.signLock.run(async () => {
        const store = useStore()
        const { username, password } = this.formData
        const creds = {
          merchantId: MERCHANT_ID,
          username: eacaprHtml(username),
          password: eacaprHtml(password),
          loginTerminal: 2,
        }
        if (isStoreName(username)) {
          setBaseAddress(store.clientUrl)
          if (!this.gate('password')) return
          const r = await loginclient({ ...creds, adminTerminal: 'N', code: this.uuid })
          if (!isOk(r)) return
          await keepPrefill(username, password)
          this.openStoreSession({ auth_token: r.data?.token ?? '', username, loginType: 'client', orderMethod: 0 })
          return
        }
        setBaseAddress(store.baseUrl)
        if (!this.gate('password')) return
        const r = await loginToken({ ...creds, adminTerminal: 'Y', code: this.uuid })
        if (!isOk(r)) return
        await this.salesmanSignedIn(r.token ?? '', username, password)
      })
    },

    async loginBtntouch(): Promise<void> {
      await this.signLock.run(async () => {
        setBaseAddress(useStore().baseUrl)
        const { username, password } = this.formData
        if (!this.gate('hidden')) return
        const r = await loginToken({
          merchantId: MERCHANT_ID,
          username: eacaprHtml(username),
          password: eacaprHtml(password),
          loginTerminal: 3,
          adminTerminal: 'Y',
          code: this.uuid,
        })
        if (!isOk(r)) return
        await this.salesmanSignedIn(r.token ?? '', username, password)
      })
    },

    async salesmanSignedIn(token: string, username: string, password: string) {
      await keepPrefill(username, password)
      writeUserInfo({ auth_token: token, username, loginType: 'user' })
      startSalesmanSession()
    },

    async getCode() {
      if (this.cd?.running()) {
        feedback.toast('倒计时结束后再发送', { icon: 'none' })
        return
      }
      if (!wellFormedOrSay(this.formData.usercode)) return
      // One message per tap: the button stays locked until the reply is in.
      await this.codeLock.run(async () => {
        setBaseAddress(useStore().clientUrl)
        feedback.showLoading('正在获取验证码')
        try {
          const r = await sendCode({ phoneNumber: this.formData.usercode, merchantId: MERCHANT_ID })
          feedback.hideLoading()
          if (!isOk(r)) return
          feedback.toast('验证码已发送', { icon: 'none' })
          this.cd?.start()
        } catch (e) {
          feedback.hideLoading()
          throw e
        }
      })
    },

    async loginBtncode(): Promise<void> {
      await this.signLock.run(async () => {
        const { usercode, logincode } = this.formData
        if (!usercode) return void feedback.toast('请输入手机号', { icon: 'none' })
        if (!logincode) return void feedback.toast('请输入验证码', { icon: 'none' })
        if (!this.gate('sms')) return
        const store = useStore()
        setBaseAddress(store.clientUrl)
        const r = await loginSms({
          username: eacaprHtml(usercode),
          merchantId: MERCHANT_ID,
          code: eacaprHtml(logincode),
          loginTerminal: 2,
          adminTerminal: 'N',
          code2: this.uuid,
        })
        if (!isOk(r)) return
        this.openStoreSession({
          auth_token: r.data?.token ?? '',
          username: usercode,
          loginType: 'client',
          orderMethod: 0,
        })
      })
    },

    async tourist() {
      await this.signLock.run(async () => {
        const store = useStore()
        setBaseAddress(store.clientUrl)
        const r = await touristlogin({ merchantId: MERCHANT_ID })
        storage.set(STORAGE_KEYS.merchantId, MERCHANT_ID)
        if (!isOk(r)) return
        this.openStoreSession({
          auth_token: r.token ?? '',
          username: this.formData.username,
          loginType: r.loginType ?? '',
          visitor: 1,
        })
      })
    },

    /** A store's or guest's session: its record, the client service, the store home. */
    openStoreSession(record: UserInfo) {
      signedInByHand()
      this.storeSession = true
      writeUserInfo(record)
      setBaseAddress(useStore().clientUrl)
      void nav.switchTab(STORE_HOME)
    },

    /** Pre-fill, then route by the stored session, else try the device sign-in. */
    async routeOnShow() {
      const store = useStore()
      const answered = takeNoDeviceSession()
      this.uuid = deviceIdentity()
      const rec = readUserInfo()
      const phonelogin = storage.get<string>(STORAGE_KEYS.phonelogin)
      this.formData.username = rec.username ?? ''
      if (typeof phonelogin === 'string' && phonelogin) {
        // The stored password belongs to the stored login name only.
        const name = this.formData.username
        const typed = this.formData.password
        const kept = name === phonelogin ? ((await secureStorage.get(STORAGE_KEYS.passlogin)) ?? '') : ''
        // The read is slow in the browser: what the user typed meanwhile stays.
        if (this.formData.username === name && this.formData.password === typed) this.formData.password = kept
      }
      if (rec.auth_token) {
        if (rec.loginType === 'client') {
          this.storeSession = true
          setBaseAddress(store.clientUrl)
          void nav.switchTab(STORE_HOME)
        } else if (rec.loginType === 'user') {
          setBaseAddress(store.baseUrl)
          startSalesmanSession()
        }
        return
      }
      if ((await device.networkType()) === 'none') return
      const stored = storage.get<string>(STORAGE_KEYS.uuid)
      this.resuuid = this.uuid || (stored === undefined || stored === null ? '' : String(stored))
      const signedOut = () => writeUserInfo({ auth_token: '', username: this.formData.username, loginType: '' })
      // The entry page has just asked and opened this page: its answer stands, and onLoad has just
      // loaded what a rerun would load again.
      if (answered) return signedOut()
      setBaseAddress(store.clientUrl)
      // After a refused session this runs at most once more, so the form stays for the user.
      const r = await deviceSignIn(this.resuuid)
      const username = this.formData.username
      if (r.kind === 'noToken') {
        signedOut()
        this.init(MERCHANT_ID)
        return
      }
      if (r.kind !== 'token') return
      this.storeSession = r.adminTerminal !== 'Y'
      void openDeviceSession(r.token, r.adminTerminal, username)
    },
  },
})
