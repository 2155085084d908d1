/*
 * Shows the salesman's account above a short menu of pages, and asks for the account again each
 * time the page is shown.
 */
import { definePage, nav, pageScope } from '@/frame'
import { getInfo } from '@/api/salesApi'
import type { SalesmanUser } from '@/api/types'

export const PERSONAL_ROWS = [
  { title: '修改密码', path: 'pages/account/changePwd/index', icon: 'lock' },
  { title: '意见反馈', path: 'pages/personal/opinion', icon: 'comment-o' },
  { title: '关于我们', path: 'pages/personal/aboutBs', icon: 'info-o' },
] as const

export default definePage({
  data: () => ({
    accObj: {} as SalesmanUser,
  }),

  onLoad() {
    pageScope(this).setTitle('我的')
  },

  async onShow() {
    await this.init()
  },

  methods: {
    async init(): Promise<void> {
      const r = await getInfo()
      // A reply without a user keeps the account already on screen instead of blanking it.
      if (r?.user) this.accObj = r.user
    },

    doAcc() {
      void nav.open('pages/personal/index')
    },

    handle(path: string) {
      void nav.open(path)
    },
  },
})
