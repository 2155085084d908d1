// The clients filter: search text, client type, region, account state and level, handed to the
// clients tab by "确认". It works on a copy, so leaving by the back arrow changes nothing.
import { definePage, nav, setTitle } from '@/frame'
import type { LocaleNode } from '@/api/salesExtApi'
import {
  ALL,
  CLIENT_STATES,
  VIP_LEVELS,
  clearedFilter,
  freshFilter,
  noBlanks,
  regionChoice,
  type Choice,
  type ClientFilter,
} from '@/core/clientRules'
import { useStore } from '@/core/store'
import { openRegionTree } from './shared'

export const CLIENTS_TAB = 'pages/tabBar/client'
export const STATE_CHOICES: Choice[] = [ALL, ...CLIENT_STATES]
export const VIP_CHOICES: Choice[] = [ALL, ...VIP_LEVELS]

export default definePage({
  data: () => ({
    form: freshFilter(),
    regions: [] as LocaleNode[],
    regionShow: false,
    stateShow: false,
    vipShow: false,
  }),

  onLoad() {
    setTitle('筛选')
    const applied = useStore().searchCliens
    if (applied && typeof applied === 'object') this.form = { ...(applied as ClientFilter) }
  },

  methods: {
    /** White space is taken out as it is typed. */
    setSearch(text: unknown): void {
      this.form.searchValue = noBlanks(text)
    },

    chooseType(typeName: string, typeId: number | string): void {
      this.form.typeName = typeName
      this.form.typeId = typeId
    },

    openRegion(): Promise<void> {
      return openRegionTree(this)
    },

    confirmRegion(path: { value?: unknown; text?: unknown }[]): void {
      Object.assign(this.form, regionChoice(path))
    },

    pickState(c: Choice): void {
      this.form.state = c.code
      this.form.stateName = c.label
      this.stateShow = false
    },

    pickVip(c: Choice): void {
      this.form.vip = c.code
      this.form.vipname = c.label
      this.vipShow = false
    },

    clear(): void {
      this.form = clearedFilter()
    },

    confirm(): Promise<void> {
      useStore().getClien(this.form)
      return nav.switchTab(CLIENTS_TAB)
    },

    back(): Promise<void> {
      useStore().getClien('')
      return nav.back()
    },
  },
})
