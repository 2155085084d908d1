// What the cart's pages share beyond the line rules.
import { settleReply } from '@/http/client'

/** A save that never reached the service. */
export const SAVE_FAILED = '请检查网络连接'

/** The reply, or undefined when the request failed in transport (the page then changes nothing). */
export const settle = settleReply
