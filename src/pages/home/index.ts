import { definePage, nav } from '@/frame'
import { storage, device } from '@/platform'
import { homeTabOf, readUserInfo, SALESMAN_HOME, SIGN_IN_PAGE, STORE_HOME } from '@/core/session'
import { deviceSignIn, openDeviceSession } from '@/core/deviceSession'
import { useStore } from '@/core/store'
import { setBaseAddress } from '@/http/client'
import { deviceIdentity } from '@/core/launch'
import { beginDeviceSignIn, dropHandOver, handOver } from '@/core/signInHandOver'
import { edition } from '@/app/edition'
import { loginConfig } from '@/api/startApi'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { sendHomeFirst } from '@/pagesClient/home/firstRequests'

export { SALESMAN_HOME, SIGN_IN_PAGE, STORE_HOME }

/** The entry page: routes by the stored session, else tries the device sign-in. */
export default definePage({
  data: () => ({
    uuid: '',
    resuuid: '',
    /** The retry view (no network, or a device sign-in that failed); once shown it stays until the page is left. */
    shows: false,
    /** The failed reply's message, shown in place of the no-network text. */
    failMsg: '',
    /** A retry is running: further taps wait for it. */
    retrying: false,
    /** The device sign-in is on its way (up to the request time-out): a loading view, not a blank page. */
    signingIn: false,
  }),
  // Returning the routing lets the frame know when the first screen has settled.
  onLoad(): Promise<void> {
    return this.start()
  },
  methods: {
    start(): Promise<void> {
      this.uuid = deviceIdentity()
      return this.init()
    },
    async init(): Promise<void> {
      const store = useStore()
      const session = readUserInfo()
      const home = homeTabOf(session)
      if (home) {
        setBaseAddress(home === SALESMAN_HOME ? store.baseUrl : store.clientUrl)
        // The store home's replies come while its code loads, instead of after.
        if (home === STORE_HOME) sendHomeFirst()
        await nav.switchTab(home)
        return
      }
      if ((await device.networkType()) === 'none') {
        this.failMsg = ''
        this.shows = true
        return
      }
      setBaseAddress(store.clientUrl)
      this.resuuid = this.uuid || String(storage.get(STORAGE_KEYS.uuid) ?? '')
      this.signingIn = true
      // Asked beside the device sign-in for the sign-in page it may open (handed over below).
      beginDeviceSignIn(loginConfig({ merchantId: edition.merchantId }))
      const outcome = await deviceSignIn(this.resuuid)
      this.signingIn = false
      if (outcome.kind === 'noToken' || outcome.kind === 'skipped') handOver(outcome.kind === 'noToken')
      else dropHandOver()
      switch (outcome.kind) {
        case 'token':
          await openDeviceSession(outcome.token, outcome.adminTerminal, readUserInfo().username ?? '')
          return
        case 'ended':
          return // the 401 has opened the sign-in page
        case 'noToken':
        case 'skipped':
          await nav.replace(SIGN_IN_PAGE)
          return
        case 'refused':
        case 'failed':
          // Never a blank dead end: the retry view, with the service's word when it gave one.
          this.failMsg = outcome.kind === 'refused' ? outcome.msg : ''
          this.shows = true
      }
    },
    async btnindex(): Promise<void> {
      if (this.retrying) return
      this.retrying = true
      try {
        await this.start()
      } finally {
        this.retrying = false
      }
    },
  },
})
