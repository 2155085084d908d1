import { definePage } from '@/frame'
import { shownMerchantName } from './blocks'

/** Both legal pages: read-only, the merchant's name from the query filled into the text. */
export function agreementPage() {
  return definePage({
    data: () => ({ merchantName: '' }),
    onLoad(query) {
      this.merchantName = shownMerchantName(query.merchantName)
    },
  })
}
