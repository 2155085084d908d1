import { definePage, nav } from '@/frame'
import { storage, device } from '@/platform'
import { homeTabOf, readUserInfo, SALESMAN_HOME, SIGN_IN_PAGE, STORE_HOME } from '@/core/session'
import { openDeviceSession } from '@/core/deviceSession'
import { useStore } from '@/core/store'
import { isOk, setBaseAddress } from '@/http/client'
import { openIdtoken } from '@/api/clientApi'
import { deviceIdentity } from '@/app/launch'
import { edition } from '@/app/edition'
import { STORAGE_KEYS } from '@/core/storageKeys'

export { SALESMAN_HOME, SIGN_IN_PAGE, STORE_HOME }

/** The entry page: routes by the stored session, else tries the device sign-in. */
export default definePage({
  data: () => ({
    uuid: '',
    resuuid: '',
    /** The no-network view; once shown it stays until the page is left. */
    shows: false,
  }),
  // Returning the routing lets the frame know when the first screen has settled.
  onLoad(): Promise<void> {
    this.uuid = deviceIdentity()
    return this.init()
  },
  methods: {
    async init(): Promise<void> {
      const store = useStore()
      const session = readUserInfo()
      const home = homeTabOf(session)
      if (home) {
        setBaseAddress(home === SALESMAN_HOME ? store.baseUrl : store.clientUrl)
        await nav.switchTab(home)
        return
      }
      if ((await device.networkType()) === 'none') {
        this.shows = true
        return
      }
      setBaseAddress(store.clientUrl)
      this.resuuid = this.uuid || String(storage.get(STORAGE_KEYS.uuid) ?? '')
      let reply
      try {
        reply = await openIdtoken({ code: this.resuuid, loginTerminal: 2, merchantId: edition.merchantId })
      } catch {
        return // no reply: the empty page stays
      }
      if (!isOk(reply)) return // the response hook has answered it
      const token = reply.data?.token
      if (!token) {
        await nav.replace(SIGN_IN_PAGE)
        return
      }
      await openDeviceSession(String(token), reply.data?.adminTerminal, readUserInfo().username ?? '')
    },
    btnindex(): Promise<void> {
      return this.init()
    },
  },
})
