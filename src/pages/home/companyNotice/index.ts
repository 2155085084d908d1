/*
 * Holds two fixed notice channels and opens the notice list for a chosen one, passing the type to
 * filter by and the title shown there.
 */
import { definePage, nav } from '@/frame'

export const NOTICE_CHANNELS = [
  {
    noticeType: '2',
    title: '系统公告',
    desc: '系统平台的通知，例如：升级',
    navName: '系统消息',
    icon: 'static/icon/notice01.png',
  },
  { noticeType: '1', title: '公告消息', desc: '', navName: '通知消息', icon: 'static/icon/notice02.png' },
] as const

export default definePage({
  data: () => ({}),
  methods: {
    openChannel(noticeType: string, navName: string) {
      void nav.open('pages/home/notice/index', { noticeType, navName })
    },
  },
})
