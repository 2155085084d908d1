import { definePage, feedback } from '@/frame'
import { isOk } from '@/http/client'
import { nowClient, upaccount } from '@/api/clientApi'
import { submitLock } from '@/core/submitLock'
import { isRecord, orNoReply, quiet, text } from './shared'

export interface AccountRecord {
  username: string
  name: string
  linkman: string
  mobile: string
  email: string
  /** Province, city and district joined by "-"; null until a region is known. */
  homeLocation: string | null
  detailedAddress: string
}

/** The region as the picker shows it: the names joined by blanks. */
export const shownRegion = (homeLocation: string | null): string => (homeLocation ?? '').split('-').join(' ')

export default definePage({
  data: () => ({
    loaded: false,
    account: {
      username: '',
      name: '',
      linkman: '',
      mobile: '',
      email: '',
      homeLocation: null,
      detailedAddress: '',
    } as AccountRecord,
    // `name` and `username` go back exactly as they came, whatever their type.
    received: {} as Record<string, unknown>,
    lock: submitLock(),
  }),

  onLoad(): Promise<void> {
    return this.load()
  },

  methods: {
    async load(): Promise<void> {
      const r = await quiet(nowClient())
      if (!isOk(r) || !isRecord(r!.data)) return
      const d = r!.data
      this.received = d
      const region = text(d.homeLocation)
      this.account = {
        username: text(d.username),
        name: text(d.name),
        linkman: text(d.linkman),
        mobile: text(d.mobile),
        email: text(d.email),
        homeLocation: region ? region.split('-').slice(0, 3).join('-') : null,
        detailedAddress: text(d.detailedAddress),
      }
      this.loaded = true
    },

    pickRegion(region: string): void {
      this.account.homeLocation = region
    },

    /** "确定": the record as it stands, unchecked and unescaped; the service's words on success. */
    async confirm(): Promise<void> {
      // Without the record there is no sign-in name to send.
      if (!this.loaded) return
      await this.lock.run(async () => {
        const a = this.account
        const r = await orNoReply(() =>
          upaccount({
            email: a.email,
            name: this.received.name,
            username: this.received.username,
            mobile: a.mobile,
            linkman: a.linkman,
            homeLocation: a.homeLocation,
            detailedAddress: a.detailedAddress,
          }),
        )
        if (isOk(r) && r!.msg) feedback.toast(text(r!.msg), { icon: 'none' })
      })
    },
  },
})
