/*
 * Edits one profile field, named by the query's key, and goes back once the server accepts it.
 */
import { definePage, nav, feedback, pageScope } from '@/frame'
import { isOk } from '@/http/client'
import { putUser } from '@/api/salesApi'
import { submitLock } from '@/core/submitLock'

export default definePage({
  data: () => ({
    key: '',
    navTitle: '',
    value: '',
    lock: submitLock(),
  }),

  onLoad(query) {
    this.key = query.key ?? ''
    this.navTitle = query.navTitle ?? ''
    pageScope(this).setTitle(this.navTitle)
    const val = query.val
    // The query carries text, so a null turned into the word "null" is shown as empty.
    this.value = !val || val === 'null' ? '' : val
  },

  methods: {
    clickLeft() {
      void nav.back()
    },

    async confirm() {
      // Sent as typed, also when empty: clearing a field is an edit too.
      await this.lock.run(async () => {
        // The key names the property: "qq" with "123" sends { qq: "123" } and no other field.
        const r = await putUser({ [this.key]: this.value })
        if (!isOk(r)) return
        feedback.toast('修改成功', { icon: 'none' })
        this.lock.leaveAfter(this, 500, () => nav.back())
      })
    },
  },
})
