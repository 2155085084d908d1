import { definePage } from '@/frame'
import { edition } from '@/app/edition'
import webView, { safeWebAddress } from '../webView/index'

// The web view page's own record and screen, at the edition's filing query site.
export default definePage({
  data: () => webView.data(),
  onLoad(): void {
    this.srcUrl = safeWebAddress(edition.filingSiteUrl)
    this.refused = !this.srcUrl
  },
})
