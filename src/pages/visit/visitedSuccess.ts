/*
 * Confirms a finished visit, counts down and goes back by itself. After a visit on a line, the
 * next client's statistics load meanwhile, without delaying the countdown.
 */
import { definePage, nav, pageScope } from '@/frame'
import { isOk } from '@/http/client'
import { visitDetailStatistics } from '@/api/salesApi'
import type { VisitStatistics } from '@/core/visitDisplay'

export const COUNTDOWN_S = 2

export default definePage({
  data: () => ({
    vtype: 0,
    lastMerchantId: '0' as string,
    seconds: COUNTDOWN_S,
    statistics: null as VisitStatistics | null,
  }),
  onLoad(q): Promise<void> {
    const scope = pageScope(this)
    this.vtype = Number(q.vtype) || 0
    this.lastMerchantId = q.lastMerchantId || '0'
    // From 2, the first tick leaves 1 and returns; the second reaches 0, stops the timer and goes
    // back. Without the stop, later ticks could go back again.
    const stop = scope.every(1000, () => {
      this.seconds--
      if (this.seconds > 0) return
      stop()
      void nav.back()
    })
    return this.loadNext()
  },
  methods: {
    showsNext(): boolean {
      // '0' stands for no next client, and a missing or empty id is turned into it on load.
      return this.vtype === 3 && this.lastMerchantId !== '0'
    },
    async loadNext(): Promise<void> {
      if (!this.showsNext()) return
      try {
        const r = await visitDetailStatistics(this.lastMerchantId)
        if (isOk(r) && r.data && typeof r.data === 'object') this.statistics = r.data as VisitStatistics
      } catch {
        /* the card stays empty */
      }
    },
  },
})
