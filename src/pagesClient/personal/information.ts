/*
 * Builds the account menu, asking the service on each show whether the cancel-account row may
 * appear; a refusal or missing reply leaves the rows as they were.
 */
import { definePage, nav } from '@/frame'
import { isOk } from '@/http/client'
import { getCancelSwitch } from '@/api/clientApi'
import { CANCEL_ACCOUNT, MY_ACCOUNT, UPDATE_PASS, isRecord, quiet } from './shared'

export const ACCOUNT_ROWS = [
  { title: '账户信息', path: MY_ACCOUNT },
  { title: '修改密码', path: UPDATE_PASS },
  { title: '注销账号', path: CANCEL_ACCOUNT },
] as const

export default definePage({
  data: () => ({
    /** The merchant lets stores cancel their accounts; once shown the row stays while the menu is open. */
    cancelShown: false,
  }),

  onShow(): Promise<void> {
    return this.loadSwitch()
  },

  methods: {
    async loadSwitch(): Promise<void> {
      const r = await quiet(getCancelSwitch())
      if (isOk(r) && isRecord(r!.data) && r!.data.cancelAccountSwitch === 'Y') this.cancelShown = true
    },

    rows(): (typeof ACCOUNT_ROWS)[number][] {
      // Until the switch has come as 'Y' this gives two of the three rows. The row is matched by
      // its path, so its title can change freely.
      return ACCOUNT_ROWS.filter((row) => row.path !== CANCEL_ACCOUNT || this.cancelShown)
    },

    open(path: string): Promise<void> {
      return nav.open(path)
    },
  },
})
