import { reactive } from 'vue'
import { edition } from '@/app/edition'

/**
 * App-wide data that is not part of the shared state: the merchant's name, which the home pages
 * overwrite once the service has answered. Memory only, so every start shows the default again.
 */
export const appGlobal = reactive({
  merchantName: edition.appName,
})
