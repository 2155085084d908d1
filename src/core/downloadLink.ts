/**
 * A download page's address with the merchant's name and id. The page's address stays as given;
 * each value is encoded as a component, so a name holding "&", "#" or "%" cannot change it.
 */
export function withMerchant(page: string, merchantName: string, merchantId: string | number): string {
  return `${page}?merchantName=${encodeURIComponent(merchantName)}&merchantId=${encodeURIComponent(String(merchantId))}`
}
