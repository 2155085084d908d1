import { definePage, nav, feedback, setTitle } from '@/frame'
import { isOk } from '@/http/client'
import { putUser } from '@/api/salesApi'

export default definePage({
  data: () => ({
    key: '',
    navTitle: '',
    value: '',
    timer: undefined as ReturnType<typeof setTimeout> | undefined,
  }),

  onLoad(query) {
    this.key = query.key ?? ''
    this.navTitle = query.navTitle ?? ''
    setTitle(this.navTitle)
    const val = query.val
    this.value = !val || val === 'null' ? '' : val
  },

  onUnload() {
    clearTimeout(this.timer)
  },

  methods: {
    clickLeft() {
      void nav.back()
    },

    async confirm() {
      // Sent as typed, also when empty: clearing a field is an edit too.
      const r = await putUser({ [this.key]: this.value })
      if (!isOk(r)) return
      feedback.toast('修改成功', { icon: 'none' })
      this.timer = setTimeout(() => void nav.back(), 500)
    },
  },
})
