// The HTTP client's hold on the session and the shared state: it sits below core, so core hands
// them over at start-up.
import { edition } from '@/app/edition'
import { storage } from '@/platform'
import { linkHttp, setBaseAddress, type Endpoints, type HttpLink } from '@/http/client'
import { noteSessionRefused, readUserInfo, SIGN_IN_PAGE, writeUserInfo } from './session'
import { useStore } from './store'
import { STORAGE_KEYS } from './storageKeys'

export const sessionLink: HttpLink = {
  token: () => readUserInfo().auth_token ?? '',
  sessionEnded(token) {
    noteSessionRefused(token)
    const { username } = readUserInfo()
    writeUserInfo({ auth_token: '', username: username ?? '', loginType: '' })
  },
  signInPage: SIGN_IN_PAGE,
  endpoints() {
    const store = useStore()
    return { adminUrl: store.baseUrl, clientUrl: store.clientUrl, ossUrl: store.ossUrl }
  },
  version: () => storage.get<string>(STORAGE_KEYS.version) ?? '',
}

/** Start-up: the client linked to the session, endpoints into the shared state, the administration service current. */
export function setupHttp(endpoints: Endpoints = edition): void {
  linkHttp(sessionLink)
  const store = useStore()
  store.baseUrl = endpoints.adminUrl
  store.clientUrl = endpoints.clientUrl
  store.ossUrl = endpoints.ossUrl
  setBaseAddress(endpoints.adminUrl)
}
