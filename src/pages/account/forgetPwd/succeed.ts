import { definePage, nav } from '@/frame'
import { SIGN_IN_PAGE } from '../shared'

export default definePage({
  data: () => ({}),
  methods: {
    backToLogin() {
      void nav.relaunch(SIGN_IN_PAGE)
    },
  },
})
